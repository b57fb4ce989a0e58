/*
 * Exercises StoreController against a fake server: home, product page, cart, checkout and the
 * change from one member to the next. Each test builds a fresh controller, programs answers by
 * path, calls the controller and compares its public state, the recorded requests or the message
 * on show. Two rules recur: a failed or mis-shaped answer must leave usable state with loading
 * switched off, and a late answer must not overwrite newer state. Deferred promises hold answers
 * back so that overlapping calls finish in a known order.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpFailure } from '../../api/httpTransport';
import type { UserModel } from '../../core/userModel';
import { captureLog } from '../../testServices';
import { snackBars } from '../../ui/snackBarService';
import { ORDER_TIMEOUT_MS, StoreController, StorePaths } from './storeController';
import { cartData, DEMO, deferred, member, product, settle, storeServices } from './storeFixtures';

// snackBars is shared between tests, so a message left by one would otherwise turn up in the next
// one's check of current.
afterEach(() => snackBars.reset());

/**
 * Passing null means signed out; leaving the argument out signs in DEMO, since a default applies
 * to undefined only. The fake server is handed back under two names, server and transport.
 */
async function setup(user: UserModel | null = DEMO) {
  const kit = await storeServices(user);
  const store = new StoreController(kit.services);
  return { ...kit, transport: kit.server, store };
}

describe('store home', () => {
  // Each row gives the answer, then the expected status and message. The server's own flag does
  // not decide the status: the wrapped answer with status false and one product still gives true
  // and keeps its message 'x'.
  test.each<[string, unknown, boolean, string]>([
    ['no answer', undefined, false, 'Impossible de charger la boutique'],
    ['an HTML page', '<html>oops</html>', false, 'Impossible de charger la boutique'],
    ['a list', [1, 2], false, 'Impossible de charger la boutique'],
    ['wrapped, status false, with data', { status: false, message: 'x', data: { latest_products: [product(1)] } }, true, 'x'],
    ['wrapped, no data', { status: false, message: 'Boutique fermée' }, false, 'Boutique fermée'],
    ['a product list that is not a list', { latest_products: 'none' }, false, 'Erreur : latest_products is not a list'],
  ])('%s', async (_, answer, status, message) => {
    const { store, transport } = await setup();
    if (answer !== undefined) transport.on(StorePaths.home, answer);
    const log = captureLog();
    await store.getStoreHomeData();
    log.stop();
    expect([store.storeHome?.status, store.storeHome?.message, store.isHomeLoading]).toEqual([status, message, false]);
    // Only the mis-shaped product list, whose message begins with 'Erreur', is expected to log;
    // the other rows must leave no such line.
    expect(log.lines.some((l) => l.startsWith('getStoreHomeData error: '))).toBe(message.startsWith('Erreur'));
  });

  test('the home request carries the member token; signed out it carries none', async () => {
    const { store, transport, signInAs } = await setup();
    transport.on(StorePaths.home, { latest_products: [] });
    await store.refreshStore();
    await signInAs(null);
    await store.refreshStore();
    expect(transport.requests.map((r) => r.token)).toEqual(['tok-demo', undefined]);
  });
});

describe('product page', () => {
  test('opening a product resets the quantity; related products fill the strip', async () => {
    const { store, transport } = await setup();
    transport.on(`${StorePaths.product}:id`, { product: product(7), related_products: [product(8), product(9)] });
    // This raises the quantity from 1 to 2, so the 1 read below proves the reset. It is read
    // before any await, which shows that the reset and the loading flag are set synchronously.
    store.updateQuantity(1);
    const loading = store.getProductDetails(7);
    expect([store.isProductLoading, store.selectedQuantity, store.currentProduct]).toEqual([true, 1, null]);
    await loading;
    expect(transport.paths()).toEqual([`${StorePaths.product}7`]);
    expect([store.currentProduct?.productId, store.relatedProducts.map((p) => p.productId), store.isProductLoading]).toEqual([7, [8, 9], false]);
  });

  test('only the latest load fills the page, whatever the order the answers arrive in', async () => {
    const { store, transport } = await setup();
    const slowA = deferred<void>();
    transport.on(`${StorePaths.product}:id`, async (req) => {
      const id = Number(req.url.split('/').pop());
      // Product 1 waits on slowA while product 2 answers at once, so the older request finishes
      // last and would overwrite the newer page if its answer were accepted.
      if (id === 1) await slowA.promise;
      return { status: 200, data: { product: product(id), related_products: [] } };
    });
    const a = store.getProductDetails(1);
    const b = store.getProductDetails(2);
    await b;
    slowA.resolve();
    await a;
    expect([store.currentProduct?.productId, store.isProductLoading]).toEqual([2, false]);
  });

  // Product and related list are judged apart: in the middle row product 4 stays although its list
  // is unusable and counts as empty. The other rows leave no product, and all three must end with
  // loading off.
  test.each<[string, unknown, number | undefined]>([
    ['no product', { status: false, message: 'Produit introuvable.' }, undefined],
    ['related products that are not a list keep the product', { product: product(4), related_products: 'x' }, 4],
    ['a product that is not an object', { product: 'x' }, undefined],
  ])('%s', async (_, answer, id) => {
    const { store, transport } = await setup();
    transport.on(`${StorePaths.product}:id`, answer);
    await store.getProductDetails(4);
    expect([store.currentProduct?.productId, store.relatedProducts.length, store.isProductLoading]).toEqual([id, 0, false]);
  });
});

