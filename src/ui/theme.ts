// The brand colours that carry meaning, in one place.
/** Green of the app's own bars, buttons and success messages; also the theme's seed. */
export const BRAND_GREEN = '#09664E';
/** Purple of the analytics page and its charts. */
export const PURPLE = '#6A3DE8';
/** Failure snack bars. */
export const SNACK_RED = '#F44336';
/** Labels and icons of the bottom bar's idle entries. */
export const IDLE_GREY = '#757575';
export const SEED = BRAND_GREEN;

/**
 * The light Material 3 scheme of the brand seed. Kept as values (a test derives them again
 * from the seed) so the colour library stays out of the first download.
 */
export const lightScheme = {
  primary: '#006c52',
  onPrimary: '#ffffff',
  primaryContainer: '#82f8cf',
  secondaryContainer: '#cee9db',
  surface: '#fbfdf9',
  onSurface: '#191c1a',
  outline: '#707974',
  error: '#ba1a1a',
} as const;

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function scale(hex: string, factor: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.min(255, Math.round(v * factor)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** One theme whatever the system's dark setting, mapped onto Ionic's variables. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const s = lightScheme;
  const vars: Record<string, string> = {
    '--md-primary': s.primary,
    '--md-on-primary': s.onPrimary,
    '--md-primary-container': s.primaryContainer,
    '--md-secondary-container': s.secondaryContainer,
    '--md-surface': s.surface,
    '--md-on-surface': s.onSurface,
    '--md-outline': s.outline,
    '--md-error': s.error,
    '--ion-color-primary': s.primary,
    '--ion-color-primary-rgb': rgb(s.primary),
    '--ion-color-primary-contrast': s.onPrimary,
    '--ion-color-primary-contrast-rgb': rgb(s.onPrimary),
    '--ion-color-primary-shade': scale(s.primary, 0.88),
    '--ion-color-primary-tint': scale(s.primary, 1.1),
    '--ion-background-color': s.surface,
    '--ion-text-color': s.onSurface,
    '--ion-font-family': "'Inter', sans-serif",
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
