import { IonMenu, IonPage } from '@ionic/react';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext, useController, useServices } from '../../ui/appContext';
import { useFocusHeadingOnArrival } from '../../ui/arrivalFocus';
import { PartBoundary } from '../../ui/ErrorScreen';
import { lazyPage } from '../../ui/lazyPage';
import { MainContainerContext } from '../../ui/mainContainerContext';
import { MAIN_MENU_ID } from '../../ui/menuId';
import { preloadMdTransition } from '../../ui/navigation';
import { SvgIcon } from '../../ui/SvgIcon';
import { useAppText } from '../../ui/useAppText';
import { useNotifier } from '../../ui/useNotifier';
import { whenIdle } from '../../ui/whenIdle';
import { MENU_TARGETS, MenuPage } from './MenuPage';
import { MainController } from './mainController';
import { TAB_ICONS } from './tabIcons';
import './shell.css';

/** How long after the container's arrival its closed drawer waits to be built (unless opened first). */
const MENU_BUILD_DELAY_MS = 1000;

/** Seven pages under the bottom bar; only the current one is built, anew on each visit. */
export function MainPage() {
  const main = useController(MainController);
  const { tabs, menuPath, preloadPage } = useAppContext();
  // The drawer opens before an entry is tapped: its pages load meanwhile, one after another so
  // the drawer's own animation keeps its frames, and the tap only pushes.
  const preloadMenuPages = async () => {
    await preloadMdTransition();
    for (const target of MENU_TARGETS) await preloadPage(menuPath(target)).catch(() => {});
  };
  const pages = useMemo(() => {
    const built = tabs.map((tab) => lazyPage(tab.load));
    // The first page is on show right after login; start its download at once.
    void built[0]?.preload().catch(() => {});
    return built;
  }, [tabs]);
  // The bar's other pages load once the first has, one per idle moment, so a tap on the bar
  // draws its page instead of waiting for its code.
  useEffect(() => {
    let cancelled = false;
    const next = (i: number) => {
      if (cancelled || i >= pages.length) return;
      whenIdle(() => {
        if (!cancelled)
          void pages[i]!.preload().then(
            () => next(i + 1),
            () => next(i + 1),
          );
      });
    };
    void pages[0]?.preload().then(
      () => next(1),
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [pages]);
  // The closed drawer's content is built once the first page has had its moment, or as soon as the
  // drawer starts to open: built with the container, it made the first page's figures wait.
  const [menuBuilt, setMenuBuilt] = useState(false);
  useEffect(() => {
    if (menuBuilt) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setMenuBuilt(true), { timeout: 1000 });
    }, MENU_BUILD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [menuBuilt]);
  const t = useAppText();
  // The control that opened the menu gets the focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const track = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && !e.target.closest('ion-menu') && e.target.matches('button, a, input, [tabindex]'))
        opener.current = e.target;
    };
    document.addEventListener('focusin', track);
    return () => document.removeEventListener('focusin', track);
  }, []);
  const content = useRef<HTMLDivElement>(null);
  useFocusHeadingOnArrival(content);
  const index = main.currentIndex;
  const Page = pages[index] ?? pages[0]!;
  // The container outlives a switch of account: its page is built anew for each member, and for
  // nobody while the member changes, so no load runs under the account that is leaving.
  const member = useNotifier(useServices().kept).member;

  return (
    <IonPage>
      <IonMenu
        menuId={MAIN_MENU_ID}
        contentId="tv-main-content"
        type="overlay"
        onIonWillOpen={() => {
          setMenuBuilt(true);
          void preloadMenuPages();
        }}
        onIonDidClose={() => {
          const back = opener.current;
          // After the menu's own clean-up, which moves the focus to the page.
          setTimeout(() => {
            if (back?.isConnected) back.focus({ preventScroll: true });
          }, 0);
        }}
      >
        {menuBuilt && <MenuPage />}
      </IonMenu>
      <div id="tv-main-content" className="tv-main" ref={content}>
        <div className="tv-main-body">
          <MainContainerContext.Provider value={true}>
            <PartBoundary key={`${index}:${member ?? ''}`}>
              {member !== null && (
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              )}
            </PartBoundary>
          </MainContainerContext.Provider>
        </div>
        <nav className="tv-bottom-bar" aria-label="Navigation">
          {tabs.map((entry, i) => {
            const active = i === index;
            const colour = active ? (entry.accent ?? 'var(--tv-brand-text)') : 'var(--tv-idle)';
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
                <SvgIcon icon={TAB_ICONS[entry.icon]} />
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