describe('cart', () => {
  test('signed out, the cart is empty and nothing is asked', async () => {
    const { store, transport } = await setup(null);
    await store.getCartItems();
    // Signed out, the cart is an empty object rather than null, so its products can be read; null
    // is what a cart holds before anything is loaded.
    expect([store.cart?.products.length, store.cartItemCount, transport.requests.length]).toEqual([0, 0, 0]);
  });

  // The count adds up the quantities: 3 + 96 is 99 and 3 + 98 is 101, so there is no ceiling at
  // 99. Unusable answers count 0, including the quantity "2.0" given as a string and a status that
  // is the string 'true'.
  test.each<[string, unknown, number]>([
    ['3 + 98', { status: true, data: cartData(3, 98) }, 101],
    ['3 + 96', { status: true, data: cartData(3, 96) }, 99],
    ['"2.0" counts 0', { status: true, data: cartData('2.0') }, 0],
    ['products an object', { status: true, data: { ...cartData(), products: { a: { quantity: 3 } } } }, 0],
    ['refused', { status: false, data: cartData(3) }, 0],
    ['status not a boolean', { status: 'true', data: cartData(3) }, 0],
    ['cart of the wrong shape', { status: true, data: { ...cartData(3), message: 7 } }, 0],
  ])('%s', async (_, answer, count) => {
    const { store, transport } = await setup();
    transport.on(StorePaths.cart, answer);
    await store.getCartItems();
    expect([store.cartItemCount, store.isCartLoading, store.cart !== null]).toEqual([count, false, true]);
  });

  test('adding while signed out warns and sends nothing', async () => {
    const { store, transport } = await setup(null);
    expect(await store.addToCart(3, 2)).toBe(false);
    expect(transport.requests).toEqual([]);
    expect(snackBars.current).toMatchObject({ title: 'Boutique', text: 'Veuillez vous connecter pour ajouter au panier', colour: '#FF9800' });
  });

  test('an accepted add replaces the cart with the answer', async () => {
    const { store, transport } = await setup();
    transport.on(StorePaths.addToCart, { status: true, message: 'ok', data: cartData(2, 3) });
    expect(await store.addToCart(5, 3)).toBe(true);
    expect(Object.fromEntries(transport.requests[0].form)).toEqual({ product_id: '5', quantity: '3' });
    // The 5 is 2 + 3 from the answer, not the 3 just added. A success shows no message.
    expect([store.cartItemCount, snackBars.current]).toEqual([5, null]);
  });

  // The last row shows that a true status is not enough: data that is no cart still makes the add
  // fail, but without a message. The cart stays null in each row, so a failed add installs
  // nothing.
  test.each<[string, unknown, string | null]>([
    ['refused with a message', { status: false, message: 'Quantité refusée.' }, 'Quantité refusée.'],
    ['refused without one', { status: false }, "Impossible d'ajouter au panier"],
    ['no answer', undefined, "Impossible d'ajouter au panier"],
    ['accepted but mis-shaped', { status: true, data: 'cart' }, null],
  ])('add %s', async (_, answer, snack) => {
    const { store, transport } = await setup();
    if (answer !== undefined) transport.on(StorePaths.addToCart, answer);
    expect(await store.addToCart(5, 1)).toBe(false);
    expect(snackBars.current?.text ?? null).toBe(snack);
    expect(store.cart).toBeNull();
  });

  test('a refused removal reloads the cart; an accepted one takes the answer', async () => {
    const { store, transport } = await setup();
    transport
      .on(StorePaths.removeFromCart, { status: false, message: 'Article introuvable' })
      .on(StorePaths.cart, { status: true, data: cartData(1) });
    // The count of 1 comes from the reload after the refusal. The accepted removal further down
    // takes its empty cart from the answer itself; a reload there would have given 1 again.
    await store.removeFromCart('9');
    expect(transport.paths()).toEqual([StorePaths.removeFromCart, StorePaths.cart]);
    expect(transport.requests[0].form.get('cart_id')).toBe('9');
    expect(store.cartItemCount).toBe(1);
    transport.on(StorePaths.removeFromCart, { status: true, data: cartData() });
    await store.removeFromCart('1');
    expect(store.cartItemCount).toBe(0);
  });

  test('a second tap while a cart change, the gateways or the order are asked for sends nothing; other lines and later taps go', async () => {
    const { store, transport } = await setup();
    const gate = deferred<void>();
    // Holds four kinds of request open at one gate, so the second round of taps meets the first
    // still running.
    const held = async () => {
      await gate.promise;
      return { status: 200, data: { status: true, data: cartData(2) } };
    };
    transport
      .on(StorePaths.addToCart, held)
      .on(StorePaths.removeFromCart, held)
      .on(StorePaths.confirmOrder, held)
      .on(StorePaths.paymentMethods, held)
      .on(StorePaths.cart, { status: true, data: cartData(2) });
    store.setPaymentMethod('cod', 'Cash');
    // confirmOrder turns an order down before posting while delivery fields are blank, so they are
    // filled here to let it reach the gate.
    for (const f of ['firstName', 'lastName', 'phone', 'address', 'city'] as const) store.setField(f, 'x');
    const first = [store.addToCart(5, 1), store.removeFromCart('1'), store.confirmOrder(), store.getCheckoutOptions()];
    await settle();
    const again = [store.addToCart(5, 1), store.removeFromCart('1'), store.confirmOrder(), store.getCheckoutOptions(), store.removeFromCart('2')];
    await settle();
    gate.resolve();
    const [added, , ordered] = await Promise.all(first);
    expect([added, (ordered as { ok: boolean }).ok]).toEqual([true, true]);
    // A blocked add answers false, a blocked order or removal undefined. The removal of line '2'
    // also gives undefined although it was sent, so only the paths below tell the two apart.
    expect(await Promise.all(again)).toEqual([false, undefined, undefined, undefined, undefined]);
    const posted = transport.paths().filter((p) => p !== StorePaths.cart);
    // Five posts, not four: removeFromCart appears twice because its guard is per line, '1' and
    // '2'. Both lists are sorted, so the order of sending is not checked.
    expect(posted.sort()).toEqual(
      [StorePaths.addToCart, StorePaths.confirmOrder, StorePaths.paymentMethods, StorePaths.removeFromCart, StorePaths.removeFromCart].sort(),
    );
    // The gate is already open, so this add shows that the guard is released once a call has
    // ended.
    expect(await store.addToCart(5, 1)).toBe(true);
  });

  test('the quantity never goes below 1 and has no upper bound', async () => {
    const { store } = await setup();
    store.updateQuantity(-1);
    expect(store.selectedQuantity).toBe(1);
    for (let i = 0; i < 150; i++) store.updateQuantity(1);
    expect(store.selectedQuantity).toBe(151);
  });
});

