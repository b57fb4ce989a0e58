/*
 * Turns one dashboard model into a list of English suggestions. generateInsights first copies the
 * figures into local numbers, using helpers that give 0 for text or values they can't read, so the
 * rules can work with plain comparisons. The rule blocks then run from top to bottom and append to
 * one shared array, which makes their order the order of the result. Where a threshold applies,
 * the ratio is rounded to text and that text is read back for the test, so the wording follows the
 * printed figure. The last rule depends on how many suggestions came before it and must stay last.
 */
import { monthFullName } from '../../core/dates';
import { toDoubleSafe } from '../../core/numbers';
import type { DashboardModel, MarketTool } from './dashboardModels';

export const WAITING_TEXT = 'Please wait while I analyze your data...';

/** Shortest text that reads back as the same double; whole values keep ".0". */
export function realForm(x: number): string {
  // From 1e21 on, String switches to exponent form, where an added ".0" would give "1e+21.0", so
  // such values go to the next line. A template prints negative zero as "0", hence the Object.is
  // test. 120 becomes "120.0".
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return Object.is(x, -0) ? '-0.0' : `${x}.0`;
  return String(x);
}

/** Integers as received stay integers; reals take the real form. */
export function numberForm(x: number): string {
  // 30 gives "30" where realForm would give "30.0"; 30.5 gives "30.5" in both.
  return Number.isInteger(x) ? String(x) : realForm(x);
}

/** n decimals, halves away from zero (toFixed rounds the exact binary value that way). */
export function fixed(x: number, n: number): string {
  // fixed(3.125, 2) is "3.13" because 3.125 is held exactly, while fixed(1.005, 2) is "1.00"
  // because the stored double lies just below the half.
  return x.toFixed(n);
}

