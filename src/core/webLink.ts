/**
 * The one rule for addresses the app opens or fetches from a server's answer or a settings file:
 * absolute http(s) only. Script, file, data and app schemes are refused, and so is a relative
 * path, which would name the app's own origin rather than the server's.
 */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
