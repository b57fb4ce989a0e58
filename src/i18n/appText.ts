import { Notifier } from '../core/notifier';
import type { PreferencesStore } from '../platform/preferences';
import { LocaleHelper } from './localeHelper';
import { Translations } from './translations';
import { NOT_HELD, type TextKey } from './translationTable';

class AppTextStore extends Notifier {
  // Empty until init: start-up renders nothing before the stored language's texts are in.
  private texts = new Map<string, string>();
  private _language = 'fr';

  get language(): string {
    return this._language;
  }

  /** The current language's text of a key; a key no table holds shows itself. */
  t(key: TextKey): string {
    return this.texts.get(key) ?? Translations.getTextSync(key, this._language);
  }

  async init(preferences: PreferencesStore): Promise<void> {
    const code = await LocaleHelper.getCurrentLanguage(preferences);
    const next = new Map<string, string>();
    for (const key of await Translations.keys(code)) {
      const text = await Translations.getText(key, code);
      if (!NOT_HELD.has(key)) next.set(key, text);
    }
    // One swap, one notice: no screen draws a mix of two languages.
    this.texts = next;
    this._language = code;
    this.notify();
  }

  /**
   * Stores the code and loads its texts. The new table is fetched first: when it cannot be, the
   * promise rejects with nothing stored and the current language still on screen.
   */
  async updateLanguage(preferences: PreferencesStore, code: string): Promise<void> {
    await Translations.load(code);
    await LocaleHelper.setLanguage(preferences, code);
    await this.init(preferences);
  }
}

/** The current language's display texts for the whole process; screens re-render on change. */
export const AppText = new AppTextStore();
