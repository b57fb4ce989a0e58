/*
 * Draws the member's figures, wallet, links and plan as a column of cards, with an assistant panel
 * that slides in over them. The page component starts the profile, figures and payment loads
 * before its first paint and shows a shimmer until there is a dashboard model it may show. Cards
 * below read that model with a non-null assertion, so they must stay behind the loading check;
 * those about the member also wait for the profile. The wallet card starts its own load later. The
 * panel is steered by two facts kept apart: whether it should be open, and whether it is still
 * drawn while sliding out.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmark,
  close,
  copyOutline,
  link,
  personAddOutline,
  personOutline,
  refreshOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toIntSafe } from '../../core/numbers';
import type { TextKey } from '../../i18n/translationTable';
import { useAppContext, useController } from '../../ui/appContext';
import { CachedImage } from '../../ui/CachedImage';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { PartBoundary } from '../../ui/ErrorScreen';
import { ExpenseCard } from '../../ui/ExpenseCard';
import { KeptStamp } from '../../ui/KeptStamp';
import { useNavContext } from '../../ui/navigation';
import { ShimmerWidget } from '../../ui/ShimmerWidget';
import { SvgIcon } from '../../ui/SvgIcon';
import { linkCopiedSnackBar } from '../../ui/snackBarService';
import { useAppText } from '../../ui/useAppText';
import { PaymentDetailController } from '../wallet/paymentDetailController';
import { WalletController } from '../wallet/walletController';
import { DashboardController } from './dashboardController';
import { RobotIcon } from './robotIcon';
import './dashboard.css';
import '../../ui/largeTextPages.css';

/**
 * The page's translator, handed down to the cards as a prop; a key missing from the translation
 * table fails to compile.
 */
type T = (key: TextKey) => string;

/** A count shown whole; a text that cannot be truncated reads tolerantly. */
function whole(value: unknown): string {
  // Finite numbers are cut toward zero, so 12.9 reads "12" and -3.7 reads "-3". NaN and the
  // infinities go to toIntSafe with the non-numbers, because Math.trunc would pass them through
  // and they would be printed as they are.
  return String(typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : toIntSafe(value));
}

/** Rounded to a whole number, halves away from zero. */
export function roundedXof(value: number): string {
  // Math.round alone sends halves upward, so -2.5 would become -2. Rounding the absolute value and
  // putting the sign back gives -1 * 3 = -3, the mirror of 2.5 giving 3.
  const r = Math.sign(value) * Math.round(Math.abs(value));
  // A small negative such as -0.4 comes out of the line above as -1 * 0 = -0; it is shown as "0
  // XOF".
  return `${Object.is(r, -0) ? 0 : r} XOF`;
}

/**
 * Reads the payment answer that DashboardPage asks for, so it draws nothing at first and appears
 * once that answer is held.
 */
function NotificationBar() {
  const payments = useController(PaymentDetailController);
  const nav = useNavContext();
  const { menuPath } = useAppContext();
  const n = payments.paymentResponseModel?.data.notification;
  // Both conditions are needed: the texts come from the answer's notification, while
  // bankDetailsMissing decides whether the member has to act on it.
  if (!n || !payments.bankDetailsMissing) return null;
  return (
    <button type="button" className="tv-dash-card tv-dash-notice" data-testid="bank-notice" onClick={() => nav.push(menuPath('paymentDetail'))}>
      <span>{n.paymentlist}</span>
      <span>{n.paypalaccounts}</span>
      <span>{n.primaryPaymentMethod}</span>
      <span className="tv-dash-click-here">Click Here</span>
    </button>
  );
}

