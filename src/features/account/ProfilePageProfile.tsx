/*
 * Draws the member's record from the dashboard controller's userModel and hands the same values to
 * the login controller when editing starts. Nothing is kept here: the rows, the plan and the
 * status pill are derived afresh at each render. A user without data still gets the full layout,
 * with empty texts, N/A for the phone, the affiliate plan and an inactive status.
 */
import { menuController } from '@ionic/core/components';
import { IonIcon, useIonRouter } from '@ionic/react';
import { arrowBack, checkmark, close, createOutline, menu } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useController } from '../../ui/appContext';
import { KeptStamp } from '../../ui/KeptStamp';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import type { DashboardController } from '../dashboard/dashboardController';
import { EDIT_PROFILE_PATH } from './feature';
import { LoginController } from './loginController';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="tv-profile-row">
      <div className="tv-profile-label">{label}</div>
      {children}
    </div>
  );
}

/**
 * The page around this one checks dashboardModel but not userModel, so a null user can still
 * arrive here and draws nothing. The hooks stand above that return because React needs them called
 * in the same order at each render.
 */
export function ProfilePageProfile({ source }: { source: DashboardController }) {
  const t = useAppText();
  const router = useIonRouter();
  const nav = useNavContext();
  const login = useController(LoginController);
  const user = source.userModel;
  if (!user) return null;
  const data = user.data;

  // Without data the tap does nothing. Otherwise setData is awaited first, so the edit page is not
  // pushed until it has finished. The picture's address goes in the query instead, encoded so that
  // its own ? and & do not split it: a.png?v=1&s=2 becomes a.png%3Fv%3D1%26s%3D2.
  const edit = async () => {
    if (!data) return;
    await login.setData(data.firstname ?? '', data.lastname ?? '', data.email ?? '', data.phoneNumber ?? '');
    nav.push(`${EDIT_PROFILE_PATH}?picture=${encodeURIComponent(data.profileAvatar ?? '')}`);
  };

  // Compared as text: only the string '1' gives the vendor plan, and a missing value falls to
  // affiliate.
  const vendor = data?.isVendor === '1';
  // Case does not matter, so 'ok' and 'OK' are both active; a missing status becomes an empty text
  // and reads as inactive.
  const active = (data?.userStatus ?? '').toUpperCase() === 'OK';
  return (
    <>
      <header className="tv-profile-bar">
        {router.canGoBack() ? (
          <button type="button" className="tv-bar-icon tv-bar-back" aria-label={t('a11y_back')} onClick={() => router.goBack()}>
            <IonIcon icon={arrowBack} />
          </button>
        ) : (
          <button type="button" className="tv-bar-icon tv-bar-menu" aria-label="Menu" onClick={() => void menuController.open(MAIN_MENU_ID)}>
            <IonIcon icon={menu} />
          </button>
        )}
        <h1 className="tv-profile-title">{t('profile')}</h1>
        <button type="button" className="tv-bar-icon tv-bar-edit" aria-label={t('editProfile')} onClick={() => void edit()}>
          <IonIcon icon={createOutline} />
        </button>
      </header>
      <main className="tv-profile-body">
        <KeptStamp at={source.dashboardStamp} />
        <div className="tv-profile-picture">
          <img src={data?.profileAvatar ?? ''} alt="" data-testid="profile-picture" />
        </div>
        <div className="tv-profile-card">
          <Row label="First Name">
            <div className="tv-profile-value tv-strong">{(data?.firstname ?? '').toUpperCase()}</div>
          </Row>
          <Row label="Last Name">
            <div className="tv-profile-value tv-strong">{(data?.lastname ?? '').toUpperCase()}</div>
          </Row>
          <Row label="Email">
            <div className="tv-profile-value tv-email">{data?.email ?? ''}</div>
          </Row>
          <Row label="Phone Number">
            <div className="tv-profile-value tv-strong">{data?.phoneNumber ? data.phoneNumber : 'N/A'}</div>
          </Row>
          <Row label="Plan">
            <div className={`tv-profile-value tv-plan ${vendor ? 'tv-plan-vendor' : 'tv-plan-affiliate'}`}>
              {vendor ? 'Vendor Plan' : 'Affiliate Plan'}
            </div>
          </Row>
          <Row label="Payment Status">
            <div className={`tv-status-pill ${active ? 'tv-active' : 'tv-inactive'}`}>
              <span className="tv-status-icon">
                <IonIcon icon={active ? checkmark : close} />
              </span>
              {active ? 'Active' : 'Inactive'}
            </div>
          </Row>
        </div>
      </main>
    </>
  );
}
