import { sqlDate } from '../lib/format';
import type { Db } from './database';

const HOUR = 3600 * 1000;

interface LogClick {
  hoursAgo: number;
  kind: string;
  tool: number | null;
  product: number | null;
  country: string;
  ip: string;
  browser: [name: string, version: string, os: string, osVersion: string, mobile: boolean];
  /** '' for a store order recorded without a page: the log then sends no type and no address. */
  page: string;
  mobileAsBoolean?: boolean;
  customData?: { key: string; value: string }[];
}

const ANDROID: LogClick['browser'] = ['Chrome', '131.0', 'Android', '14', true];
const WINDOWS: LogClick['browser'] = ['Firefox', '133.0', 'Windows', '11', false];
const IOS: LogClick['browser'] = ['Safari', '18.1', 'iOS', '18', true];

// Fixed rows, drawn from no random generator, so the rest of the seed stays as it was.
// They earn nothing, so no balance moves; they only add to the click counts.
const DEMO_CLICKS: LogClick[] = [
  { hoursAgo: 3, kind: 'store', tool: null, product: null, country: 'CI', ip: '102.67.14.9', browser: ANDROID, page: '' },
  {
    hoursAgo: 5,
    kind: 'general',
    tool: 1,
    product: null,
    country: 'BJ',
    ip: '137.255.8.61',
    browser: IOS,
    page: 'aff/tool/1',
    mobileAsBoolean: true,
  },
  {
    hoursAgo: 8,
    kind: 'general',
    tool: 2,
    product: null,
    country: 'CI',
    ip: '41.202.77.130',
    browser: ANDROID,
    page: 'aff/tool/2',
    customData: [
      { key: 'utm_source', value: 'whatsapp' },
      { key: 'utm_campaign', value: 'tabaski' },
    ],
  },
  { hoursAgo: 11, kind: 'store', tool: null, product: null, country: 'SN', ip: '154.124.3.77', browser: WINDOWS, page: '' },
  {
    hoursAgo: 26,
    kind: 'store',
    tool: null,
    product: 3,
    country: 'ML',
    ip: '197.155.40.12',
    browser: ANDROID,
    page: 'store/product/3',
    customData: [{ key: 'ref', value: 'statut' }],
  },
  { hoursAgo: 31, kind: 'store', tool: null, product: null, country: 'CI', ip: '102.67.90.4', browser: IOS, page: '' },
  // Clicks from the Congo: the longest country name of the reports.
  { hoursAgo: 50, kind: 'general', tool: 1, product: null, country: 'CD', ip: '41.243.12.5', browser: ANDROID, page: 'aff/tool/1' },
  { hoursAgo: 120, kind: 'store', tool: null, product: 5, country: 'CD', ip: '41.243.77.18', browser: ANDROID, page: 'store/product/5' },
  { hoursAgo: 260, kind: 'general', tool: 2, product: null, country: 'CD', ip: '197.157.210.9', browser: WINDOWS, page: 'aff/tool/2' },
];

/** The click log's unusual rows for demo: runs after the rest of the seed. */
export function seedClickLog(db: Db, now: number, ids: Map<string, number>): void {
  const demo = ids.get('demo');
  if (demo === undefined) return;
  const insClick =
    db.prepare(`INSERT INTO clicks (user_id, kind, tool_id, product_id, vendor_id, country_code, ip, browser, browser_version, os, os_version,
    is_mobile, page_url, commission, created_at) VALUES (?, ?, ?, ?, (SELECT vendor_id FROM products WHERE id = ?), ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`);
  const insExtras = db.prepare('INSERT INTO click_extras (click_id, mobile_as_boolean, custom_data) VALUES (?, ?, ?)');
  for (const c of DEMO_CLICKS) {
    const [browser, version, os, osVersion, mobile] = c.browser;
    const info = insClick.run(
      demo,
      c.kind,
      c.tool,
      c.product,
      c.product,
      c.country,
      c.ip,
      browser,
      version,
      os,
      osVersion,
      mobile ? 1 : 0,
      c.page,
      sqlDate(now - c.hoursAgo * HOUR),
    );
    if (c.mobileAsBoolean || c.customData) {
      insExtras.run(Number(info.lastInsertRowid), c.mobileAsBoolean ? 1 : 0, JSON.stringify(c.customData ?? []));
    }
  }
}
