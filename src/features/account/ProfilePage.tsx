import { useEffect } from 'react';
import { useController } from '../../ui/appContext';
import { DashboardController } from '../dashboard/dashboardController';
import { ProfielShimmerWidget } from './ProfielShimmerWidget';
import { ProfilePageProfile } from './ProfilePageProfile';
import './profile.css';

/** The seventh page of the main container: the member's own record. */
export function ProfilePage() {
  const source = useController(DashboardController);

  useEffect(() => {
    void source.getUser();
    void source.getDashboardData();
  }, [source]);

  // A kept copy stays on show, stamped, while the fresh record loads.
  const loading = source.isDashboardLoading || source.isUserLoading;
  if (!source.dashboardModel || (loading && !source.dashboardStamp)) return <ProfielShimmerWidget />;
  return (
    <div className="tv-profile-page">
      <ProfilePageProfile source={source} />
    </div>
  );
}

export default ProfilePage;
