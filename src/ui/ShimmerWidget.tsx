import { menuController } from '@ionic/core/components';
import { menu } from 'ionicons/icons';
import { MAIN_MENU_ID } from './menuId';
import { ShimmerCard } from './ShimmerCard';
import { SvgIcon } from './SvgIcon';
import { useAppText } from './useAppText';
import './sharedElements.css';

/** The dashboard while its figures load. */
export function ShimmerWidget() {
  const t = useAppText();
  return (
    <div className="tv-shimmer-widget" aria-busy="true" data-testid="dashboard-placeholder">
      <div className="tv-shimmer-bar">
        <button type="button" className="tv-icon-button" aria-label="Menu" onClick={() => void menuController.open(MAIN_MENU_ID)}>
          <SvgIcon icon={menu} />
        </button>
        <h1>{t('dashboard')}</h1>
      </div>
      <div className="tv-shimmer-body">
        <ShimmerCard style={{ flex: 'none', width: '100%' }} />
        <div className="tv-shimmer-row">
          <ShimmerCard />
          <ShimmerCard />
        </div>
        <div className="tv-shimmer-row">
          <ShimmerCard />
          <ShimmerCard />
        </div>
      </div>
    </div>
  );
}
