/*
 * Checks how an order's result becomes what the member sees: the link, message and return home
 * chosen by orderOutcome, the steps placeOrder calls, and the wording of pageOffer. placeOrder
 * runs against fake steps that record their calls, so a case compares the whole record and thereby
 * also proves which steps did not run. No browser, screen or server is involved.
 */
import { describe, expect, test } from 'vitest';
import en from '../../i18n/texts/en';
import fr from '../../i18n/texts/fr';
import { orderOutcome, pageOffer, placeOrder } from './orderOutcome';
import type { OrderResult } from './storeController';

describe('order outcome', () => {
  // The columns are case name, payment type, payment link, link expected to open, and title. Only
  // type 'online' with a link that is neither null nor undefined counts as online, so the number
  // 42 still gives 'Paiement en cours' but opens nothing, while undefined falls through to the
  // offline message.
  test.each<[string, unknown, unknown, string | null, string]>([
    ['an online order opens its payment page', 'online', 'http://x.test/pay/ab', 'http://x.test/pay/ab', 'Paiement en cours'],
    ['an https page too', 'online', 'https://x.test/pay/ab', 'https://x.test/pay/ab', 'Paiement en cours'],
    ['a script link is not opened, the order still reported', 'online', 'javascript:alert(1)', null, 'Paiement en cours'],
    ['nor an intent link', 'online', 'intent://pay#Intent;end', null, 'Paiement en cours'],
    ['nor a number', 'online', 42, null, 'Paiement en cours'],
    ['online without a link is an offline order', 'online', undefined, null, 'Commande confirmée !'],
    ['offline', 'offline', 'http://x.test/pay/ab', null, 'Commande confirmée !'],
  ])('%s', (_, type, url, opened, title) => {
    const outcome = orderOutcome({ ok: true, order_id: '12', payment_type: type, payment_url: url });
    expect([outcome.openUrl, outcome.snack.title, outcome.goHome, outcome.snack.durationMs, outcome.snack.position]).toEqual([
      opened,
      title,
      true,
      6000,
      'top',
    ]);
  });

  // A string and a number print alike, and an absent id leaves a bare # rather than the word
  // undefined or null.
  test.each<[unknown, string]>([
    ['12', 'Votre commande #12 a été passée avec succès. Elle est en attente de confirmation.'],
    [34, 'Votre commande #34 a été passée avec succès. Elle est en attente de confirmation.'],
    [undefined, 'Votre commande # a été passée avec succès. Elle est en attente de confirmation.'],
    [null, 'Votre commande # a été passée avec succès. Elle est en attente de confirmation.'],
  ])('order id %j', (id, text) => {
    expect(orderOutcome({ ok: true, order_id: id, payment_type: 'offline', payment_url: undefined }).snack.text).toBe(text);
  });

  test('an online order without an id says so plainly', () => {
    expect(orderOutcome({ ok: true, order_id: undefined, payment_type: 'online', payment_url: 'http://x/p' }).snack.text).toBe(
      'Complétez votre paiement dans le navigateur. Votre commande # a été créée.',
    );
  });

  test('a refused order stays on the summary with a retry button', () => {
    expect(orderOutcome({ ok: false, error: 'Votre panier est vide.' })).toMatchObject({
      goHome: false,
      openUrl: null,
      snack: { title: 'Erreur de commande', text: 'Votre panier est vide.', action: 'Réessayer', colour: '#F44336' },
    });
    // An empty error counts as none, because the fallback is chosen with || and not with ??.
    expect(orderOutcome({ ok: false, error: '' }).snack.text).toBe('Impossible de passer la commande');
  });
});

