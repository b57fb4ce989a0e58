import { debugLog } from '../../core/debugLog';
import { textForm } from '../../core/json';
import { isWebLink } from '../../core/webLink';
import { BRAND_GREEN as SNACK_GREEN, SNACK_RED } from '../../ui/theme';
import type { OrderResult } from './storeController';

export const SNACK_BLUE = '#1976D2';
const SIX_SECONDS = 6000;

export interface OrderSnack {
  title: string;
  text: string;
  colour: string;
  icon?: string;
  action?: string;
}

/** What the summary screen does with an order's result. */
export interface OrderOutcome {
  /** The online payment page to open first; only a web address is ever opened. */
  openUrl: string | null;
  /** Back to the main container, with nothing beneath it. */
  goHome: boolean;
  snack: OrderSnack & { durationMs: number; position: 'top' };
}

const orderNumber = (id: unknown) => (id === null || id === undefined ? '' : textForm(id, ''));

export function orderOutcome(result: OrderResult): OrderOutcome {
  const shown = (snack: OrderSnack) => ({ ...snack, durationMs: SIX_SECONDS, position: 'top' as const });
  if (!result.ok) {
    return {
      openUrl: null,
      goHome: false,
      snack: shown({ title: 'Erreur de commande', text: result.error || 'Impossible de passer la commande', colour: SNACK_RED, action: 'Réessayer' }),
    };
  }
  const id = orderNumber(result.order_id);
  const url = result.payment_url;
  if (result.payment_type === 'online' && url !== null && url !== undefined) {
    return {
      openUrl: isWebLink(url) ? url : null,
      goHome: true,
      snack: shown({
        title: 'Paiement en cours',
        text: `Complétez votre paiement dans le navigateur. Votre commande #${id} a été créée.`,
        colour: SNACK_BLUE,
        icon: 'browser',
      }),
    };
  }
  return {
    openUrl: null,
    goHome: true,
    snack: shown({
      title: 'Commande confirmée !',
      text: `Votre commande #${id} a été passée avec succès. Elle est en attente de confirmation.`,
      colour: SNACK_GREEN,
      icon: 'check',
    }),
  };
}

/** The payment page did not open by itself: what the member is told, with the tap that opens it. */
export function pageOffer(id: unknown, t: (key: 'payment_page_pending_title' | 'payment_page_pending_text' | 'payment_page_open') => string) {
  return {
    title: t('payment_page_pending_title'),
    text: t('payment_page_pending_text').replace('{id}', orderNumber(id)),
    colour: SNACK_BLUE,
    icon: 'browser',
    action: t('payment_page_open'),
    // Long enough to read and tap; the order's page is not lost with it.
    durationMs: 20_000,
    position: 'top' as const,
  };
}

/** What placing an order needs from the screen that starts it. */
export interface OrderSteps {
  /** None when the tap was dropped because an order is already being posted. */
  confirmOrder: () => Promise<OrderResult | undefined>;
  /** Opens the payment page outside the app; true only when a page did open. May fail. */
  openPage: (url: string) => Promise<boolean>;
  /** No payment page is to be opened: a window taken for it on the tap goes. */
  dropPage: () => void;
  /** The payment page did not open: the member gets one tap that opens it. */
  offerPage: (url: string, orderId: unknown) => void;
  goHome: () => void;
  showSnack: (snack: OrderOutcome['snack']) => void;
  /** Whether the summary screen is still on display. */
  isOpen: () => boolean;
  /** Whether the member who placed the order is still the one signed in. */
  sameMember: () => boolean;
}

/**
 * Posts the order and reports it. An accepted order is always reported and its payment page opened,
 * even when the screen has closed meanwhile (unless its member has logged out); only the return to the
 * main container needs the screen. A page is said to be open only when it did open.
 */
export async function placeOrder(steps: OrderSteps): Promise<OrderResult | undefined> {
  const result = await steps.confirmOrder();
  // A dropped tap, or its member has logged out meanwhile: nothing of the order reaches whoever is here now.
  if (!result || !steps.sameMember()) {
    steps.dropPage();
    return result;
  }
  const open = steps.isOpen();
  // A refused order on a closed screen has nobody to retry it.
  if (!result.ok && !open) {
    steps.dropPage();
    return result;
  }
  const outcome = orderOutcome(result);
  let unopened: string | null = null;
  if (outcome.openUrl) {
    let opened = false;
    try {
      opened = await steps.openPage(outcome.openUrl);
    } catch (e) {
      debugLog(`payment page error: ${e}`);
    }
    if (!opened) unopened = outcome.openUrl;
  } else {
    steps.dropPage();
  }
  if (outcome.goHome && open) steps.goHome();
  if (unopened && result.ok) steps.offerPage(unopened, result.order_id);
  else steps.showSnack(outcome.snack);
  return result;
}