const bankGateway = {
  name: 'bank_transfer',
  title: 'Virement bancaire',
  proof: 1,
  bank_accounts: [
    { index: 1, name: 'Ecobank', details: 'IBAN 1' },
    { index: 2, name: 'Orange Bank', details: 'IBAN 2' },
  ],
};
const onlineGateway = { name: 'online_payment', title: 'Paiement en ligne', proof: 0, bank_accounts: [] };

/**
 * Brings a member to the point where confirmOrder passes its checks: gateways loaded, method
 * chosen, fields filled. Without an answer argument the order request gets no reply, which the
 * failure tests rely on.
 */
async function readyToOrder(answer?: unknown) {
  const kit = await setup();
  kit.server
    .on(StorePaths.paymentMethods, { status: true, data: { allow_shipping: true, payment_gateways: [bankGateway, onlineGateway] } })
    .on(StorePaths.cart, { status: true, data: cartData() });
  if (answer !== undefined) kit.server.on(StorePaths.confirmOrder, answer);
  await kit.store.getCheckoutOptions();
  kit.store.setPaymentMethod('bank_transfer', 'Virement bancaire');
  Object.assign(kit.store.fields, {
    firstName: ' Awa ',
    lastName: 'Diallo',
    email: 'demo@x.test',
    phone: '0701',
    address: '12 rue A',
    city: 'Abidjan',
  });
  // Forgets the requests made during setup, so requests[0] in a test is the first one it caused
  // itself.
  kit.server.forget();
  return kit;
}