function ProfileCard({ c }: { c: DashboardController }) {
  const data = c.userModel?.data;
  // A missing profile, a missing picture and an empty address all end in the icon branch, so
  // CachedImage is not mounted with an empty url.
  const avatar = data?.profileAvatar ?? '';
  const name = `${(data?.firstname ?? '').toUpperCase()} ${(data?.lastname ?? '').toUpperCase()}`;
  return (
    <div className="tv-dash-profile" data-testid="profile-card">
      {avatar ? (
        <CachedImage url={avatar} className="tv-dash-avatar" />
      ) : (
        <div className="tv-dash-avatar tv-dash-avatar-empty">
          <SvgIcon icon={personOutline} />
        </div>
      )}
      <div className="tv-dash-identity">
        <div className="tv-dash-name">{name}</div>
        <div className="tv-dash-email">{data?.email ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The model is asserted, not checked: this may only be mounted while the page's loading flag is
 * false, which requires a dashboardModel. Counts pass through whole() but the commissions beside
 * them are shown as received, so 12.7 clicks with a commission of "3 XOF" read "12/3 XOF".
 */
function DataCubic({ c, t }: { c: DashboardController; t: T }) {
  const d = c.dashboardModel!.data;
  const u = d.userTotals;
  return (
    <div className="tv-dash-figures" data-testid="figures">
      <div className="tv-dash-row">
        <ExpenseCard title={t('balance')} subtitle={u.userBalance} testId="figure-balance" />
        <ExpenseCard title={t('actions')} subtitle={`${whole(u.clickActionTotal)}/${u.clickActionCommission}`} testId="figure-actions" />
      </div>
      <div className="tv-dash-row">
        <ExpenseCard title={t('clicks')} subtitle={`${whole(u.totalClicksCount)}/${String(u.totalClicksCommission)}`} testId="figure-clicks" />
        <ExpenseCard title={t('refer_total_year')} subtitle={d.userTotalsYear} testId="figure-year" />
      </div>
    </div>
  );
}

function WalletBlock() {
  const t = useAppText();
  const wallet = useController(WalletController);
  // Started once the block's first frame is drawn: the cloud client's start-up, run in the same
  // task, stood before the headline figures' first frame.
  useEffect(() => {
    // Stays undefined until the frame callback has run; clearTimeout accepts that, so the cleanup
    // needs no check.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback still runs before the browser paints. The zero timeout inside it moves the
    // wallet call into a later task, which lets that frame reach the screen first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void wallet.getFirebaseAffiliateData(), 0);
    });
    // Covers both waiting stages: unmounted before the frame, the frame is cancelled; unmounted
    // between frame and timer, the timer is cleared. A wallet load that has already begun is not
    // stopped here.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wallet]);
  return (
    <div className="tv-dash-card" data-testid="wallet-block">
      <div className="tv-dash-heading">
        <SvgIcon icon={walletOutline} />
        <span>Portefeuille</span>
        <span className="tv-dash-spacer" />
        {wallet.isFirebaseLoading && <span className="tv-dash-ring" role="progressbar" aria-label={t('a11y_loading')} />}
      </div>
      <div className="tv-dash-wallet">
        <div>
          <div className="tv-dash-grey">Solde</div>
          <div className="tv-dash-amount" data-testid="dash-cloud-balance">
            {roundedXof(wallet.firebaseWalletBalance)}
          </div>
        </div>
        <div>
          <div className="tv-dash-grey">Gains totaux</div>
          <div className="tv-dash-amount" data-testid="dash-cloud-earnings">
            {roundedXof(wallet.firebaseTotalEarnings)}
          </div>
        </div>
      </div>
    </div>
  );
}

function LinkBox({ icon, label, url, t, testId }: { icon: string; label: string; url: string; t: T; testId: string }) {
  const c = useController(DashboardController);
  const copy = async () => {
    try {
      // The await keeps a rejected clipboard write inside this try. Without it the rejection would
      // escape the catch and the confirmation below would show for a copy that failed.
      await c.copyLink(url);
    } catch {
      // Without a clipboard there is nothing to confirm.
      return;
    }
    linkCopiedSnackBar(t('copied'), t('link_copied'));
  };
  return (
    <div className="tv-dash-link" data-testid={testId}>
      <div className="tv-dash-link-label">
        <SvgIcon icon={icon} />
        <span>{label}</span>
      </div>
      <div className="tv-dash-link-row">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a link wider than the card scrolls; the keyboard must reach it */}
        <section className="tv-dash-link-text" data-testid={`${testId}-text`} aria-label={label} tabIndex={0}>
          {url}
        </section>
        <button type="button" className="tv-dash-chip tv-target" onClick={() => void copy()}>
          <SvgIcon icon={copyOutline} />
          <span>{t('copy')}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Relies on the page's loading check for its model, as DataCubic does.
 */
function AffiliateLinks({ c, t }: { c: DashboardController; t: T }) {
  const d = c.dashboardModel!.data;
  return (
    <div className="tv-dash-card" data-testid="affiliate-links">
      <div className="tv-dash-heading">
        <SvgIcon icon={link} />
        <span>{t('affiliate_links')}</span>
      </div>
      <LinkBox icon={storefrontOutline} label={t('affiliate_store_url')} url={d.affiliateStoreUrl} t={t} testId="store-link" />
      <LinkBox icon={personAddOutline} label={t('reseller_reg_link')} url={d.uniqueResellerLink} t={t} testId="reseller-link" />
    </div>
  );
}

/**
 * Mounted only once the profile is held, because the plan's name depends on it: without a profile
 * the test below would call a vendor an affiliate. The remaining days are cut toward zero, so an
 * expiry 36 hours ahead reads 1, one 12 hours ahead reads 0 and one 36 hours past reads -1.
 */
function MembershipPlan({ c, t }: { c: DashboardController; t: T }) {
  const plan = c.dashboardModel!.data.userPlan;
  // The flag is compared as text: only the string '1' means vendor, and anything else, including a
  // missing value, reads as affiliate.
  const vendor = c.userModel?.data?.isVendor === '1';
  return (
    <div className="tv-dash-card tv-dash-plan" data-testid="membership-plan">
      <div className="tv-dash-plan-title">{t('memberShipPlan')}</div>
      <hr />
      <div className="tv-dash-dates">
        <span className="tv-dash-date">{c.convertDate(plan.startedAt)}</span>
        <span className="tv-dash-plan-label">{t('date_to')}</span>
        <span className="tv-dash-date">{c.convertDate(plan.expireAt)}</span>
      </div>
      <hr />
      <div className="tv-dash-plan-row">
        <span className="tv-dash-plan-label">{t('remaining_time')}</span>
        <span className="tv-dash-plan-value" data-testid="remaining-time">
          {c.daysBetween(plan.expireAt)} {t('days')}
        </span>
      </div>
      <div className="tv-dash-plan-row">
        <span className="tv-dash-plan-label">{t('plan_label')}</span>
        <span className="tv-dash-plan-value">{vendor ? t('vendor_plan') : t('affiliate_plan')}</span>
      </div>
      <div className="tv-dash-plan-row">
        <span className="tv-dash-plan-label">{t('payment_status')}</span>
        <span className="tv-dash-badge" role="img" aria-label="ok">
          <SvgIcon icon={checkmark} />
        </span>
      </div>
    </div>
  );
}

const SLIDE_MS = 250;
/**
 * The percentage is of the element's own width, so a 300px panel starts and ends 316px to the
 * right of its place.
 */
const SLID_OUT = 'translateX(calc(100% + 16px))';

/**
 * Slides the element in from the right when it is first drawn, back out when `shown` turns false and in again
 * when it turns true mid-way; `onOut` runs once it is fully out, so the caller can take it away.
 */
function useSlideIn<E extends HTMLElement>(shown: boolean, onOut: () => void) {
  const ref = useRef<E>(null);
  // The one animation used for the element's whole life. Its playbackRate doubles as the record of
  // direction: positive while coming in, negative while going out.
  const slide = useRef<Animation | null>(null);
  // Holds the newest callback, renewed on each draw. The effect below depends on `shown` alone and
  // the finish handler is set only once, so either could otherwise call an outdated onOut.
  const out = useRef(onOut);
  out.current = onOut;
  // A layout effect, so the animation's first position applies before the browser paints; with a
  // plain effect the panel could flash in its final place first.
  useLayoutEffect(() => {
    const el = ref.current;
    // Without the Web Animations API the panel simply appears, and hiding it reports it as out
    // straight away; otherwise the caller would wait for a finish that never comes and keep it
    // drawn.
    if (!el || typeof el.animate !== 'function') {
      if (!shown) out.current();
      return;
    }
    const a = slide.current;
    if (!a) {
      // Hidden before it ever slid in, there is nothing to play back, so the caller is told at
      // once.
      if (!shown) return out.current();
      // The fill keeps the first and last positions applied outside the running time. After a
      // slide out the panel therefore stays off to the side until the caller removes it, instead
      // of jumping back into place.
      const created = el.animate([{ transform: SLID_OUT }, { transform: 'none' }], { duration: SLIDE_MS, easing: 'ease-in-out', fill: 'both' });
      // Fires at the end of either direction, so the rate is checked: a finished slide in must not
      // take the panel away.
      created.onfinish = () => {
        if (created.playbackRate < 0) out.current();
      };
      slide.current = created;
    } else if (a.playbackRate > 0 !== shown) {
      // Reached only when the direction disagrees with `shown`. Reversing continues from the
      // current point: closed 100 ms into the 250 ms slide, the panel takes about 100 ms back, and
      // the same finish handler serves both ways.
      a.reverse();
    }
  }, [shown]);
  // The empty dependency list limits this to unmounting. Cancelling does not fire onfinish, so
  // onOut is not called for an element that is already gone.
  useEffect(() => () => slide.current?.cancel(), []);
  return ref;
}

function InsightPanel({
  c,
  t,
  fading,
  shown,
  onOut,
  onClose,
  onRefresh,
  onDismiss,
}: {
  c: DashboardController;
  t: T;
  fading: boolean;
  shown: boolean;
  onOut: () => void;
  onClose: () => void;
  onRefresh: () => void;
  onDismiss: () => void;
}) {
  const ref = useSlideIn<HTMLElement>(shown, onOut);
  // The counter is read before the text is asked for, so a list generated now shows it next time.
  const total = c.totalSuggestionCount;
  // The stored index counts from 0 and is -1 before any choice. Index 2 of 5 reads "3 of 5", and
  // -1 reads as 1.
  const n = c.currentSuggestionIndex < 0 ? 1 : c.currentSuggestionIndex + 1;
  const counter = total > 0 ? `${n} of ${total}` : null;
  // This call can fill the controller's list and choose a position while the panel is being drawn.
  // It does not notify, so drawing does not set off another draw by itself.
  const text = c.getAISuggestion();
  return (
    <aside ref={ref} className="tv-insight-panel" data-testid="insight-panel">
      <div className="tv-insight-header">
        <RobotIcon size={22} />
        <span>AI Assistant</span>
        <span className="tv-dash-spacer" />
        <button type="button" className="tv-insight-close tv-target" aria-label={t('a11y_close')} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="tv-insight-body">
        <div className="tv-insight-line">
          <RobotIcon size={16} />
          <span>AI Assistant</span>
          <span className="tv-dash-spacer" />
          {counter && (
            <span className="tv-insight-counter" data-testid="insight-counter">
              {counter}
            </span>
          )}
        </div>
        <p className="tv-insight-text" data-testid="insight-text" style={{ opacity: fading ? 0 : 1 }}>
          {text}
        </p>
        <div className="tv-insight-badge">AI powered insights</div>
        <div className="tv-insight-buttons">
          <button type="button" className="tv-outlined tv-target" onClick={onRefresh}>
            <IonIcon icon={refreshOutline} />
            <span>{t('new_suggestion')}</span>
          </button>
          <button type="button" className="tv-outlined tv-target" onClick={onDismiss}>
            <IonIcon icon={close} />
            <span>{t('dismiss')}</span>
          </button>
        </div>
      </div>
    </aside>
  );
}

/** The first page of the main container. */
export function DashboardPage() {
  const t = useAppText();
  const c = useController(DashboardController);
  const payments = useController(PaymentDetailController);
  const [dismissed, setDismissed] = useState(false);
  // Starts false and is read from the stored preference in the layout effect below, whose state
  // change is applied before the paint, so a member who hid the assistant does not see its button
  // flash.
  const [hiddenForGood, setHiddenForGood] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel stays drawn while it slides back out after closing.
  const [panelDrawn, setPanelDrawn] = useState(false);
  const [fading, setFading] = useState(false);
  // Tells the refresh timer whether the page is still mounted; it has nothing to do with the
  // panel's `shown` prop.
  const shown = useRef(true);

  // Before the first paint: figures held from an earlier visit show stamped while they are replaced.
  useLayoutEffect(() => {
    // Set again here, not only in useRef, because the cleanup clears it and the effect can run
    // anew on the same component.
    shown.current = true;
    // The loads are started side by side and not awaited. getUser and getDashboardData run
    // synchronously as far as raising their loading flag and, when a model is already held,
    // setting its copy time, which is why the stamp is ready for the first paint.
    void c.getUser();
    void c.getDashboardData();
    void payments.getPaymentsData();
    setHiddenForGood(c.hideAiBoxForever);
    return () => {
      shown.current = false;
    };
  }, [c, payments]);

  const toggle = () => setPanelOpen((open) => !open);
  // Setting dismissed is enough to hide the open panel; toggling as well brings the button's icon
  // and aria-expanded back in step with it.
  const hideOnce = () => {
    setDismissed(true);
    toggle();
  };
  // The new suggestion is chosen at once while the text is made transparent, and the opacity
  // returns 300 ms later. The timer is not cleared on unmount, so it checks the mounted flag
  // before touching state.
  const refresh = () => {
    setFading(true);
    c.refreshAISuggestion();
    setTimeout(() => shown.current && setFading(false), 300);
  };

  // Derived on each draw, so a change to any of the three flags starts the slide. When it turns
  // false the panel stays mounted, because panelDrawn is cleared only through onOut.
  const panelShown = !dismissed && !hiddenForGood && panelOpen;
  // Setting state while drawing makes React draw this component again at once, before its
  // children; the !panelDrawn test ends that after one round. Reopened while still sliding out,
  // the panel is already drawn and merely reverses.
  if (panelShown && !panelDrawn) setPanelDrawn(true);

  // A kept copy stays on show, stamped, while the fresh figures load.
  const stamp = c.dashboardStamp;
  // No model means the shimmer, even after a failed load. With a model, a running load of either
  // kind brings the shimmer only when there is no stamp: a copy from an earlier visit stays
  // visible, while fresh figures whose profile is still on its way wait for it.
  const loading = !c.dashboardModel || ((c.isUserLoading || c.isDashboardLoading) && !stamp);
  return (
    <div className="tv-dashboard">
      <CustomAppBar title={t('dashboard')} />
      <div className="tv-dash-body">
        {loading ? (
          <ShimmerWidget />
        ) : (
          // The other pages' main landmark is their IonContent; this one scrolls a plain box.
          <main className="tv-dash-scroll" data-testid="dashboard-content">
            <KeptStamp at={stamp} />
            <PartBoundary>
              <NotificationBar />
            </PartBoundary>
            {c.userModel && (
              <PartBoundary>
                <ProfileCard c={c} />
              </PartBoundary>
            )}
            <PartBoundary>
              <DataCubic c={c} t={t} />
            </PartBoundary>
            <PartBoundary>
              <WalletBlock />
            </PartBoundary>
            <PartBoundary>
              <AffiliateLinks c={c} t={t} />
            </PartBoundary>
            {c.userModel && (
              <PartBoundary>
                <MembershipPlan c={c} t={t} />
              </PartBoundary>
            )}
          </main>
        )}
        {panelDrawn && (
          <PartBoundary>
            <InsightPanel
              c={c}
              t={t}
              fading={fading}
              shown={panelShown}
              onOut={() => setPanelDrawn(false)}
              onClose={toggle}
              onRefresh={refresh}
              onDismiss={hideOnce}
            />
          </PartBoundary>
        )}
        {!hiddenForGood && (
          <button
            type="button"
            className="tv-assistant-button"
            data-testid="assistant-button"
            aria-label="AI Assistant"
            aria-expanded={panelOpen}
            onClick={toggle}
          >
            {panelOpen ? <IonIcon icon={close} /> : <RobotIcon size={26} />}
          </button>
        )}
      </div>
    </div>
  );
}

export default DashboardPage;
