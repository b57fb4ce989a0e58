const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FULL_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface ParsedDateTime {
  date: Date;
  /** True when the text named a zone; the value is then read in UTC. */
  utc: boolean;
}

/** ISO-8601 date or date-time (space or T), optional fraction and zone; none when it does not parse. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // The digits are read as a fraction and cut to milliseconds: "5" gives 500, "1234567" gives 123.
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  // Hour 24 is let through and rolls over to the next day; second 60 is refused.
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // Offset in minutes: "+05:30" gives 330, "-08" gives -480 because missing minutes count as
      // 0.
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    // Subtracting the offset turns zone time into UTC: 10:00+05:30 becomes 04:30.
    const t = Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60000;
    return { date: new Date(t), utc: true };
  }
  const local = new Date(year, month, day, hour, minute, second, ms);
  // Date rolls an impossible day forward, so 31 February lands in March and the changed day
  // exposes it. Hour 24 changes the day legitimately and is exempt.
  if (local.getDate() !== day && hour < 24) return null;
  return { date: local, utc: false };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "05 Mar2024": two-digit day, a space, the month's short name glued to the year. */
export function formatDate(text: string, now: () => Date = () => new Date()): string {
  const parsed = parseIsoDateTime(text);
  // Text that does not parse prints the current date instead of failing.
  const date = parsed ? parsed.date : now();
  // A zoned text prints its UTC day: "2024-03-05T23:30:00-02:00" gives "06 Mar2024".
  const utc = parsed?.utc ?? false;
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  return `${pad2(day)} ${MONTHS[month]}${year}`;
}

export function monthFullName(index: number): string {
  return FULL_MONTHS[index] ?? '';
}

/**
 * A kept copy's stamp: the template's `{date}` and `{heure}` (or `{time}`) filled with the moment,
 * written in the member's language and the device's zone ("2 janvier 2027", "08:05"; "January 2, 2027", "8:05 AM").
 */
export function keptStampText(template: string, at: Date, language: string, timeZone?: string): string {
  const date = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', year: 'numeric', timeZone }).format(at);
  const time = new Intl.DateTimeFormat(language, { hour: language === 'en' ? 'numeric' : '2-digit', minute: '2-digit', timeZone }).format(at);
  return template.replace('{date}', date).replace(/\{(?:heure|time)\}/, time);
}