describe('checkout', () => {
  test('gateways arrive in order; the bank account on show follows the index', async () => {
    const { store } = await readyToOrder();
    expect(store.paymentGateways.map((g) => g.name)).toEqual(['bank_transfer', 'online_payment']);
    // Index 0 matches neither account, whose numbers are 1 and 2, and the first is shown in its
    // place; index 1 gives the same account. The two look alike on screen, but an order placed at
    // 0 sends bank_method '0'.
    expect([store.selectedBankMethodIndex, store.selectedBankAccount?.name]).toEqual([0, 'Ecobank']);
    store.setBankMethodIndex(2);
    expect(store.selectedBankAccount?.name).toBe('Orange Bank');
    store.setBankMethodIndex(1);
    expect(store.selectedBankAccount?.name).toBe('Ecobank');
    store.setPaymentMethod('online_payment', 'Paiement en ligne');
    expect([store.selectedBankMethodIndex, store.selectedBankAccount]).toEqual([0, null]);
  });

  test('gateways stay when an answer brings none or fails', async () => {
    const { store, transport } = await readyToOrder();
    // An absent list and a list that is a string both bring no gateways; the two already loaded
    // must survive each of them.
    transport.on(StorePaths.paymentMethods, { status: true, data: {} });
    await store.getCheckoutOptions();
    transport.on(StorePaths.paymentMethods, { status: true, data: { payment_gateways: 'x' } });
    await store.getCheckoutOptions();
    expect(store.paymentGateways).toHaveLength(2);
  });

  test.each<[string, (s: StoreController) => void, string]>([
    [
      'no payment method, checked before the fields',
      (s) => {
        // Method and city are both blank here and the expected message names the method, which
        // fixes the order of the two checks.
        s.setPaymentMethod('', '');
        s.setField('city', '');
      },
      'Veuillez sélectionner une méthode de paiement',
    ],
    ['a phone of blanks', (s) => s.setField('phone', '   '), 'Veuillez remplir tous les champs de livraison'],
    ['no city', (s) => s.setField('city', ''), 'Veuillez remplir tous les champs de livraison'],
  ])('%s stops the order before any request', async (_, change, error) => {
    const { store, transport } = await readyToOrder();
    change(store);
    expect(await store.confirmOrder()).toEqual({ ok: false, error });
    expect(transport.requests).toEqual([]);
  });

  test('signed out: asked to sign in first, even with no payment method', async () => {
    const { store, signInAs } = await readyToOrder();
    await signInAs(null);
    // With the method blank as well, the expected sign-in message proves that this check comes
    // before the one for the payment method.
    store.setPaymentMethod('', '');
    expect(await store.confirmOrder()).toEqual({ ok: false, error: 'Veuillez vous connecter' });
  });

  test('the order carries 27 trimmed fields, bank_method 0 while account 1 shows, and reloads the cart', async () => {
    const { store, transport } = await readyToOrder({ status: true, order_id: '42' });
    store.setField('email', '   ');
    const result = await store.confirmOrder();
    expect(result).toEqual({ ok: true, order_id: '42', payment_type: 'offline', payment_url: undefined });
    const sent = transport.requests[0];
    expect([sent.path, sent.token, sent.timeoutMs]).toEqual([StorePaths.confirmOrder, 'tok-demo', ORDER_TIMEOUT_MS]);
    // Keys are compared in order as a whole, so a change to the form needs this list changed too.
    // The same value goes out under several names: 'Awa' is expected both as firstname and as
    // shipping_firstname.
    expect([...sent.form.keys()]).toEqual([
      'payment_gateway',
      'payment_method',
      'payment_code',
      'bank_method',
      'shipping_method',
      'shipping_code',
      'firstname',
      'lastname',
      'email',
      'phone',
      'telephone',
      'address',
      'address_1',
      'city',
      'payment_firstname',
      'payment_lastname',
      'payment_email',
      'payment_telephone',
      'payment_address_1',
      'payment_city',
      'shipping_firstname',
      'shipping_lastname',
      'shipping_email',
      'shipping_telephone',
      'shipping_address_1',
      'shipping_city',
      'comment',
    ]);
    expect(Object.fromEntries(sent.form)).toMatchObject({
      payment_code: 'bank_transfer',
      bank_method: '0',
      shipping_code: 'flat.flat',
      firstname: 'Awa',
      shipping_firstname: 'Awa',
      email: '',
      comment: '',
    });
    expect(transport.paths()).toEqual([StorePaths.confirmOrder, StorePaths.cart]);
  });

  // The last column tells whether the cart is asked for again: yes after an accepted order, no
  // after a refused one. A null payment type counts as 'offline', and an empty message gives way
  // to the fallback text.
  test.each<[string, unknown, object, boolean]>([
    [
      'online with a link',
      { status: true, order_id: 7, payment_type: 'online', payment_url: 'http://x/pay/1' },
      { ok: true, payment_type: 'online' },
      true,
    ],
    ['payment type null', { status: true, payment_type: null }, { ok: true, payment_type: 'offline', order_id: undefined }, true],
    ['refused, empty message', { status: false, message: '' }, { ok: false, error: 'Erreur lors de la validation de la commande' }, false],
    ['refused with a message', { status: false, message: 'Votre panier est vide.' }, { ok: false, error: 'Votre panier est vide.' }, false],
  ])('%s', async (_, answer, expected, reloads) => {
    const { store, transport } = await readyToOrder(answer);
    expect(await store.confirmOrder()).toMatchObject(expected);
    expect(transport.paths().includes(StorePaths.cart)).toBe(reloads);
  });

  test("no answer: the client's failure text, read before the cart reload clears it", async () => {
    const { store, transport } = await readyToOrder();
    const result = await store.confirmOrder();
    // The cart reload clears the client's error, so confirmOrder has to take the text first; with
    // the steps reversed this message would be lost.
    expect(result).toEqual({ ok: false, error: 'Impossible de joindre le serveur. Vérifiez votre connexion.' });
    expect(transport.paths()).toEqual([StorePaths.confirmOrder, StorePaths.cart]);
  });

  test("a time-out gives the client's time-out text; an empty failure the fallback", async () => {
    const { store, transport, api } = await readyToOrder();
    transport.on(StorePaths.confirmOrder, () => {
      throw new HttpFailure('receiveTimeout', 'timed out');
    });
    expect(await store.confirmOrder()).toEqual({ ok: false, error: 'Le serveur met trop de temps à répondre.' });
    // Gives a null answer together with a null error, a failure without any text, so the
    // controller has to supply its own.
    vi.spyOn(api, 'postData').mockImplementationOnce(async () => {
      api.error = null;
      return null;
    });
    expect(await store.confirmOrder()).toEqual({ ok: false, error: 'Pas de réponse du serveur. Vérifiez votre connexion.' });
  });

  test('a failure inside is reported, never thrown', async () => {
    const { store, api } = await readyToOrder();
    // Here the client call itself rejects. confirmOrder turns even this into ok: false, with the
    // error's own message, boom, after the prefix.
    vi.spyOn(api, 'postData').mockRejectedValueOnce(new Error('boom'));
    expect(await store.confirmOrder()).toEqual({ ok: false, error: 'Erreur imprévue: boom' });
  });

  test('the body is logged, never the token', async () => {
    const { store } = await readyToOrder({ status: true, order_id: 1 });
    const log = captureLog();
    await store.confirmOrder();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('confirmOrder body: {"payment_gateway":"bank_transfer"'))).toBe(true);
    // The token is searched for in all captured lines joined together, not just in the one that
    // logs the body.
    expect(log.lines.join('\n')).not.toContain('tok-demo');
  });
});

