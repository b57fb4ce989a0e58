/*
 * Lets the member pick French or English for the interface and system, light or dark for its
 * appearance. The stored language is read after mounting into local state, which decides the
 * marked card and the page's own texts. A tap on a card waits for the app-wide language change
 * first and moves that state only when it succeeds, so a failure leaves the page as it was. The
 * appearance goes its own way: the radio group takes its current choice from a shared object and
 * hands a new one straight back to it.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { AppText } from '../../i18n/appText';
import { LocaleHelper } from '../../i18n/localeHelper';
import { useServices } from '../../ui/appContext';
import { type AppearanceChoice, appearance } from '../../ui/appearance';
import { SNACK_RED, snackBar, Utils } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { useNotifier } from '../../ui/useNotifier';
import './settings.css';

// Drawn rather than left to the emoji font, which many systems lack; the emoji stays as the text.
function FlagPicture({ code }: { code: 'fr' | 'en' }) {
  // The three bands are one unit wide each in a 3 by 2 box drawn at 24 by 16, so each takes 8
  // pixels. The first band has no x and starts at 0.
  if (code === 'fr') {
    return (
      <svg viewBox="0 0 3 2" width="24" height="16" aria-hidden="true">
        <rect width="1" height="2" fill="#002654" />
        <rect x="1" width="1" height="2" fill="#fff" />
        <rect x="2" width="1" height="2" fill="#ce1126" />
      </svg>
    );
  }
  // The type leaves only 'en' here. Shapes paint in order, so the crosses must come after the
  // diagonals to cover their middle. The red strokes are narrower than the white ones beneath: 6
  // units over 10 leaves a white edge of 2 on either side of the upright cross. The clip path
  // keeps only parts of the red diagonals, which gives them their offset look.
  return (
    <svg viewBox="0 0 60 30" width="24" height="12" aria-hidden="true">
      <clipPath id="tv-uk-clip">
        <path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z" />
      </clipPath>
      <path d="M0,0 v30 h60 v-30 z" fill="#012169" />
      <path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" strokeWidth="6" />
      <path d="M0,0 L60,30 M60,0 L0,30" clipPath="url(#tv-uk-clip)" stroke="#C8102E" strokeWidth="4" />
      <path d="M30,0 v30 M0,15 h60" stroke="#fff" strokeWidth="10" />
      <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" strokeWidth="6" />
    </svg>
  );
}

/**
 * Each card is written in its own language and never translated, so readers find theirs whatever
 * is set now. The const assertion keeps the codes as 'fr' and 'en'; widened to string they would
 * fit neither FlagPicture nor choose.
 */
const CARDS = [
  { code: 'fr', flag: '🇫🇷', title: 'Français', subtitle: 'Interface complète en français' },
  { code: 'en', flag: '🇬🇧', title: 'English', subtitle: 'Full app interface in English' },
] as const;

/**
 * The order here is the order of the radios. The satisfies clause checks each choice against
 * AppearanceChoice while the literals stay narrow.
 */
const APPEARANCES = [
  { choice: 'system', key: 'appearanceSystem' },
  { choice: 'light', key: 'appearanceLight' },
  { choice: 'dark', key: 'appearanceDark' },
] as const satisfies readonly { choice: AppearanceChoice; key: string }[];

/** System, light or dark: a device preference like the language, applied at once. */
function AppearanceChoices() {
  const t = useAppText();
  const { preferences } = useServices();
  // No local copy is kept: the checked radio and its highlight both come from the shared
  // appearance, so they cannot disagree with it.
  const { choice } = useNotifier(appearance);
  return (
    <fieldset className="tv-appearance" data-testid="appearance">
      <legend className="tv-settings-heading">{t('appearance')}</legend>
      <div className="tv-appearance-options">
        {APPEARANCES.map((a) => (
          <label key={a.choice} className={`tv-appearance-option${a.choice === choice ? ' tv-current' : ''}`}>
            <input
              type="radio"
              name="tv-appearance"
              value={a.choice}
              checked={a.choice === choice}
              data-testid={`appearance-${a.choice}`}
              onChange={() => void appearance.choose(preferences, a.choice).catch((e: unknown) => debugLog(`Appearance not stored: ${e}`))}
            />
            <span>{t(a.key)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

export function LanguageSettingsPage() {
  // French stands in until the stored language has been read, so the first render is French even
  // for a member who uses English.
  const [code, setCode] = useState('fr');
  const { preferences } = useServices();

  useEffect(() => {
    // Each run of the effect has its own flag. A read that ends after the page has gone, or after
    // preferences were replaced, finds it false and leaves the state alone.
    let live = true;
    void LocaleHelper.getCurrentLanguage(preferences).then((stored) => {
      if (live) setCode(stored);
    });
    return () => {
      live = false;
    };
  }, [preferences]);

  // The steps are ordered: change the app's language, mark the card, then confirm. A failure in
  // the first step skips the other two.
  const choose = async (next: 'fr' | 'en') => {
    // Even the language already in use goes through the whole change again.
    try {
      await AppText.updateLanguage(preferences, next);
    } catch (e) {
      // The new language's texts could not be fetched: the current one stays, stored and shown.
      debugLog(`Error changing the language: ${e}`);
      // The message goes by code, not next, because the member still reads the old language: a
      // failed switch from French to English is reported in French.
      snackBar(
        code === 'fr' ? 'Impossible de charger cette langue. Vérifiez votre connexion.' : 'Could not load this language. Check your connection.',
        SNACK_RED,
      );
      // Without this return the card would be marked and the success message shown for a language
      // that did not load.
      return;
    }
    // This redraws the page later; inside this call code still holds the old value, which is why
    // the confirmation below goes by next.
    setCode(next);
    // AppText tells every watching screen, so the whole stack redraws in the new language.
    Utils.showSnackBar(next === 'fr' ? 'Langue changée en français' : 'Language changed to English');
  };

  // The page's own headings follow the local code rather than the shared texts, so they switch
  // together with the marked card. A code other than 'fr' gives English.
  const fr = code === 'fr';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="tv-settings-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
          <IonTitle>
            <span className="tv-title-text">{fr ? 'Paramètres de langue' : 'Language Settings'}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-settings-content">
        <div className="tv-settings-body">
          <h2 className="tv-settings-heading">{fr ? 'Choisissez votre langue' : 'Choose your language'}</h2>
          {CARDS.map((card) => {
            // The codes in CARDS differ, so at most one card is current; it gets the pressed state
            // for screen readers as well as the check mark.
            const current = card.code === code;
            return (
              <button
                key={card.code}
                type="button"
                className={`tv-language-card${current ? ' tv-current' : ''}`}
                aria-pressed={current}
                data-testid={`language-${card.code}`}
                onClick={() => void choose(card.code)}
              >
                <span className="tv-language-flag">
                  <FlagPicture code={card.code} />
                  <span className="tv-visually-hidden">{card.flag}</span>
                </span>
                <span className="tv-language-texts">
                  <span className="tv-language-title">{card.title}</span>
                  <span className="tv-language-subtitle">{card.subtitle}</span>
                </span>
                {current && <IonIcon className="tv-language-check" icon={checkmarkCircle} aria-hidden="true" />}
              </button>
            );
          })}
          <p className="tv-settings-footer">{fr ? 'Langue actuelle : Français' : 'Current language: English'}</p>
          <AppearanceChoices />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LanguageSettingsPage;
