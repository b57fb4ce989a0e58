/*
 * Lets the member change the profile fields and choose a new picture, then sends both through
 * LoginController. The field texts live in that shared controller, and the profile page fills them
 * before it navigates here. The picked picture is kept in this component until the form is
 * submitted. A valid submit passes it to updateProfile together with the navigation object.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, pencil } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { FormKey } from '../../core/forms';
import type { Validator } from '../../core/validation';
import { useController } from '../../ui/appContext';
import { CustomLoader } from '../../ui/CustomLoader';
import { CustomTextField } from '../../ui/CustomTextField';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { LoginController } from './loginController';
import './profile.css';

/**
 * A null result means no error, so fields given this validator cannot hold up a submit. The phone
 * field below is the one that does not receive it.
 */
const notChecked: Validator = () => null;

/** The profile editor; its one input is the current picture's address. */
export function EditProfile({ pictureUrl }: { pictureUrl?: string }) {
  const t = useAppText();
  const router = useIonRouter();
  const nav = useNavContext();
  const controller = useController(LoginController);
  const location = useLocation();
  // The prop comes first, then the picture parameter that the profile page puts in the address,
  // then an empty text. URLSearchParams undoes the encoding applied there. Because of ??, an empty
  // prop counts as given and the address is not consulted.
  const url = pictureUrl ?? new URLSearchParams(location.search).get('picture') ?? '';
  // Kept across renders so that the fields and the submit handler work with the same key; a new
  // one per render would lose what the fields had registered.
  const form = useMemo(() => new FormKey(), []);
  const [picked, setPicked] = useState<Awaited<ReturnType<LoginController['pickPhoto']>>>(null);

  // The picked picture belongs to this screen: its preview goes when the screen does.
  useEffect(
    () => () => {
      // The cleanup also runs when another picture is picked, with the previous one still in its
      // closure. So the old preview is released at that moment and not just on leaving; an object
      // URL holds its data in memory until it is revoked.
      if (picked) URL.revokeObjectURL(picked.previewUrl);
    },
    [picked],
  );

  const pick = async () => {
    // A null result leaves the earlier choice and its preview in place.
    const photo = await controller.pickPhoto();
    if (photo) setPicked(photo);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="tv-edit-toolbar">
          <div className="tv-edit-bar">
            <button
              type="button"
              className="tv-bar-icon"
              aria-label={t('a11y_back')}
              onClick={() => (router.canGoBack() ? router.goBack() : nav.replaceAll('/main'))}
            >
              <IonIcon icon={arrowBack} />
            </button>
            <h1 className="tv-profile-title">{t('editProfile')}</h1>
            <span className="tv-bar-icon" />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-edit-content">
        <form
          className="tv-edit-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. When no
            // new picture was picked, null goes to updateProfile, which then sends an empty image
            // part in place of an avatar.
            e.preventDefault();
            if (form.validate()) void controller.updateProfile(nav, picked);
          }}
        >
          <div className="tv-edit-picture">
            <img src={picked ? picked.previewUrl : url} alt="" data-testid="edit-picture" />
            <button
              type="button"
              className="tv-edit-picture-button tv-target"
              aria-label={t('editProfile')}
              data-testid="pick-picture"
              onClick={() => void pick()}
            >
              <IonIcon icon={pencil} />
            </button>
          </div>
          <h2 className="tv-edit-heading">{t('editAccount')}</h2>
          <CustomTextField field={controller.firstNameField} form={form} hint={t('fName')} keyboard="name" validator={notChecked} />
          <CustomTextField field={controller.lastNameField} form={form} hint={t('lName')} keyboard="name" validator={notChecked} />
          <CustomTextField field={controller.emailField} form={form} hint={t('email')} keyboard="email" validator={notChecked} />
          <CustomTextField field={controller.phoneField} form={form} hint={t('pNumber')} keyboard="phone" />
          <CustomTextField field={controller.userNameField} form={form} hint={t('userName')} readOnly validator={notChecked} />
          <CustomTextField
            field={controller.passwordField}
            form={form}
            hint={t('password')}
            obscured
            validator={notChecked}
            autoComplete="current-password"
          />
          <div className="tv-action-area">
            {controller.isLoading ? (
              <CustomLoader />
            ) : (
              <button type="submit" className="tv-edit-button">
                {t('edit')}
              </button>
            )}
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The routed form passes no prop, so the picture comes from the address.
 */
export default function EditProfileRoute() {
  return <EditProfile />;
}
