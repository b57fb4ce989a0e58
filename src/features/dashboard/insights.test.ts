/*
 * Pins the exact wording, order and selection of the suggestions that generateInsights draws from
 * a dashboard, along with the number formats they use. Test data passes through the real decoder
 * first, so the rules see figures in the same form as in the running program. The quiet fixture
 * triggers little by itself, and a case changes just the parts its message depends on. Lists are
 * compared whole, so a message too many fails as surely as a missing one.
 */
import { describe, expect, test } from 'vitest';
import type { JsonObject } from '../../core/json';
import { dashboardAnswer, tool } from './dashboardFixtures';
import { DashboardModel } from './dashboardModels';
import { fixed, generateInsights, numberForm, realForm, WAITING_TEXT } from './insights';

/**
 * December 20, 2026 at noon local time. The fixture's plan ends more than a year later, so cases
 * that leave the plan alone get no expiry message.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
/**
 * The extra hour keeps the remaining time just above a whole number of days. For 7 it gives 7 days
 * and 1 hour, which counts as 7; without margin, a slight difference could tip the count to 6. For
 * -3 the result is 2 days and 23 hours ago, still in the past.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * 86_400_000 + 3_600_000).toISOString();

/**
 * One moment serves both as the decoder's clock and as the rules' now, so the days left are
 * measured from the same instant that replaces an unreadable date.
 */
function insights(data: JsonObject = {}, totals: JsonObject = {}) {
  return generateInsights(
    DashboardModel.fromJson(dashboardAnswer(data, totals), () => NOW),
    NOW,
  );
}

/**
 * Appears in most cases below, because the quiet fixture has the programme enabled, a reseller
 * link and zero referral clicks. Changing one of those three removes it.
 */
const REFERRAL_ACTIVE =
  "Your referral program is active but hasn't generated any traffic yet. Share your unique reseller link with potential partners or on your social platforms to start building your referral network.";
/**
 * Expected when refer_status is false and there are no referral clicks. With one product click and
 * the programme off, the referral rule stays silent.
 */
const REFERRAL_OFF =
  'Your referral program is currently disabled. Enabling this feature could create a passive income stream through your network. Consider activating it in your account settings to expand your earning potential.';
/**
 * Expected when affiliate_store_url is empty; the fixture supplies an address, so other cases do
 * not see it.
 */
const NO_STORE =
  "I notice your affiliate store URL isn't configured. Setting this up would create a dedicated storefront for your products, potentially increasing your conversion rates and providing a more professional experience for your customers.";
/**
 * A fallback that closes short lists. The cases show it after none, one or two other messages, and
 * not after three or more.
 */
const SET_UP =
  'Your account is set up and ready for affiliate marketing activities. Start by promoting your links through content marketing, social media, or email campaigns to generate your first clicks and sales data.';
/**
 * The other fallback, taking the place of the set-up text in the two cases with a non-zero
 * balance, "XOF 1,250.5" and "$5".
 */
const MONITORING =
  "I'm actively monitoring your affiliate marketing performance. As you generate more data through continued promotions, I'll provide increasingly detailed and actionable insights to help optimize your strategy.";

