import { textForm } from '../../core/json';
import { isWebLink } from '../../platform/browser';
import type { OrderResult } from './storeController';

export const SNACK_BLUE = '#1976D2';
const SNACK_GREEN = '#09664E';
const SNACK_RED = '#F44336';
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
      openUrl: typeof url === 'string' && isWebLink(url) ? url : null,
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