/** The figure if it is a JSON number, else 0. */
function num(value: unknown): number {
  // A numeric string such as "5" counts as 0 too, and so do NaN and the infinities, so sums and
  // comparisons on the result stay well defined.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Digits and points only, then a plain decimal read; 0 when that fails. */
function amountOf(text: string): number {
  // "$1,234.50" becomes "1234.50" and reads as 1234.5. Since only digits and points survive, the
  // result is never negative.
  const rest = text.replace(/[^\d.]/g, '');
  // The pattern wants at least one digit and at most one point: "5." and ".5" pass, while an empty
  // rest, a lone "." and "1.2.3" give 0.
  return /^(\d+\.?\d*|\.\d+)$/.test(rest) ? Number(rest) : 0;
}

/** A plain decimal integer; 0 when the text is anything else. */
function intOf(text: string): number {
  const t = text.trim();
  // The whole trimmed text must match, because parseInt alone would accept a leading part: "12.5"
  // and "1,000" give 0 here, not 12 and 1. A sign is allowed, so " +7 " gives 7 and "-3" gives -3.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Whole days from now to the moment, truncated toward zero. */
export function daysUntil(moment: Date, now: Date): number {
  // The divisor is the number of milliseconds in 24 hours. 36 hours ahead gives 1, 12 hours ahead
  // gives 0, and 36 hours ago gives -1.
  return Math.trunc((moment.getTime() - now.getTime()) / 86_400_000);
}

/**
 * Reads the date in the local time zone. getMonth counts from 0, so monthFullName receives 0 for
 * January.
 */
function longDate(d: Date): string {
  return `${monthFullName(d.getMonth())} ${d.getDate()}, ${d.getFullYear()}`;
}

const q = (title: string) => `"${title}"`;

/** The latest tool with the highest value of pick (a tie goes to the later one). */
function best(tools: MarketTool[], pick: (t: MarketTool) => number): MarketTool {
  // The list must not be empty: with no tools the cast would hide an undefined result, so the
  // caller checks the length first.
  let top = tools[0] as MarketTool;
  // With >= an equal later tool replaces the earlier one: clicks of 5, 9 and 9 pick the third. If
  // every value is 0 the last tool comes back, which is why callers still test the winning count.
  for (const t of tools) if (pick(t) >= pick(top)) top = t;
  return top;
}

/** The assistant's suggestions for a dashboard, in rule order; never empty. */
export function generateInsights(model: DashboardModel | null, now: Date = new Date()): string[] {
  // Without a model the waiting text is the whole answer, and no rule runs.
  if (!model) return [WAITING_TEXT];
  const d = model.data;
  const t = d.userTotals;
  const out: string[] = [];

  // Takes the text before the first digit of the balance as the currency mark and reuses it for
  // every amount below. "$1,250.00" gives "$"; a balance that starts with a digit gives an empty
  // mark.
  const cur = /^\D+/.exec(t.userBalance)?.[0] ?? '';
  const balance = amountOf(t.userBalance);
  const week = amountOf(d.userTotalsWeek);
  const month = amountOf(d.userTotalsMonth);
  const year = amountOf(d.userTotalsYear);
  // The unpaid and click figures must arrive as real numbers to count, unlike the money texts
  // above, which are parsed out of their formatting.
  const unpaidAmount = num(t.walletUnpaidAmount);
  const unpaidCount = num(t.walletUnpaidCount);
  const clicks = num(t.totalClicksCount);
  const clickCommission = num(t.totalClicksCommission);
  const storeSales = num(t.saleLocalstoreCount);
  const storeClicks = t.clickLocalstoreTotal;
  const externalClicks = num(t.clickExternalTotal);
  const actionClicks = num(t.clickActionTotal);
  const formClicks = num(t.clickFormTotal);
  const vendorClicks = num(t.vendorClickLocalstoreTotal);
  const vendorSales = num(t.vendorSaleLocalstoreCount);
  const externalOrders = intOf(t.orderExternalCount);
  // Only a literal true switches the referral rules on; any other value is treated as disabled.
  const referralOn = d.referStatus === true;
  const referProductClicks = intOf(d.referTotal.productClicks);
  const referGeneralClicks = intOf(d.referTotal.generalClicks);
  const referSales = intOf(d.referTotal.productSales);
  const lifetime = d.userPlan.isLifetime === '1';
  // Measured against the now argument, so a caller that passes a fixed moment gets a repeatable
  // result.
  const daysLeft = daysUntil(d.userPlan.expireAt, now);
  const tools = d.marketTools;

  // 1. Wallet
  if (unpaidAmount > 0 && unpaidCount > 0) {
    // The balance is printed with realForm and the unpaid figures with numberForm. A balance of
    // "$120.00" with 30.5 unpaid from 4 transactions reads "$120.0", "$30.5" and "4", with a total
    // of "$150.5".
    if (balance > 0) {
      out.push(
        `I've analyzed your account: you have ${cur}${realForm(balance)} available plus ${cur}${numberForm(unpaidAmount)} in pending commissions from ${numberForm(unpaidCount)} unpaid transactions. Your total potential is ${cur}${realForm(balance + unpaidAmount)}. Consider withdrawing some funds while continuing to grow your earnings.`,
      );
    } else {
      out.push(
        `You have ${numberForm(unpaidCount)} unpaid commissions waiting for you, totaling ${cur}${numberForm(unpaidAmount)}. Requesting a withdrawal would convert these pending commissions into available funds.`,
      );
    }
  }

  // 2. Weekly pace
  if (week > 0 && month > 0 && year > 0) {
    // All three sums are above zero here, so neither division can hit zero. A week of 60, a month
    // of 200 and a year of 1600 give "30.0" and "12.5".
    const weekShare = fixed((week / month) * 100, 1);
    const monthShare = fixed((month / year) * 100, 1);
    // Tests the rounded share: 50.08 out of 200 is 25.04%, which prints as "25.0" and so does not
    // count as above 25.
    if (Number(weekShare) > 25) {
      out.push(
        `You're outperforming your average! This week's earnings (${cur}${realForm(week)}) represent ${weekShare}% of your monthly total (${cur}${realForm(month)}), which is above the expected 25% weekly rate. Keep up this momentum to significantly increase your monthly earnings.`,
      );
    } else {
      // "at" is left for a share that rounds to exactly 25.0, since higher ones took the branch
      // above.
      const pace = Number(weekShare) < 25 ? 'below' : 'at';
      out.push(
        `This week's earnings (${cur}${realForm(week)}) represent ${weekShare}% of your monthly earnings (${cur}${realForm(month)}), which is ${pace} the expected weekly pace. Your month is currently at ${monthShare}% of your yearly earnings.`,
      );
    }
  }

  // 3. Tools
  if (tools.length > 0) {
    const top = best(tools, (x) => x.clickCount);
    // When no tool has clicks, best still returns the last one, so this test keeps a tool with 0
    // clicks from being praised.
    if (top.clickCount > 0) {
      const tail =
        top.saleCount >= 1
          ? `It has generated ${top.saleCount} sales so far.`
          : 'Consider optimizing your funnel to convert more of this traffic into sales.';
      out.push(`Your top-performing tool by traffic is ${q(top.title)} with ${top.clickCount} clicks. ${tail}`);
    }
    const converter = best(tools, (x) => x.saleCount);
    // Tools are told apart by title. When the leader by sales has the same title as the leader by
    // clicks, the second sentence is left out, as the first already gives the sales.
    if (converter.saleCount > 0 && converter.title !== top.title) {
      // Math.max puts 1 in place of zero clicks to avoid a division by zero, so 3 sales without
      // clicks give "300.0".
      const rate = fixed((converter.saleCount / Math.max(converter.clickCount, 1)) * 100, 1);
      out.push(
        `${q(converter.title)} is your best converter with ${converter.saleCount} sales. Its conversion rate of ${rate}% is impressive. Consider driving more traffic to this high-performing tool.`,
      );
    }
    // A tool qualifies with exactly 0 clicks and a commission text that parses to more than 0, for
    // example "10%", which amountOf reads as 10.
    const untapped = tools.filter((x) => x.clickCount === 0 && amountOf(x.saleCommisionYouWillGet) > 0);
    // With four or more such tools nothing is said, so the sentence names three titles at most.
    if (untapped.length >= 1 && untapped.length <= 3) {
      // Drives the grammar of the whole sentence: "is", "offers" and "this tool" for one title,
      // "are", "offer" and "these tools" for two or three.
      const one = untapped.length === 1;
      const titles = untapped.map((x) => q(x.title)).join(', ');
      out.push(
        `I've identified untapped potential: ${titles} ${one ? 'is' : 'are'} not generating traffic yet but offer${one ? 's' : ''} good commission rates. Try promoting ${one ? 'this tool' : 'these tools'} to diversify your revenue streams.`,
      );
    }
  }

  // 4. Conversion
  if (clicks > 0) {
    if (storeSales > 0) {
      // 3 sales from 120 clicks give "2.50", which is above 2. A raw 2.004 prints as "2.00" and
      // takes the other ending.
      const rate = fixed((storeSales / clicks) * 100, 2);
      const tail =
        Number(rate) > 2
          ? 'This is above the industry average of 1-2%, indicating effective targeting or persuasive content.'
          : 'The industry average is 1-2%, so optimizing your landing pages and promotional content could increase conversions.';
      out.push(`Your overall conversion rate is ${rate}% (${numberForm(storeSales)} sales from ${numberForm(clicks)} clicks). ${tail}`);
    } else if (clicks >= 20) {
      // Reached with 20 clicks or more and no store sales; lower counts get the milder text below.
      out.push(
        `You've generated ${numberForm(clicks)} clicks but haven't converted any sales yet. With this volume of traffic, focus on optimizing your funnel - check that landing pages are compelling and products are matched to your audience's interests.`,
      );
    } else {
      out.push(
        `You've started generating clicks (${numberForm(clicks)} so far) but need more traffic before focusing on conversion optimization. Continue building your audience to reach at least 100 clicks for meaningful conversion data.`,
      );
    }
  }

  // 5. Commission per click
  if (clicks > 0 && clickCommission > 0) {
    // A commission of 18 over 100 clicks gives "0.18" and the strong ending, while 0.154 per click
    // rounds to "0.15" and does not pass the limit.
    const perClick = fixed(clickCommission / clicks, 2);
    const tail =
      Number(perClick) > 0.15
        ? "This is a strong earnings ratio, indicating you're promoting high-value products or have favorable commission terms."
        : 'Consider promoting products with higher commission rates to maximize your return on traffic.';
    out.push(`Your average commission per click is ${cur}${perClick}. ${tail}`);
  }

  // 6. Traffic sources
  if (storeClicks > 0 || externalClicks > 0 || actionClicks > 0 || formClicks > 0) {
    // The order matters, since a tie between channels goes to the one listed first.
    const channels: [string, number][] = [
      ['local store', toDoubleSafe(storeClicks)],
      ['external links', toDoubleSafe(externalClicks)],
      ['action links', toDoubleSafe(actionClicks)],
      ['form submissions', toDoubleSafe(formClicks)],
    ];
    const total = channels.reduce((s, [, v]) => s + v, 0);
    if (total > 0) {
      let [channel, share] = ['local store', 0];
      channels.forEach(([name, value], i) => {
        const s = Number(fixed((value / total) * 100, 1));
        // The first channel is taken unconditionally, and later ones must be strictly higher after
        // rounding to one decimal. Converted counts of 60, 30, 10 and 0 settle on the local store
        // with 60, printed as "60.0".
        if (i === 0 || s > share) [channel, share] = [name, s];
      });
      const tail =
        share > 75
          ? 'Consider diversifying your traffic sources to reduce dependency on a single channel.'
          : `Your traffic diversification is healthy, but you could still optimize your ${channel} channel further for better results.`;
      out.push(`Your traffic analysis shows that ${realForm(share)}% of your clicks come from ${channel}. ${tail}`);
    }
  }

  // 7. Referral program
  const noReferClicks = referProductClicks === 0 && referGeneralClicks === 0;
  // Two cases match no branch and add nothing: a disabled program that still has clicks, and an
  // enabled one with no clicks and an empty reseller link.
  if (referralOn && (referProductClicks > 0 || referGeneralClicks > 0)) {
    if (referSales < 1) {
      out.push(
        `Your referral program has generated traffic (${referGeneralClicks} general clicks and ${referProductClicks} product clicks) but hasn't converted to sales yet. Consider coaching your referrals on effective promotion strategies to improve conversions.`,
      );
    } else {
      out.push(
        `Your referral program is generating results with ${referGeneralClicks} general clicks, ${referProductClicks} product clicks, and ${referSales} sales. Continue sharing your unique reseller link to grow these numbers further.`,
      );
    }
  } else if (referralOn && d.uniqueResellerLink !== '' && noReferClicks) {
    out.push(
      "Your referral program is active but hasn't generated any traffic yet. Share your unique reseller link with potential partners or on your social platforms to start building your referral network.",
    );
  } else if (!referralOn && noReferClicks) {
    out.push(
      'Your referral program is currently disabled. Enabling this feature could create a passive income stream through your network. Consider activating it in your account settings to expand your earning potential.',
    );
  }

  // 8. Membership
  if (d.isMembershipAccess) {
    // A lifetime plan, a day count of 0 or less and more than 30 days left add nothing. Days 1 to
    // 7 give the urgent text, 8 to 30 the calmer one with the end date.
    if (!lifetime && daysLeft > 0) {
      if (daysLeft <= 7) {
        out.push(
          `\u26A0\uFE0F Your membership expires in just ${daysLeft} day${daysLeft === 1 ? '' : 's'}! To maintain access to all affiliate tools and features, renew your subscription soon to avoid any interruption to your earnings.`,
        );
      } else if (daysLeft <= 30) {
        out.push(
          `Your membership will expire in ${daysLeft} days. If you're seeing positive results, consider renewing to maintain your momentum. Your current plan runs until ${longDate(d.userPlan.expireAt)}.`,
        );
      }
    }
  } else {
    out.push(
      "You don't currently have active membership access. Upgrading to a paid plan would unlock additional affiliate tools, higher commission rates, and more promotional opportunities.",
    );
  }

  // 9. Affiliate store
  if (d.affiliateStoreUrl === '') {
    // A missing store address is checked first, so the store's clicks and sales are not looked at
    // in that case.
    out.push(
      "I notice your affiliate store URL isn't configured. Setting this up would create a dedicated storefront for your products, potentially increasing your conversion rates and providing a more professional experience for your customers.",
    );
  } else if (storeSales === 0 && storeClicks > 20) {
    // With no sales and 20 store clicks or fewer, this rule stays silent.
    out.push(
      `Your affiliate store is getting traffic (${storeClicks} clicks) but hasn't generated sales yet. Consider reviewing your store layout, product selection, and call-to-action elements to improve the customer journey.`,
    );
  } else if (storeSales > 0) {
    // A click count of 0 or less is replaced by 1, so 2 sales without clicks give "200.00". 5
    // sales from 160 clicks are 3.125%, printed as "3.13" and above the 2.5 limit.
    const storeRate = fixed((storeSales / (storeClicks <= 0 ? 1 : storeClicks)) * 100, 2);
    const tail =
      Number(storeRate) > 2.5
        ? 'This is above average for e-commerce, indicating an effective store design.'
        : 'The average e-commerce conversion rate is 2-3%, so there may be room to optimize your store layout or product presentation.';
    out.push(`Your affiliate store has a conversion rate of ${storeRate}% (${numberForm(storeSales)} sales from ${storeClicks} clicks). ${tail}`);
  }

  // 10. Vendor products
  if (vendorSales > 0 || vendorClicks > 0) {
    if (vendorSales > 0) {
      // Sales can exist without recorded clicks, so the divisor falls back to 1 here as well.
      const vendorRate = fixed((vendorSales / (vendorClicks > 0 ? vendorClicks : 1)) * 100, 2);
      const tail =
        Number(vendorRate) > 3
          ? 'This is strong performance, suggesting your products resonate well with buyers.'
          : 'Consider optimizing your product listings or pricing strategy to improve conversions.';
      out.push(
        `As a vendor, your products have achieved a ${vendorRate}% conversion rate (${numberForm(vendorSales)} sales from ${numberForm(vendorClicks)} clicks). ${tail}`,
      );
    } else {
      out.push(
        `Your vendor products are receiving attention (${numberForm(vendorClicks)} clicks) but haven't converted to sales yet. Review your product descriptions, pricing, and images to make your offerings more appealing to potential buyers.`,
      );
    }
  }

  // 11. External orders
  if (externalOrders > 0) {
    out.push(
      `You've generated ${externalOrders} external orders. This shows your ability to drive conversions through external platforms. Continue leveraging these channels while expanding your promotional reach to maximize cross-platform sales.`,
    );
  }

  // 12. Fallback
  if (out.length < 3) {
    // Adds one sentence when fewer than three suggestions were collected, which also covers the
    // case where no rule applied and keeps the result from being empty. The starter text needs
    // clicks, store sales and balance all without a positive value; one positive figure is enough
    // for the other text.
    if (!(clicks > 0) && !(storeSales > 0) && !(balance > 0)) {
      out.push(
        'Your account is set up and ready for affiliate marketing activities. Start by promoting your links through content marketing, social media, or email campaigns to generate your first clicks and sales data.',
      );
    } else {
      out.push(
        "I'm actively monitoring your affiliate marketing performance. As you generate more data through continued promotions, I'll provide increasingly detailed and actionable insights to help optimize your strategy.",
      );
    }
  }
  return out;
}