// These helpers shape the figures inside the messages, so a change here shows up in the expected
// texts further down. Period earnings appear there with a decimal, as in 100.0, while wallet
// amounts stay bare, as in XOF 300.
describe('number forms', () => {
  test.each([
    [15, '15.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1234.5, '1234.5'],
  ])('real form of %d is %s', (x, text) => expect(realForm(x)).toBe(text));

  // Unlike the real form, 12 gains no ".0"; a fraction such as 12.5 reads the same in both.
  test('number form keeps integers bare', () => {
    expect([numberForm(12), numberForm(12.5)]).toEqual(['12', '12.5']);
  });

  // The values 0.125 and 2.5 are exact in binary, so they are true ties, and the rows show ties
  // moving away from zero on both sides: 0.13, -0.13 and 3. The row for 25 shows that trailing
  // zeros are kept.
  test.each([
    [25, 1, '25.0'],
    [(1 / 3) * 100, 2, '33.33'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
  ])('fixed of %d to %d places is %s', (x, n, text) => expect(fixed(x, n)).toBe(text));
});

// Expected lists also fix the order of the rules. Wallet, earnings, tool and click messages come
// before the referral one; vendor, external order, store and membership messages come after it,
// and a fallback closes the list. The controller remembers a position in this list, so reordering
// the rules changes which suggestion a saved position shows.
describe('suggestion rules', () => {
  // Null is a valid argument: it yields a single text with no fallback added, so the list is not
  // empty even then.
  test('no dashboard gives the waiting text only', () => {
    expect(generateInsights(null, NOW)).toEqual([WAITING_TEXT]);
  });

  // Sixty days left is far enough away to give no expiry message, and the fixture's membership
  // access suppresses the upgrade text. Two messages remain, few enough for the set-up text to
  // follow.
  test('a brand-new account gets the referral, store and set-up texts', () => {
    // No totals are passed, so the click, sale and wallet figures stay at the fixture's zeros.
    const list = insights({
      refer_status: false,
      unique_reseller_link: '',
      affiliate_store_url: '',
      user_plan: { expire_at: inDays(60), is_lifetime: '0' },
    });
    expect(list).toEqual([REFERRAL_OFF, NO_STORE, SET_UP]);
  });

  // Each case: the dashboard parts that differ from the quiet fixture, then the messages expected.
  const cases: [string, JsonObject, JsonObject, string[]][] = [
    [
      'wallet with a balance and a currency prefix with a space',
      {},
      { user_balance: 'XOF 1,250.5', wallet_unpaid_amount: 300, wallet_unpaid_count: 2 },
      [
        "I've analyzed your account: you have XOF 1250.5 available plus XOF 300 in pending commissions from 2 unpaid transactions. Your total potential is XOF 1550.5. Consider withdrawing some funds while continuing to grow your earnings.",
        REFERRAL_ACTIVE,
        MONITORING,
      ],
    ],
    [
      'wallet without a balance; a balance beginning with a digit has no currency',
      {},
      { user_balance: '0 F', wallet_unpaid_amount: 12.5, wallet_unpaid_count: 3 },
      [
        'You have 3 unpaid commissions waiting for you, totaling 12.5. Requesting a withdrawal would convert these pending commissions into available funds.',
        REFERRAL_ACTIVE,
        SET_UP,
      ],
    ],
    [
      'weekly share rounding to 25.0 is "at" the pace',
      { user_totals_week: '25.04', user_totals_month: '100', user_totals_year: '400' },
      {},
      [
        "This week's earnings (25.04) represent 25.0% of your monthly earnings (100.0), which is at the expected weekly pace. Your month is currently at 25.0% of your yearly earnings.",
        REFERRAL_ACTIVE,
        SET_UP,
      ],
    ],
    [
      'weekly share of 25.1 outperforms',
      { user_totals_week: '25.1', user_totals_month: '100', user_totals_year: '1000' },
      {},
      [
        "You're outperforming your average! This week's earnings (25.1) represent 25.1% of your monthly total (100.0), which is above the expected 25% weekly rate. Keep up this momentum to significantly increase your monthly earnings.",
        REFERRAL_ACTIVE,
        SET_UP,
      ],
    ],
    [
      'weekly share below',
      { user_totals_week: '10', user_totals_month: '100', user_totals_year: '300' },
      {},
      [
        "This week's earnings (10.0) represent 10.0% of your monthly earnings (100.0), which is below the expected weekly pace. Your month is currently at 33.3% of your yearly earnings.",
        REFERRAL_ACTIVE,
        SET_UP,
      ],
    ],
    [
      'tools: top by traffic (ties go to the later), best converter, one untapped tool',
      { market_tools: [tool('Alpha', 40, 0), tool('Beta', 40, 2), tool('Gamma', 10, 5), tool('Delta', 0, 0, '1 500 XOF')] },
      {},
      [
        'Your top-performing tool by traffic is "Beta" with 40 clicks. It has generated 2 sales so far.',
        '"Gamma" is your best converter with 5 sales. Its conversion rate of 50.0% is impressive. Consider driving more traffic to this high-performing tool.',
        `I've identified untapped potential: "Delta" is not generating traffic yet but offers good commission rates. Try promoting this tool to diversify your revenue streams.`,
        REFERRAL_ACTIVE,
      ],
    ],
    [
      'tools: a top tool without sales; three untapped tools use the plural',
      { market_tools: [tool('A', 5, 0), tool('B', 0, 0, '10%'), tool('C', 0, 0, '2.5'), tool('D', 0, 0, '1.2.3'), tool('E', 0, 0, '5')] },
      {},
      [
        'Your top-performing tool by traffic is "A" with 5 clicks. Consider optimizing your funnel to convert more of this traffic into sales.',
        `I've identified untapped potential: "B", "C", "E" are not generating traffic yet but offer good commission rates. Try promoting these tools to diversify your revenue streams.`,
        REFERRAL_ACTIVE,
      ],
    ],
    [
      'four untapped tools give no untapped message',
      { market_tools: [tool('A', 0, 0, '1'), tool('B', 0, 0, '1'), tool('C', 0, 0, '1'), tool('D', 0, 0, '1')] },
      {},
      [REFERRAL_ACTIVE, SET_UP],
    ],
    [
      'conversion, commission per click and traffic tie at 50/50',
      {},
      { total_clicks_count: 20, sale_localstore_count: 1, total_clicks_commission: 4, click_localstore_total: 10, click_external_total: 10 },
      [
        'Your overall conversion rate is 5.00% (1 sales from 20 clicks). This is above the industry average of 1-2%, indicating effective targeting or persuasive content.',
        "Your average commission per click is 0.20. This is a strong earnings ratio, indicating you're promoting high-value products or have favorable commission terms.",
        'Your traffic analysis shows that 50.0% of your clicks come from local store. Your traffic diversification is healthy, but you could still optimize your local store channel further for better results.',
        REFERRAL_ACTIVE,
        'Your affiliate store has a conversion rate of 10.00% (1 sales from 10 clicks). This is above average for e-commerce, indicating an effective store design.',
      ],
    ],
    [
      'many clicks without sales; a dominant channel',
      {},
      { total_clicks_count: 20, total_clicks_commission: 1, click_form_total: 19, click_action_total: 1 },
      [
        "You've generated 20 clicks but haven't converted any sales yet. With this volume of traffic, focus on optimizing your funnel - check that landing pages are compelling and products are matched to your audience's interests.",
        'Your average commission per click is 0.05. Consider promoting products with higher commission rates to maximize your return on traffic.',
        'Your traffic analysis shows that 95.0% of your clicks come from form submissions. Consider diversifying your traffic sources to reduce dependency on a single channel.',
        REFERRAL_ACTIVE,
      ],
    ],
    [
      'a few clicks; the store rate is computed against one click when the store has none',
      {},
      { total_clicks_count: 19, sale_localstore_count: 3 },
      [
        'Your overall conversion rate is 15.79% (3 sales from 19 clicks). This is above the industry average of 1-2%, indicating effective targeting or persuasive content.',
        REFERRAL_ACTIVE,
        'Your affiliate store has a conversion rate of 300.00% (3 sales from 0 clicks). This is above average for e-commerce, indicating an effective store design.',
      ],
    ],
    [
      'few clicks; a store with traffic and no sales',
      {},
      { total_clicks_count: 5, click_localstore_total: 21 },
      [
        "You've started generating clicks (5 so far) but need more traffic before focusing on conversion optimization. Continue building your audience to reach at least 100 clicks for meaningful conversion data.",
        'Your traffic analysis shows that 100.0% of your clicks come from local store. Consider diversifying your traffic sources to reduce dependency on a single channel.',
        REFERRAL_ACTIVE,
        "Your affiliate store is getting traffic (21 clicks) but hasn't generated sales yet. Consider reviewing your store layout, product selection, and call-to-action elements to improve the customer journey.",
      ],
    ],
    [
      'referral traffic without sales',
      { refer_total: { total_product_click: { clicks: '4' }, total_ganeral_click: { total_clicks: '9' }, total_product_sale: { counts: '0' } } },
      {},
      [
        "Your referral program has generated traffic (9 general clicks and 4 product clicks) but hasn't converted to sales yet. Consider coaching your referrals on effective promotion strategies to improve conversions.",
        SET_UP,
      ],
    ],
    [
      'referral results; vendor sales; external orders',
      { refer_total: { total_product_click: { clicks: '0' }, total_ganeral_click: { total_clicks: '3' }, total_product_sale: { counts: '2' } } },
      { vendor_click_localstore_total: 50, vendor_sale_localstore_count: 1, order_external_count: '6' },
      [
        'Your referral program is generating results with 3 general clicks, 0 product clicks, and 2 sales. Continue sharing your unique reseller link to grow these numbers further.',
        'As a vendor, your products have achieved a 2.00% conversion rate (1 sales from 50 clicks). Consider optimizing your product listings or pricing strategy to improve conversions.',
        "You've generated 6 external orders. This shows your ability to drive conversions through external platforms. Continue leveraging these channels while expanding your promotional reach to maximize cross-platform sales.",
      ],
    ],
    [
      'referral disabled with clicks, or enabled without link, says nothing; vendor clicks only',
      { refer_status: false, refer_total: { total_product_click: { clicks: '1' } } },
      { vendor_click_localstore_total: 8 },
      [
        "Your vendor products are receiving attention (8 clicks) but haven't converted to sales yet. Review your product descriptions, pricing, and images to make your offerings more appealing to potential buyers.",
        SET_UP,
      ],
    ],
    ['referral enabled without a link nor clicks says nothing', { unique_reseller_link: '' }, {}, [SET_UP]],
    [
      'membership with 1 day left',
      { user_plan: { expire_at: inDays(1) } },
      {},
      [
        REFERRAL_ACTIVE,
        '\u26A0\uFE0F Your membership expires in just 1 day! To maintain access to all affiliate tools and features, renew your subscription soon to avoid any interruption to your earnings.',
        SET_UP,
      ],
    ],
    [
      'membership with 7 days left',
      { user_plan: { expire_at: inDays(7) } },
      {},
      [
        REFERRAL_ACTIVE,
        '\u26A0\uFE0F Your membership expires in just 7 days! To maintain access to all affiliate tools and features, renew your subscription soon to avoid any interruption to your earnings.',
        SET_UP,
      ],
    ],
    [
      'membership with 8 days left',
      { user_plan: { expire_at: '2026-12-28 13:00:00' } },
      {},
      [
        REFERRAL_ACTIVE,
        "Your membership will expire in 8 days. If you're seeing positive results, consider renewing to maintain your momentum. Your current plan runs until December 28, 2026.",
        SET_UP,
      ],
    ],
    ['a lifetime plan never warns', { user_plan: { expire_at: inDays(3), is_lifetime: 1 } }, {}, [REFERRAL_ACTIVE, SET_UP]],
    ['an expired plan says nothing', { user_plan: { expire_at: inDays(-3) } }, {}, [REFERRAL_ACTIVE, SET_UP]],
    [
      'no membership access; a balance makes the fallback the monitoring text',
      { isMembershipAccess: false },
      { user_balance: '$5' },
      [
        REFERRAL_ACTIVE,
        "You don't currently have active membership access. Upgrading to a paid plan would unlock additional affiliate tools, higher commission rates, and more promotional opportunities.",
        MONITORING,
      ],
    ],
  ];

  // Some boundaries the cases hold: a weekly 25.04 out of 100 rounds to 25.0 and counts as on
  // pace, while 25.1 is above it. Two tools with 40 clicks each give the later one, Beta. Up to
  // three untapped tools are named and four give no message; a commission of "1.2.3" does not
  // qualify. With 10 local and 10 external clicks, the local store is named at 50.0%. Seven days
  // left brings the urgent warning, eight the milder one.
  test.each(cases)('%s', (_name, data, totals, expected) => {
    // Sums can be checked by hand: 1250.5 plus 300 gives 1550.5, with the comma in the balance
    // read as a thousands separator. One sale from 20 clicks is 5.00%, and a commission of 4 over
    // 20 clicks is 0.20. A store with 3 sales and 0 clicks is divided by 1, giving 300.00% instead
    // of a division by zero, though the message still says 0 clicks.
    expect(insights(data, totals)).toEqual(expected);
  });

  // These fields are held as received, so text stays text after decoding and the rules treat it as
  // 0. click_localstore_total differs, since the decoder has already made it a number.
  test('non-numbers in numeric figures count as 0', () => {
    // As a number, 50 clicks would bring a click message. The unpaid count of 2 is a real number,
    // yet it gives no wallet message while the amount counts as 0.
    expect(insights({}, { total_clicks_count: '50', wallet_unpaid_amount: '10', wallet_unpaid_count: 2, click_external_total: '5' })).toEqual([
      REFERRAL_ACTIVE,
      SET_UP,
    ]);
  });
});
