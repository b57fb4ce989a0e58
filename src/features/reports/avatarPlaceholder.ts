import { fetchSettingsFile } from '../../api/settingsFiles';
import { isJsonObject } from '../../core/json';

/** The bundled picture shown when the member has no avatar, unless the settings name another. */
export const DEFAULT_AVATAR_PLACEHOLDER = 'assets/images/avatar-placeholder.png';

// Only a picture bundled with the app: no scheme, no host, no way out of the images folder.
const BUNDLED_PICTURE = /^assets\/images\/[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpe?g|webp|svg)$/;

/** The placeholder address from assets/settings.json; anything but a bundled picture gives the default. */
export function parseAvatarPlaceholder(json: unknown): string {
  const value = isJsonObject(json) ? json.avatar_placeholder : undefined;
  return typeof value === 'string' && BUNDLED_PICTURE.test(value) && !value.includes('..') ? value : DEFAULT_AVATAR_PLACEHOLDER;
}

/** The address relative to the app's base, so a nested route still finds it. */
export function bundledUrl(path: string, base = import.meta.env?.BASE_URL ?? '/'): string {
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

let loading: Promise<string> | null = null;

export function loadAvatarPlaceholder(fetchFn: typeof fetch = fetch): Promise<string> {
  loading ??= fetchSettingsFile('settings.json', fetchFn)
    .then((r) => (r.ok ? r.json() : null))
    .then(parseAvatarPlaceholder)
    .catch(() => DEFAULT_AVATAR_PLACEHOLDER);
  return loading;
}
