import { Notifier } from '../core/notifier';
import { LocaleHelper } from './localeHelper';
import { Translations } from './translations';
import { translationEntries } from './translationTable';

class AppTextStore extends Notifier {
  private texts = new Map<string, string>(translationEntries.filter((e) => e.held).map((e) => [e.key, e.fr]));
  private _language = 'fr';

  get language(): string {
    return this._language;
  }

  /** The current language's text of a key; a key no table holds shows itself. */
  t(key: string): string {
    return this.texts.get(key) ?? Translations.getTextSync(key, this._language);
  }

  async init(): Promise<void> {
    const code = await LocaleHelper.getCurrentLanguage();
    const next = new Map<string, string>();
    for (const entry of translationEntries) {
      const text = await Translations.getText(entry.key, code);
      if (entry.held) next.set(entry.key, text);
    }
    this.texts = next;
    this._language = code;
    this.notify();
  }

  async updateLanguage(code: string): Promise<void> {
    await LocaleHelper.setLanguage(code);
    await this.init();
  }
}

/** The current language's display texts for the whole process; screens re-render on change. */
export const AppText = new AppTextStore();
