import { debugLog } from '../../core/debugLog';

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Turns the server's HTML character references into characters, in one pass (so "&amp;#39;" gives "&#39;"). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref] ?? whole;
  });
}

/**
 * The display name (part 1) or the picture address (part 2) of a member's `name`: the name, then an
 * image tag with the address in single quotes. Without that tag, in that order, the whole text is the
 * name and there is no picture.
 */
export function splitName(name: string, part: 1 | 2): string {
  const b = name.indexOf('<');
  const c = name.indexOf("src='");
  const d = name.indexOf("'>", c + 5);
  const tagged = b >= 0 && c > b && d >= c + 5;
  if (part === 1) return decodeEntities((tagged ? name.slice(0, b) : name).trim());
  const address = tagged ? decodeEntities(name.slice(c + 5, d).trim()) : '';
  debugLog(`Image link: ${address}`);
  return address;
}
