// The brand colours that carry meaning, apart from the rest of the theme: the first screen needs
// only these, and the page's head already has every colour of both modes (src/ui/theme.ts).
/** Green of the app's own bars, buttons and success messages; also the theme's seed. */
export const BRAND_GREEN = '#09664E';
/** Purple of the analytics page and its charts. */
export const PURPLE = '#6A3DE8';
/** Failure snack bars. */
export const SNACK_RED = '#F44336';
/** Labels and icons of the bottom bar's idle entries. */
export const IDLE_GREY = '#757575';

export type ThemeMode = 'light' | 'dark';

/** The `--tv-brand` colour of one mode, which the browser's bar takes too (the dark one: primary 30). */
export function brandColour(mode: ThemeMode): string {
  return mode === 'light' ? BRAND_GREEN : '#00513d';
}
