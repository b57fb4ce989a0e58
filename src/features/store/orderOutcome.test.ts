import { describe, expect, test } from 'vitest';
import { orderOutcome } from './orderOutcome';

describe('order outcome', () => {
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
    expect(orderOutcome({ ok: false, error: '' }).snack.text).toBe('Impossible de passer la commande');
  });
});
