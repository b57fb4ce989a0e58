/*
 * Describes the marketing page to the app: its controller, pushed route, menu entry and tab. The
 * controller and page modules come through dynamic imports, so importing this module does not pull
 * in their code.
 */
import { link } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';

export const BANNER_AND_LINKS_PATH = '/banner-and-links';

/** One page for the bar and for both menu entries ("Bannières" and "Liens affiliés"). */
export const bannerAndLinksFeature: FeatureModule = {
  name: 'bannerAndLinks',
  controllers: () =>
    import('./bannerAndLinksController').then((m) => [
      controller(m.BannerAndLinksController, (services) => new m.BannerAndLinksController(services)),
    ]),
  routes: [{ path: BANNER_AND_LINKS_PATH, load: () => import('./BannerAndLinks').then((m) => ({ default: m.BannerAndLinksPushedPage })) }],
  menu: { bannerAndLinks: BANNER_AND_LINKS_PATH },
  tab: {
    index: 3,
    labelKey: 'bannerAndLinks',
    icon: link,
    // Same module as the route's, but the main-container component instead of the pushed one.
    load: () => import('./BannerAndLinks').then((m) => ({ default: m.BannerAndLinksMainPage })),
  },
};
