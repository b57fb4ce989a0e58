/*
 * Loads the membership plans once the page is on show and offers each for purchase, with a way
 * back to the login page. The list passes from requestPlans into state, and the body follows it
 * from spinner to either a notice or cards. An entry may be an Error instead of a plan; it travels
 * through the list unchanged and is thrown only while its own card is drawn, so the other cards
 * stay usable.
 */
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { useServices } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { useNavContext } from '../../ui/navigation';
import { Utils } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { type PlanEntry, purchaseLink, requestPlans } from './membership';
import { returnToLogin } from './returnToLogin';
import './membership.css';

function PlanCard({ entry }: { entry: PlanEntry }) {
  const t = useAppText();
  const services = useServices();
  // A plan that cannot be drawn throws here; the boundary around the card shows the error screen.
  if (entry instanceof Error) throw entry;
  const plan = entry;
  // The link is built from the plan's id and the configured base address at the tap; a falsy
  // answer from the browser service becomes a snack bar, as the page itself does not change.
  const buy = async () => {
    if (!(await services.browser.open(purchaseLink(plan.id, services.config.baseUrl)))) Utils.showSnackBar(t('cannot_open_payment'));
  };
  return (
    <>
      <h2 className="tv-plan-name">{plan.name}</h2>
      <p className="tv-plan-price">
        {t('price_label')} {plan.price}
      </p>
      <p className="tv-plan-description">{plan.description}</p>
      <button type="button" className="tv-plan-buy tv-target" onClick={() => void buy()}>
        {t('buy_plan')}
      </button>
    </>
  );
}

export function BlockedUserPage() {
  const t = useAppText();
  const nav = useNavContext();
  const services = useServices();
  const [plans, setPlans] = useState<PlanEntry[]>([]);
  const [loading, setLoading] = useState(true);

  // A rejected request is turned into an empty list, so loading still ends and the member sees the
  // same notice as when there are no plans.
  useEffect(() => {
    let live = true;
    void requestPlans(services)
      .catch(() => [])
      .then((list) => {
        // An answer that arrives after the page has gone, or after services changed, must not
        // write state.
        if (!live) return;
        setPlans(list);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [services]);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="tv-centre">
        <IonSpinner name="circular" aria-label={t('a11y_loading')} />
      </div>
    );
  } else if (plans.length === 0) {
    // This test has to come after the loading one, since plans is also empty before the answer
    // arrives.
    body = <div className="tv-centre tv-no-plans">{t('no_plans_available')}</div>;
  } else {
    body = (
      <div className="tv-plan-list">
        {plans.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the identity here
          <section key={i} className="tv-plan-card" data-testid="plan-card">
            <PartBoundary>
              <PlanCard entry={entry} />
            </PartBoundary>
          </section>
        ))}
      </div>
    );
  }

  return (
    <IonPage className="tv-blocked">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="tv-title-text">{t('access_denied')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-blocked-content">{body}</IonContent>
      <IonFooter className="tv-blocked-footer">
        <button type="button" className="tv-back-to-login tv-target" onClick={() => void returnToLogin(services, nav)}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          {t('back_to_login')}
        </button>
      </IonFooter>
    </IonPage>
  );
}

export default BlockedUserPage;
