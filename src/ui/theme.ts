// The light and dark colours of every screen, in one place; the brand colours are in ./brand.
import { BRAND_GREEN, IDLE_GREY, PURPLE, type ThemeMode } from './brand.ts';

export { BRAND_GREEN, IDLE_GREY, PURPLE, SNACK_RED, type ThemeMode } from './brand.ts';
export const SEED = BRAND_GREEN;

/**
 * The light and dark Material 3 schemes of the brand seed, and the tones of the status colours'
 * palettes. Kept as values (a test derives them again from the seed and the palettes) so the
 * colour library stays out of the first download.
 */
export const schemes = {
  light: {
    primary: '#006c52',
    onPrimary: '#ffffff',
    primaryContainer: '#82f8cf',
    onPrimaryContainer: '#002117',
    secondaryContainer: '#cee9db',
    onSecondaryContainer: '#082018',
    surface: '#fbfdf9',
    onSurface: '#191c1a',
    onSurfaceVariant: '#404944',
    outline: '#707974',
    outlineVariant: '#bfc9c3',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#410002',
    inverseSurface: '#2e312f',
    inverseOnSurface: '#eff1ee',
  },
  dark: {
    primary: '#65dbb3',
    onPrimary: '#003829',
    primaryContainer: '#00513d',
    onPrimaryContainer: '#82f8cf',
    secondaryContainer: '#344c42',
    onSecondaryContainer: '#cee9db',
    surface: '#191c1a',
    onSurface: '#e1e3e0',
    onSurfaceVariant: '#bfc9c3',
    outline: '#89938d',
    outlineVariant: '#404944',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffb4ab',
    inverseSurface: '#e1e3e0',
    inverseOnSurface: '#2e312f',
  },
} as const;

/**
 * Tones the schemes do not name: the neutral surfaces' containers, the seed's own palette, and the
 * palettes of the accent and status colours (purple, red, green, orange, blue), per mode.
 */
