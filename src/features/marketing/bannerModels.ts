import { asList, asObject, strictBool, strictText } from '../../core/json';
import { MarketTool } from '../dashboard/public';

/** One marketing tool: the dashboard's market-tool record, of which the card keeps these texts. */
export class BannerData {
  constructor(
    readonly shareUrl: string,
    readonly feviIcon: string,
    readonly title: string,
    readonly saleCommisionYouWillGet: string,
    readonly clickCommisionYouWillGet: string,
    readonly recurring: string,
    readonly clickRatio: string,
    readonly saleRatio: string,
  ) {}

  static fromJson(json: unknown): BannerData {
    // Same record, same kinds: a key of the wrong kind fails the whole answer.
    MarketTool.fromJson(json);
    const o = asObject(json, 'banner');
    // An absent key becomes '', and bannerLines.ts leaves out the line of an empty text.
    const text = (key: string) => strictText(o[key], '', key);
    return new BannerData(
      text('share_url'),
      text('fevi_icon'),
      text('title'),
      text('sale_commision_you_will_get'),
      text('click_commision_you_will_get'),
      text('recurring'),
      text('click_ratio'),
      text('sale_ratio'),
    );
  }
}

export class BannerAndLinksModel {
  constructor(readonly data: BannerData[]) {}

  static fromJson(json: unknown): BannerAndLinksModel {
    const o = asObject(json, 'banners answer');
    // Both results are dropped, so these two calls matter only for what they throw.
    strictBool(o.status, false, 'status');
    strictText(o.message, '', 'message');
    return new BannerAndLinksModel(asList(o.data, 'data').map((e) => BannerData.fromJson(e)));
  }

  static empty(): BannerAndLinksModel {
    return new BannerAndLinksModel([]);
  }
}
