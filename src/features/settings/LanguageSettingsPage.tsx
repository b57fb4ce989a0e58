import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppText } from '../../i18n/appText';
import { LocaleHelper } from '../../i18n/localeHelper';
import { Utils } from '../../ui/snackBarService';
import './settings.css';

const CARDS = [
  { code: 'fr', flag: '🇫🇷', title: 'Français', subtitle: 'Interface complète en français' },
  { code: 'en', flag: '🇬🇧', title: 'English', subtitle: 'Full app interface in English' },
] as const;

export function LanguageSettingsPage() {
  const [code, setCode] = useState('fr');

  useEffect(() => {
    let live = true;
    void LocaleHelper.getCurrentLanguage().then((stored) => {
      if (live) setCode(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = async (next: 'fr' | 'en') => {
    // Even the language already in use goes through the whole change again.
    await AppText.updateLanguage(next);
    setCode(next);
    // AppText tells every watching screen, so the whole stack redraws in the new language.
    Utils.showSnackBar(next === 'fr' ? 'Langue changée en français' : 'Language changed to English');
  };

  const fr = code === 'fr';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="tv-settings-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
          <IonTitle>{fr ? 'Paramètres de langue' : 'Language Settings'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-settings-content">
        <div className="tv-settings-body">
          <h2 className="tv-settings-heading">{fr ? 'Choisissez votre langue' : 'Choose your language'}</h2>
          {CARDS.map((card) => {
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
                <span className="tv-language-flag" aria-hidden="true">
                  {card.flag}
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
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LanguageSettingsPage;