describe('placing an order', () => {
  // Builds the fake steps and the record they write to. The defaults are the smooth case: screen
  // open, page opens, same member. Each test changes only the conditions it needs.
  function steps(result: OrderResult | undefined, open = true, openPage: (url: string) => Promise<boolean> = async () => true, sameMember = true) {
    const seen = { opened: [] as string[], home: 0, snacks: [] as string[], dropped: 0, offered: [] as string[] };
    return {
      seen,
      steps: {
        confirmOrder: async () => result,
        openPage: async (url: string) => {
          // The link is recorded before the outcome is known, so a refused or failing page still
          // shows up in opened.
          seen.opened.push(url);
          return openPage(url);
        },
        dropPage: () => seen.dropped++,
        offerPage: (url: string, id: unknown) => seen.offered.push(`${url} #${id}`),
        goHome: () => seen.home++,
        showSnack: (s: { title: string }) => seen.snacks.push(s.title),
        isOpen: () => open,
        sameMember: () => sameMember,
      },
    };
  }
  const online: OrderResult = { ok: true, order_id: 5, payment_type: 'online', payment_url: 'http://x.test/pay/1' };
  // The record when nothing reaches the member: dropPage has run once and no other recorded step
  // has.
  const nothing = { opened: [], home: 0, snacks: [], dropped: 1, offered: [] };

  test('an accepted online order opens its page, goes home and says so', async () => {
    const { seen, steps: s } = steps(online);
    await placeOrder(s);
    expect(seen).toEqual({ opened: ['http://x.test/pay/1'], home: 1, snacks: ['Paiement en cours'], dropped: 0, offered: [] });
  });

  test('an accepted order is still reported and its page opened when the screen has closed', async () => {
    const { seen, steps: s } = steps(online, false);
    await placeOrder(s);
    expect(seen).toEqual({ opened: ['http://x.test/pay/1'], home: 0, snacks: ['Paiement en cours'], dropped: 0, offered: [] });
  });

  test('an order whose member has logged out meanwhile, or a dropped second tap, is neither reported nor opened', async () => {
    // In the first row the member check alone stops the report, since an accepted order is
    // otherwise reported even with the screen closed. In the last row undefined is what
    // confirmOrder gives for a dropped tap.
    for (const [result, member] of [
      [online, false],
      [{ ok: false, error: 'x' } as OrderResult, false],
      [undefined, true],
    ] as const) {
      const { seen, steps: s } = steps(result, false, undefined, member);
      // The caller gets the very same result back even when nothing is shown.
      await expect(placeOrder(s)).resolves.toBe(result);
      expect(seen).toEqual(nothing);
    }
  });

  // A false answer and a throw both end as not opened: placeOrder catches the throw, so its
  // promise still resolves and the offer replaces the usual message.
  test.each<[string, () => Promise<boolean>]>([
    ['refused by the browser', async () => false],
    [
      'failing',
      async () => {
        throw new Error('no browser');
      },
    ],
  ])('a payment page %s is never said to be open: the member gets the tap that opens it', async (_, openPage) => {
    const { seen, steps: s } = steps(online, true, openPage);
    await expect(placeOrder(s)).resolves.toMatchObject({ ok: true });
    expect(seen).toEqual({ opened: ['http://x.test/pay/1'], home: 1, snacks: [], dropped: 0, offered: ['http://x.test/pay/1 #5'] });
  });

  test('a script link is never handed to the browser, and the window taken for it goes', async () => {
    const { seen, steps: s } = steps({ ...online, payment_url: 'javascript:alert(1)' });
    await placeOrder(s);
    // Opening and dropping are the two sides of one branch, so an accepted order does exactly one
    // of them. Here the link is turned down, so opened stays empty and dropped is 1.
    expect(seen).toEqual({ opened: [], home: 1, snacks: ['Paiement en cours'], dropped: 1, offered: [] });
  });

  test('an offline order and a refused one close the window taken on the tap', async () => {
    const offline = steps({ ok: true, order_id: 6, payment_type: 'offline', payment_url: undefined });
    await placeOrder(offline.steps);
    expect(offline.seen).toEqual({ opened: [], home: 1, snacks: ['Commande confirmée !'], dropped: 1, offered: [] });
    const refused: OrderResult = { ok: false, error: 'x' };
    const a = steps(refused);
    await placeOrder(a.steps);
    expect(a.seen).toEqual({ opened: [], home: 0, snacks: ['Erreur de commande'], dropped: 1, offered: [] });
    const b = steps(refused, false);
    await placeOrder(b.steps);
    expect(b.seen).toEqual(nothing);
  });

  test.each<['fr' | 'en', string, string, string]>([
    [
      'fr',
      'Paiement à compléter',
      "Votre commande #283 a été créée. Sa page de paiement ne s'est pas ouverte : touchez le bouton pour l'ouvrir.",
      'Ouvrir la page de paiement',
    ],
    [
      'en',
      'Payment to complete',
      'Your order #283 has been created. Its payment page did not open: tap the button to open it.',
      'Open the payment page',
    ],
  ])('the offer of the page in %s', async (lang, title, text, action) => {
    // Uses the real text tables, so an absent payment_page_pending_text would fail here on
    // replace, and a text without its {id} mark would come out without 283.
    const table = (lang === 'fr' ? fr : en) as Record<string, string>;
    expect(pageOffer('283', (k) => table[k])).toMatchObject({ title, text, action, icon: 'browser', position: 'top' });
  });
});
