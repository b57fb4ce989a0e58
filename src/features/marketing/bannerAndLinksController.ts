import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { BannerAndLinksModel } from './bannerModels';

/** The member's banners and tracked links. */
export class BannerAndLinksController extends Notifier {
  isBannerAndLinksLoading = false;
  bannerAndLinksModel: BannerAndLinksModel | null = null;
  /** Only the latest load stores its answer, so a slow answer for an earlier member is never shown. */
  private _load = 0;

  constructor(private readonly services: AppServices) {
    super();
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
    const load = ++this._load;
    this.changeBannerAndLinksLoading(true);
    let model: BannerAndLinksModel;
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData2('User/my_affiliate_links', {}, token);
      const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      model = ok ? BannerAndLinksModel.fromJson(answer) : BannerAndLinksModel.empty();
    } catch (e) {
      debugLog(`Error loading banners: ${e}`);
      model = BannerAndLinksModel.empty();
    }
    if (load !== this._load) return;
    this.updateBannerAndLinksData(model);
    this.changeBannerAndLinksLoading(false);
  }
}
