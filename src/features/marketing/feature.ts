import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const bannerAndLinksControllerCode = retryingImport(() => import('./bannerAndLinksController'));
const bannerAndLinksCode = retryingImport(() => import('./BannerAndLinks'));

export const BANNER_AND_LINKS_PATH = '/banner-and-links';

/** One page for the bar and for both menu entries ("Bannières" and "Liens affiliés"). */
export const bannerAndLinksFeature: FeatureModule = {
  name: 'bannerAndLinks',
  controllers: () =>
    bannerAndLinksControllerCode().then((m) => [controller(m.BannerAndLinksController, (services) => new m.BannerAndLinksController(services))]),
  routes: [{ path: BANNER_AND_LINKS_PATH, load: () => bannerAndLinksCode().then((m) => ({ default: m.BannerAndLinksPushedPage })) }],
  menu: { bannerAndLinks: BANNER_AND_LINKS_PATH },
  tab: {
    index: 3,
    labelKey: 'bannerAndLinks',
    icon: 'link',
    load: () => bannerAndLinksCode().then((m) => ({ default: m.BannerAndLinksMainPage })),
  },
};