describe('a new member', () => {
  const newbie = member('tok-newbie', 'Jean', 'Kouassi', 'newbie@x.test');

  // The cart answer depends on the Authorization header: DEMO's token gets 2 + 1 = 3 items, any
  // other an empty cart. A cart request sent with the wrong token therefore shows up as a wrong
  // count.
  async function twoMembers() {
    const kit = await setup();
    kit.server.on(StorePaths.home, { latest_products: [product(1)] }).on(StorePaths.cart, (req) => ({
      status: 200,
      data: { status: true, data: req.headers.Authorization === 'tok-demo' ? cartData(2, 1) : cartData() },
    }));
    return kit;
  }

  test('the first load fills name and e-mail and loads home and cart', async () => {
    const { store } = await twoMembers();
    await store.onInit();
    await settle();
    expect([store.fields.firstName, store.fields.lastName, store.fields.email, store.fields.phone]).toEqual(['Awa', 'Diallo', 'demo@x.test', '']);
    expect([store.cartItemCount, store.storeHome?.status]).toEqual([3, true]);
  });

  test("after a logout the next member sees none of the first one's cart, choices or fields", async () => {
    const { store, signInAs, transport, services } = await twoMembers();
    await store.onInit();
    await settle();
    store.setField('phone', '0701');
    store.setPaymentMethod('bank_transfer', 'Virement');
    store.setBankMethodIndex(2);
    // The state is read straight after forget with no await, so the clearing must happen inside
    // that call and not wait for the next member to sign in.
    services.session.scope.forget();
    expect([store.cart, store.fields.firstName, store.fields.phone, store.selectedPaymentMethod, store.selectedBankMethodIndex]).toEqual([
      null,
      '',
      '',
      '',
      0,
    ]);
    await signInAs(newbie);
    await store.ensureMember();
    await settle();
    expect([store.fields.firstName, store.fields.lastName, store.fields.email, store.cartItemCount]).toEqual(['Jean', 'Kouassi', 'newbie@x.test', 0]);
    expect(transport.requests.at(-1)?.token).toBe('tok-newbie');
  });

  test('after a logout, the first request takes the store for the new member and uses their token', async () => {
    const { store, signInAs, transport, services } = await twoMembers();
    await store.onInit();
    await settle();
    services.session.scope.forget();
    await signInAs(newbie);
    transport.on(StorePaths.addToCart, { status: true, data: cartData(1) });
    // ensureMember is not called in this test, so addToCart alone has to notice the new member,
    // fill in the fields and send the new token.
    await store.addToCart(3, 1);
    await settle();
    const add = transport.requests.find((r) => r.path === StorePaths.addToCart);
    expect(add?.token).toBe('tok-newbie');
    expect(store.fields.firstName).toBe('Jean');
  });

  test("an answer sent under the old member's token is dropped", async () => {
    const { store, signInAs, transport, services } = await twoMembers();
    const late = deferred<void>();
    transport.on(StorePaths.cart, async (req) => {
      // DEMO's answer waits while others pass, so it arrives after the newcomer has taken over. If
      // it were accepted, the count would be 3 instead of 0.
      if (req.headers.Authorization === 'tok-demo') await late.promise;
      return { status: 200, data: { status: true, data: req.headers.Authorization === 'tok-demo' ? cartData(2, 1) : cartData() } };
    });
    const demoLoad = store.getCartItems();
    await settle();
    services.session.scope.forget();
    await signInAs(newbie);
    await store.ensureMember();
    await settle();
    late.resolve();
    await demoLoad;
    expect([store.cartItemCount, store.cart?.products.length, store.isCartLoading]).toEqual([0, 0, false]);
  });

  test('a screen opening while the first load runs starts no second one', async () => {
    const { store, transport } = await twoMembers();
    // ensureMember is called while onInit is still running. One home and one cart request in total
    // prove that it did not load a second time.
    await Promise.all([store.onInit(), store.ensureMember()]);
    await settle();
    expect(transport.paths().sort()).toEqual([StorePaths.home, StorePaths.cart].sort());
  });

  test('signed out, removals and payment methods send nothing', async () => {
    const { store, transport } = await setup(null);
    await store.removeFromCart('1');
    await store.getCheckoutOptions();
    expect(transport.requests).toEqual([]);
  });

  test('a signed-out member after a logout is asked to sign in, with no fields left', async () => {
    const { store, signInAs, services } = await twoMembers();
    await store.onInit();
    await settle();
    // forget empties the fields and signInAs(null) leaves no member to refill them from, so
    // ensureMember has to cope with nobody signed in.
    services.session.scope.forget();
    await signInAs(null);
    await store.ensureMember();
    await settle();
    expect([store.fields.firstName, store.cartItemCount]).toEqual(['', 0]);
    expect(await store.confirmOrder()).toEqual({ ok: false, error: 'Veuillez vous connecter' });
  });
});
