import { IonIcon, IonMenu, IonPage } from '@ionic/react';
import { barChartOutline, gridOutline, link, peopleOutline, personOutline, storefrontOutline, walletOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { PartBoundary } from '../../app/ErrorScreen';
import { mainPages } from '../../app/mainPages';
import { useController } from '../../app/useController';
import { lazyPage } from '../../ui/lazyPage';
import { MainContainerContext } from '../../ui/mainContainerContext';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { useAppText } from '../../ui/useAppText';
import { MenuPage } from './MenuPage';
import { MainController } from './mainController';
import './shell.css';

const ICONS = [gridOutline, barChartOutline, storefrontOutline, link, peopleOutline, walletOutline, personOutline];
const ANALYTICS_INDEX = 1;
const pages = mainPages.map((p) => lazyPage(p.load));
// The first page is on show right after login; start its download with this module's.
void pages[0]?.preload().catch(() => {});

/** Seven pages under the bottom bar; only the current one is built, anew on each visit. */
export function MainPage() {
  const main = useController(MainController);
  const t = useAppText();
  const index = main.currentIndex;
  const Page = pages[index] ?? pages[0]!;

  return (
    <IonPage>
      <IonMenu menuId={MAIN_MENU_ID} contentId="tv-main-content" type="overlay">
        <MenuPage />
      </IonMenu>
      <div id="tv-main-content" className="tv-main">
        <div className="tv-main-body">
          <MainContainerContext.Provider value={true}>
            <PartBoundary key={index}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </PartBoundary>
          </MainContainerContext.Provider>
        </div>
        <nav className="tv-bottom-bar" aria-label="Navigation">
          {mainPages.map((entry, i) => {
            const active = i === index;
            const colour = active ? (i === ANALYTICS_INDEX ? '#6A3DE8' : '#09664E') : '#757575';
            return (
              <button
                key={entry.labelKey}
                type="button"
                className={`tv-bottom-item${active ? ' tv-active' : ''}`}
                style={{ color: colour }}
                aria-current={active ? 'page' : undefined}
                data-testid={`tab-${entry.labelKey}`}
                onClick={() => main.changePageIndex(i)}
              >
                <IonIcon icon={ICONS[i]} />
                <span>{t(entry.labelKey)}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </IonPage>
  );
}

export default MainPage;
