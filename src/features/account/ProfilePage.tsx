import { useEffect } from 'react';
import { useNotifier } from '../../ui/useNotifier';
import { ProfielShimmerWidget } from './ProfielShimmerWidget';
import { ProfilePageProfile } from './ProfilePageProfile';
import { getProfileSource } from './profileSource';
import './profile.css';

/** The seventh page of the main container: the member's own record. */
export function ProfilePage() {
  const source = useNotifier(getProfileSource());

  useEffect(() => {
    void source.getUser();
    void source.getDashboardData();
  }, [source]);

  if (source.isDashboardLoading || source.isUserLoading || !source.dashboardModel) return <ProfielShimmerWidget />;
  return (
    <div className="tv-profile-page">
      <ProfilePageProfile source={source} />
    </div>
  );
}

export default ProfilePage;
