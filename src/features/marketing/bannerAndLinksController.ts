import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import { retryingImport } from '../../core/retryingImport';
import type { AppServices } from '../../platform/appServices';
import type { BannerAndLinksModel } from './bannerModels';

// The decoder (and the dashboard's tool record it checks against) loads with the first request, so
// it stays out of the login screen's download.
const loadModels = retryingImport(() => import('./bannerModels'));

/** The member's banners and tracked links. */
export class BannerAndLinksController extends Notifier implements MemberScoped {
  isBannerAndLinksLoading = false;
  bannerAndLinksModel: BannerAndLinksModel | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /** The links carry the member's own tracking codes. */
  forgetMember(): void {
    this.bannerAndLinksModel = null;
    this.isBannerAndLinksLoading = false;
    this.notify();
  }

  changeBannerAndLinksLoading(value: boolean): void {
    this.isBannerAndLinksLoading = value;
    this.notify();
  }

  updateBannerAndLinksData(model: BannerAndLinksModel | null): void {
    this.bannerAndLinksModel = model;
    this.notify();
  }

  async getBannerAndLinksData(): Promise<void> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket(this._loads);
    this.changeBannerAndLinksLoading(true);
    let models: Awaited<ReturnType<typeof loadModels>> | null = null;
    let model: BannerAndLinksModel | null;
    try {
      models = await loadModels();
      const token = await this.services.session.token();
      const answer = await this.services.api.postData2('User/my_affiliate_links', {}, token);
      const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      model = ok ? models.BannerAndLinksModel.fromJson(answer) : models.BannerAndLinksModel.empty();
    } catch (e) {
      debugLog(`Error loading banners: ${e}`);
      // Without the decoder's code (offline before its first use) there is no list to show yet.
      model = models ? models.BannerAndLinksModel.empty() : null;
    }
    if (!scope.isCurrent(ticket)) return;
    this.updateBannerAndLinksData(model);
    this.changeBannerAndLinksLoading(false);
  }
}
