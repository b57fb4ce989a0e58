import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { debugLog } from '../core/debugLog';
import { Notifier } from '../core/notifier';
import type { PreferencesStore } from '../platform/preferences';
import { brandColour, type ThemeMode } from './brand';

export type AppearanceChoice = 'system' | 'light' | 'dark';
export const APPEARANCE_KEY = 'app_appearance';
/**
 * The choice again, where public/theme-boot.js reads it before the first frame (the preferences
 * store opens too late for that, and on a device it is not in the page's storage at all).
 */
export const APPEARANCE_MIRROR_KEY = 'tv-appearance';

const CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];
const asChoice = (v: unknown): AppearanceChoice | null => (CHOICES.includes(v as AppearanceChoice) ? (v as AppearanceChoice) : null);

export function resolveMode(choice: AppearanceChoice, systemDark: boolean): ThemeMode {
  return choice === 'system' ? (systemDark ? 'dark' : 'light') : choice;
}

type Media = Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

/** The member's light or dark choice, and the colours of the page that follow it and the system. */
export class Appearance extends Notifier {
  private _choice: AppearanceChoice = 'system';
  private _mode: ThemeMode = 'light';
  private media: Media | null = null;
  private readonly onSystemChange = () => this.apply();

  constructor(
    // Looked up when first needed, so importing this module needs no page.
    private readonly rootOf: () => HTMLElement = () => document.documentElement,
    private readonly storageOf: () => Pick<Storage, 'getItem' | 'setItem'> | undefined = () => globalThis.localStorage,
    private readonly matchDark: () => Media | null = () => window.matchMedia?.('(prefers-color-scheme: dark)') ?? null,
  ) {
    super();
  }

  get choice(): AppearanceChoice {
    return this._choice;
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /**
   * The stored choice, applied, and the system's setting followed from now on. The preference is
   * kept across a logout (which empties the store): its page copy gives it back then.
   */
  init(preferences: PreferencesStore): void {
    const stored = asChoice(preferences.getString(APPEARANCE_KEY));
    const mirrored = asChoice(this.readMirror());
    this._choice = stored ?? mirrored ?? 'system';
    if (!stored && mirrored) void preferences.setString(APPEARANCE_KEY, mirrored).catch(() => {});
    this.writeMirror();
    this.media = this.matchDark();
    this.media?.addEventListener('change', this.onSystemChange);
    this.apply();
  }

  async choose(preferences: PreferencesStore, choice: AppearanceChoice): Promise<void> {
    this._choice = choice;
    this.writeMirror();
    this.apply();
    await preferences.setString(APPEARANCE_KEY, choice);
  }

  private readMirror(): string | null {
    try {
      return this.storageOf()?.getItem(APPEARANCE_MIRROR_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private writeMirror(): void {
    try {
      this.storageOf()?.setItem(APPEARANCE_MIRROR_KEY, this._choice);
    } catch {
      // Storage refused (private mode): the first frame follows the system, then this choice.
    }
  }

  private apply(): void {
    const mode = resolveMode(this._choice, this.media?.matches ?? false);
    const root = this.rootOf();
    root.dataset.theme = mode;
    root.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute('content', brandColour(mode));
    this._mode = mode;
    if (Capacitor.isNativePlatform()) {
      // Light icons on the dark bars, dark ones on the light bars.
      void SystemBars.setStyle({ style: mode === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch((e: unknown) =>
        debugLog(`System bars not styled: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    this.notify();
  }
}

/** The one appearance of the page. */
export const appearance = new Appearance();
