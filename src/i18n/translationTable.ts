// What the two display-text tables share. The tables themselves (texts/fr.ts, texts/en.ts) are
// modules of their own, so the first download holds only the language the member starts in.
import type fr from './texts/fr';

/** A key of the tables: a mistyped key fails the type check. */
export type TextKey = keyof typeof fr;

/** One language's texts: every key, and no other. */
export type TextTable = { readonly [K in TextKey]: string };

export type LanguageCode = 'fr' | 'en';

/** Keys looked up while the texts load that AppText does not keep: no screen shows them. */
export const NOT_HELD: ReadonlySet<string> = new Set<TextKey>([
  'gladToSee',
  'forgotPassword',
  'incorrectUsername',
  'incorrectPassword',
  'toGetStart',
  'msgInternetMessage',
  'remaining',
  'payment',
  'ifscCode',
  'bankTransfer',
  'ai_assistant',
  'ai_powered_insights',
  'hide',
  'dont_show_again',
]);
