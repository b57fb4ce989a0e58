import { Notifier } from '../core/notifier';
import type { PreferencesStore } from '../platform/preferences';
import { LocaleHelper } from './localeHelper';
import { Translations } from './translations';
import { type TextKey, translationEntries } from './translationTable';

class AppTextStore extends Notifier {
  private texts = new Map<string, string>(translationEntries.filter((e) => e.held).map((e) => [e.key, e.fr]));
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
    for (const entry of translationEntries) {
      const text = await Translations.getText(entry.key, code);
      if (entry.held) next.set(entry.key, text);
    }
    this.texts = next;
    this._language = code;
    this.notify();
  }

  async updateLanguage(preferences: PreferencesStore, code: string): Promise<void> {
    await LocaleHelper.setLanguage(preferences, code);
    await this.init(preferences);
  }
}

/** The current language's display texts for the whole process; screens re-render on change. */
export const AppText = new AppTextStore();