export const tones = {
  light: {
    containerLowest: '#ffffff', // neutral 100
    containerLow: '#f2f4f1', // neutral 96
    container: '#eceeeb', // neutral 94
    containerHigh: '#e6e9e5', // neutral 92
    containerHighest: '#e1e3e0', // neutral 90
    brandTint: '#e9f3ec', // neutral variant 95
    onFill: '#ffffff', // neutral 100
    accentTint: '#f5eeff', // purple 95
    danger: '#bb1614', // red 40
    success: '#1b6d24', // green 40
    successFill: '#1b6d24', // green 40
    successTint: '#e1ffd8', // green 97
    warning: '#9c4400', // orange 40
    warningFill: '#9c4400', // orange 40
    warningTint: '#ffede5', // orange 95
    info: '#005db7', // blue 40
    infoFill: '#005db7', // blue 40
    infoTint: '#ecf0ff', // blue 95
  },
  dark: {
    containerLowest: '#0b0f0d', // neutral 4
    containerLow: '#191c1a', // neutral 10
    container: '#1d201e', // neutral 12
    containerHigh: '#272b29', // neutral 17
    containerHighest: '#323633', // neutral 22
    brandTint: '#232c28', // neutral variant 17
    // White, as in light: snack bars and the tour shade their own colours to carry white text.
    onFill: '#ffffff', // neutral 100
    brand: '#00513d', // primary 30
    accent: '#4e0ccc', // purple 30
    accentText: '#ccbdff', // purple 80
    // The analytics page's background: the purple's hue at low chroma, as dark surfaces are.
    accentTint: '#1c1a22', // purple neutral 10
    danger: '#930005', // red 30
    success: '#88d982', // green 80
    successFill: '#005312', // green 30
    successTint: '#003909', // green 20
    warning: '#ffb68f', // orange 80
    warningFill: '#773200', // orange 30
    warningTint: '#542100', // orange 20
    info: '#a9c7ff', // blue 80
    infoFill: '#00468c', // blue 30
    infoTint: '#003063', // blue 20
  },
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

/** Every colour variable of one mode: the scheme's roles, the app's own roles, and Ionic's. */
export function themeVariables(mode: ThemeMode): Record<string, string> {
  const s = schemes[mode];
  const t = tones[mode];
  const light = mode === 'light';
  // The brand's own green and purple stay as they are in light; in dark, the dark palettes' tones.
  const brand = light ? BRAND_GREEN : tones.dark.brand;
  const brandText = light ? BRAND_GREEN : s.primary;
  const accent = light ? PURPLE : tones.dark.accent;
  const accentText = light ? PURPLE : tones.dark.accentText;
  const ionPrimary = light ? s.primary : tones.dark.brand;
  return {
    '--md-primary': s.primary,
    '--md-on-primary': s.onPrimary,
    '--md-primary-container': s.primaryContainer,
    '--md-on-primary-container': s.onPrimaryContainer,
    '--md-secondary-container': s.secondaryContainer,
    '--md-on-secondary-container': s.onSecondaryContainer,
    '--md-surface': s.surface,
    '--md-on-surface': s.onSurface,
    '--md-on-surface-variant': s.onSurfaceVariant,
    '--md-outline': s.outline,
    '--md-outline-variant': s.outlineVariant,
    '--md-error': s.error,
    '--md-on-error': s.onError,
    '--md-error-container': s.errorContainer,
    '--md-on-error-container': s.onErrorContainer,
    '--md-inverse-surface': s.inverseSurface,
    '--md-inverse-on-surface': s.inverseOnSurface,
    '--md-surface-container-lowest': t.containerLowest,
    '--md-surface-container-low': t.containerLow,
    '--md-surface-container': t.container,
    '--md-surface-container-high': t.containerHigh,
    '--md-surface-container-highest': t.containerHighest,
    // Cards sit on the page's surface; in dark they are a step lighter than it, as elevation reads.
    '--tv-card': light ? t.containerLowest : t.container,
    // Bars drawn dark in light mode stay dark, a step above the page, in dark.
    '--tv-bar-dark': light ? s.inverseSurface : t.containerHighest,
    '--tv-brand': brand,
    '--tv-brand-text': brandText,
    '--tv-brand-tint': t.brandTint,
    '--tv-on-fill': t.onFill,
    '--tv-accent': accent,
    '--tv-accent-text': accentText,
    '--tv-accent-tint': t.accentTint,
    '--tv-danger': t.danger,
    '--tv-success': t.success,
    '--tv-success-fill': t.successFill,
    '--tv-success-tint': t.successTint,
    '--tv-warning': t.warning,
    '--tv-warning-fill': t.warningFill,
    '--tv-warning-tint': t.warningTint,
    '--tv-info': t.info,
    '--tv-info-fill': t.infoFill,
    '--tv-info-tint': t.infoTint,
    // Over the sign-in pages' picture, which is the same in both modes: the same colours in both.
    '--tv-on-picture': schemes.light.onPrimary,
    '--tv-on-picture-accent': schemes.light.secondaryContainer,
    '--tv-on-picture-error': schemes.light.errorContainer,
    '--tv-on-picture-hint': `rgba(${rgb(schemes.light.onPrimary)}, 0.8)`,
    '--tv-idle': light ? IDLE_GREY : s.onSurfaceVariant,
    '--ion-color-primary': ionPrimary,
    '--ion-color-primary-rgb': rgb(ionPrimary),
    '--ion-color-primary-contrast': light ? s.onPrimary : t.onFill,
    '--ion-color-primary-contrast-rgb': rgb(light ? s.onPrimary : t.onFill),
    '--ion-color-primary-shade': scale(ionPrimary, 0.88),
    '--ion-color-primary-tint': scale(ionPrimary, 1.1),
    '--ion-background-color': s.surface,
    '--ion-background-color-rgb': rgb(s.surface),
    '--ion-text-color': s.onSurface,
    '--ion-text-color-rgb': rgb(s.onSurface),
    '--ion-item-background': light ? t.containerLowest : t.container,
    '--ion-toolbar-background': s.surface,
    '--ion-tab-bar-background': light ? t.containerLowest : t.container,
    '--ion-card-background': light ? t.containerLowest : t.container,
    '--ion-border-color': s.outlineVariant,
    '--ion-placeholder-color': s.onSurfaceVariant,
    '--ion-font-family': "'Inter', sans-serif",
  };
}

/**
 * The style sheet of both modes, put in the page's head by the build (scripts/themeStyle.ts) so the
 * first frame already has the colours of the mode `public/theme-boot.js` chose.
 */
export function themeStyleSheet(): string {
  const block = (mode: ThemeMode) =>
    Object.entries(themeVariables(mode))
      .map(([k, v]) => `${k}:${v}`)
      .join(';');
  return [
    `:root{color-scheme:light;${block('light')}}`,
    `:root[data-theme="dark"]{color-scheme:dark;${block('dark')}}`,
    'html,body{background:var(--md-surface);color:var(--md-on-surface)}',
  ].join('\n');
}
