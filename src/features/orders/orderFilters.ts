import { parseIsoDateTime } from '../../core/dates';
import { decimalText, type Order, type OrderProduct, parseDecimal, parseWhole, sumAmounts } from './orderModels';

export const STATUS_OPTIONS = ['Tous', 'Complétées', 'En attente'] as const;
export const DATE_OPTIONS = ['Tous', "Aujourd'hui", 'Cette semaine', 'Ce mois'] as const;
export const AMOUNT_OPTIONS = ['Tous les montants', 'Moins de 100', '100 - 500', '500 - 1 000', '1 000 - 5 000', 'Plus de 5 000'] as const;
export const SORT_OPTIONS = ['Date (Récent)', 'Date (Ancien)', 'Montant (Élevé)', 'Montant (Faible)'] as const;

/** The four choices of the orders screen, as the texts of the selected options. */
export interface OrderChoices {
  status: string;
  date: string;
  amount: string;
  sort: string;
}

export const INITIAL_CHOICES: OrderChoices = { status: 'Tous', date: 'Tous', amount: 'Tous les montants', sort: 'Date (Récent)' };

interface Moment {
  time: number;
  year: number;
  month: number;
  day: number;
}

/** The created-at text as a moment, with the calendar fields it was written in (UTC when it named a zone). */
export function orderMoment(createdAt: string): Moment | null {
  const parsed = parseIsoDateTime(createdAt);
  if (!parsed) return null;
  const d = parsed.date;
  return parsed.utc
    ? { time: d.getTime(), year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() }
    : { time: d.getTime(), year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

function passesStatus(o: Order, choice: string): boolean {
  if (choice === 'Complétées') return o.isCompleted;
  if (choice === 'En attente') return o.isPending;
  return true;
}

function dateTest(choice: string, now: Date): ((m: Moment) => boolean) | null {
  switch (choice) {
    case "Aujourd'hui":
      return (m) => m.year === now.getFullYear() && m.month === now.getMonth() && m.day === now.getDate();
    case 'Cette semaine': {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1)).getTime();
      return (m) => m.time > start;
    }
    case 'Ce mois':
      return (m) => m.year === now.getFullYear() && m.month === now.getMonth();
    default:
      return null;
  }
}

function passesAmount(total: number, choice: string): boolean {
  switch (choice) {
    case 'Moins de 100':
      return total < 100;
    case '100 - 500':
      return total >= 100 && total <= 500;
    case '500 - 1 000':
      return total >= 500 && total <= 1000;
    case '1 000 - 5 000':
      return total >= 1000 && total <= 5000;
    case 'Plus de 5 000':
      return total > 5000;
    default:
      return true;
  }
}

// Dates compare as plain text, code unit by code unit, as the server writes them.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function comparator(choice: string): ((a: Order, b: Order) => number) | null {
  switch (choice) {
    case 'Date (Récent)':
      return (a, b) => byText(b.createdAt, a.createdAt);
    case 'Date (Ancien)':
      return (a, b) => byText(a.createdAt, b.createdAt);
    case 'Montant (Élevé)':
      return (a, b) => b.numericTotal - a.numericTotal;
    case 'Montant (Faible)':
      return (a, b) => a.numericTotal - b.numericTotal;
    default:
      return null;
  }
}

/** The orders that pass the choices, in the chosen order; the given list is left as it is. */
export function _getFilteredOrders(orders: readonly Order[], choices: OrderChoices, now: Date): Order[] {
  let list = orders.filter((o) => passesStatus(o, choices.status));
  const test = dateTest(choices.date, now);
  if (test) {
    list = list.filter((o) => {
      const m = orderMoment(o.createdAt);
      return m !== null && test(m);
    });
  }
  list = list.filter((o) => passesAmount(o.numericTotal, choices.amount));
  const compare = comparator(choices.sort);
  if (compare) list.sort(compare);
  return list;
}

export interface OrderFigures {
  totalOrders: number;
  completedOrders: number;
  totalAmount: string;
  totalCommission: string;
}

/** The four summary figures of the whole list; "completed" reads the last status only. */
export function orderFigures(orders: readonly Order[]): OrderFigures {
  const label = orders.length > 0 ? orders[0].currencyLabel : 'F CFA';
  const completed = orders.filter((o) => o.lastStatus === 'Traité' || o.lastStatus === 'Completed' || o.status === '7').length;
  return {
    totalOrders: orders.length,
    completedOrders: completed,
    totalAmount: label + decimalText(sumAmounts(orders.map((o) => o.numericTotal))),
    totalCommission: label + decimalText(sumAmounts(orders.map((o) => o.commissionAmount))),
  };
}

export type BadgeTone = 'green' | 'orange' | 'blue' | 'grey';

/** Text and tone of an order's status badge: the first rule that matches. */
export function statusBadge(o: Order): { text: string; tone: BadgeTone } {
  if (o.isCompleted) return { text: 'Traité', tone: 'green' };
  if (o.isPending) return { text: 'En attente', tone: 'orange' };
  if (o.effectiveStatus === 'Processed') return { text: 'Traité', tone: 'blue' };
  return { text: o.effectiveStatus, tone: 'grey' };
}

export function typeLabel(type: string): string {
  return type === 'store' ? 'Boutique' : type;
}

/** The texts of one product line of the detail sheet. */
export function productLine(p: OrderProduct, label: string): { name: string; quantity: string; commission: string; price: string } {
  return {
    name: p.productName ?? 'Produit',
    quantity: String(parseWhole(p.quantity, 1)),
    commission: label + decimalText(parseDecimal(p.commission)),
    price: label + decimalText(parseDecimal(p.price)),
  };
}
