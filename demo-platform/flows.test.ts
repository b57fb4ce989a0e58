/*
 * Drives the platform over HTTP through whole user journeys: registering, editing a profile,
 * withdrawing commissions, saving payout details, filling a cart and paying. One server started
 * before the first case serves them all and nothing resets its data in between, so what a case
 * stores is still there for later ones. Cases cope by reading the state first and comparing
 * afterwards, by emptying the cart, or by registering an account of their own. A login gives the
 * token that later calls carry. Refusals are mostly checked twice, in the answer and by reading
 * the stored data again.
 */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from './lib/png';
import { startTestPlatform, type TestPlatform } from './testServer';

/**
 * Assigned in beforeAll, so it can be used only inside hooks and cases. The it.each tables are
 * evaluated while the tests are collected, before the server exists, and cannot refer to it.
 */
let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => {
  await p.close();
});

/**
 * Fields in `over` are spread last and win over the defaults. A second account needs its own
 * username and email, because nina and her address are taken once the first case has run. Values
 * are all text, flags included.
 */
const registration = (over: Record<string, string> = {}) => ({
  firstname: 'Nina',
  lastname: 'Bako',
  username: 'nina',
  email: 'nina@example.test',
  password: 'secret12',
  cpassword: 'secret12',
  device_type: '1',
  device_token: '0',
  phone: '0701020304',
  terms: 'true',
  is_vendor: '1',
  ...over,
});

/**
 * Builds the multipart body for a profile update. The defaults describe the demo account and
 * repeat its password, so a form that overrides the password must override cpassword with it, as
 * the password case does.
 */
function profileForm(fields: Record<string, string>, file?: { name: string; bytes: Uint8Array; filename: string }) {
  const form = new FormData();
  const base = {
    firstname: 'Awa',
    lastname: 'Diallo',
    username: 'demo',
    email: 'demo@tavrello.test',
    password: 'demo1234',
    cpassword: 'demo1234',
    device_type: '1',
    device_token: '0',
    phone: '0701020304',
    country_id: 'Fr',
  };
  // Merging before appending matters, because append adds a second value under the same name
  // instead of replacing the first. With firstname 'Awa-Marie' the form carries one firstname
  // part, not Awa followed by Awa-Marie.
  for (const [k, v] of Object.entries({ ...base, ...fields })) form.append(k, v);
  // With no file given, the form still carries a file part: zero bytes under the name image. Real
  // pictures in these cases go under the name avatar instead.
  const f = file ?? { name: 'image', bytes: new Uint8Array(), filename: 'empty.jpg' };
  form.append(f.name, new Blob([Buffer.from(f.bytes)]), f.filename);
  return form;
}

describe('registration', () => {
  it('creates a member who can then sign in, as a vendor when asked', async () => {
    const a = await p.post('User/registarion', registration());
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(true);
    // Signing in with the registered password shows that the account was really stored, and the
    // login answer is also where the vendor flag can be read back, as the text '1'.
    const login = await p.post('User/login', { username: 'nina', password: 'secret12', device_type: '1', device_token: '0' });
    expect(login.json.status).toBe(true);
    expect((login.json.data as Record<string, string>).is_vendor).toBe('1');
    expect((login.json.data as Record<string, string>).user_status).toBe('ok');
  });

  // Each row holds a label, the overrides and the field that must appear among the errors. Rows
  // change username and email together so that nothing but the named field clashes with a stored
  // account. DEMO in capitals must count as taken although the account is called demo, so the
  // comparison has to ignore case.
  it.each([
    ['a taken user name', { username: 'DEMO', email: 'other@example.test' }, 'username'],
    ['a taken e-mail', { username: 'other1', email: 'demo@tavrello.test' }, 'email'],
    ['different passwords', { username: 'other2', email: 'o2@example.test', cpassword: 'nope' }, 'cpassword'],
    ['terms not accepted', { username: 'other3', email: 'o3@example.test', terms: 'false' }, 'terms'],
    ['a bad account type', { username: 'other4', email: 'o4@example.test', is_vendor: '2' }, 'is_vendor'],
    ['no first name', { username: 'other5', email: 'o5@example.test', firstname: '  ' }, 'firstname'],
    ['a user name with spaces', { username: 'two words', email: 'o6@example.test' }, 'username'],
  ])('refuses %s with errors the app can list, and stores nothing', async (_n, over, key) => {
    const a = await p.post('User/registarion', registration(over));
    expect(a.json.status).toBe(false);
    expect(a.status).toBeGreaterThanOrEqual(400);
    // Only the presence of the key is required, so the answer may list other errors beside it.
    expect(Object.keys(a.json.errors as object)).toContain(key);
    const name = (over as Record<string, string>).username;
    // A failed login with the password just sent shows that no account was created. DEMO is left
    // out because that name already belongs to an account, and a refusal there would say nothing
    // about what this request stored.
    if (name !== 'DEMO') expect((await p.post('User/login', { username: name, password: 'secret12' })).json.status).toBe(false);
  });
});

describe('profile update', () => {
  it('stores a new picture and serves it back as the new profile_avatar', async () => {
    const t = await p.login('demo');
    // The second argument gives the 64 by 64 size that is checked on the served picture below.
    const png = makePng(42, 64);
    const a = await p.send('POST', 'User/update_my_profile', {
      token: t,
      body: profileForm({ firstname: 'Awa-Marie' }, { name: 'avatar', bytes: png, filename: 'me.png' }),
    });
    expect(a.status).toBe(200);
    expect(a.json.status).toBe(true);
    const profile = (await p.get('User/get_my_profile_details', t)).json.data as Record<string, string>;
    expect(profile.firstname).toBe('Awa-Marie');
    // The stored name is 32 hexadecimal digits, so the uploaded name me.png does not show up in
    // the address.
    expect(profile.profile_avatar).toMatch(/\/media\/avatars\/[a-f0-9]{32}\.png$/);
    const img = await fetch(profile.profile_avatar);
    expect(img.headers.get('content-type')).toBe('image/png');
    // Stored encoded anew, with the very same pixels.
    const pixels = (b: Buffer) => sharp(b).raw().toBuffer({ resolveWithObject: true });
    // Both files are decoded to raw pixels before comparing, because two encodings of one picture
    // can differ byte for byte while showing exactly the same image.
    const [sent, served] = await Promise.all([pixels(png), pixels(Buffer.from(await img.arrayBuffer()))]);
    expect(served.info).toMatchObject({ width: 64, height: 64 });
    // Buffer equality also needs equal lengths, so an added or dropped colour channel would fail
    // here even with the same width and height.
    expect(served.data.equals(sent.data)).toBe(true);

    // An update without a picture sends the empty image part and keeps the picture.
    const b = await p.send('POST', 'User/update_my_profile', { token: t, body: profileForm({ phone: '+225 07 00 00 00' }) });
    expect(b.json.status).toBe(true);
    const again = (await p.get('User/get_my_profile_details', t)).json.data as Record<string, string>;
    // The address must be the very same one, which shows that the empty part neither cleared the
    // picture nor stored a new file. The phone check after it shows that the update itself was
    // applied.
    expect(again.profile_avatar).toBe(profile.profile_avatar);
    // The form sends this value as phone, while the profile returns it as PhoneNumber.
    expect(again.PhoneNumber).toBe('+225 07 00 00 00');
  });

  it('refuses a file that is not a picture, and one over the size limit, changing nothing', async () => {
    const t = await p.login('vendor');
    const before = (await p.get('User/get_my_profile_details', t)).json.data;
    // Counted before both uploads and again after them, so a refused file that was left on disk
    // would show even if the profile never pointed to it. This relies on the cases of the file
    // running one after another.
    const files = readdirSync(`${p.dir}/uploads`).length;
    // The name ends in .png but the bytes are PHP text. The changed first name is there to reveal
    // a partial save: if text fields were stored before the picture was examined, the profile
    // comparison at the end would differ.
    const notImage = await p.send('POST', 'User/update_my_profile', {
      token: t,
      body: profileForm(
        { firstname: 'Changed', email: 'vendor@tavrello.test' },
        { name: 'avatar', bytes: new TextEncoder().encode('<?php echo 1; ?>'), filename: 'x.png' },
      ),
    });
    expect(notImage.status).toBe(400);
    expect(notImage.json.status).toBe(false);
    // 3 * 1024 * 1024 is 3,145,728 bytes, all zero until the picture is copied in.
    const big = new Uint8Array(3 * 1024 * 1024);
    // A real PNG at the start gives the oversized file a valid signature. The expected answer is
    // therefore 413 for its size, as opposed to the 400 given to content that is not a picture.
    big.set(makePng(1, 8));
    const tooBig = await p.send('POST', 'User/update_my_profile', {
      token: t,
      body: profileForm({ firstname: 'Changed', email: 'vendor@tavrello.test' }, { name: 'avatar', bytes: big, filename: 'big.png' }),
    });
    expect(tooBig.status).toBe(413);
    expect(tooBig.json.status).toBe(false);
    expect((await p.get('User/get_my_profile_details', t)).json.data).toEqual(before);
    expect(readdirSync(`${p.dir}/uploads`).length).toBe(files);
  });

  // The middle column is a function, so each form is built when its case runs. The last column is
  // the status: 400 for content that is not acceptable, 413 for too many parts or files.
  it.each([
    ['a field over its length', () => profileForm({ firstname: 'A'.repeat(2000) }), 400],
    ['a bad e-mail', () => profileForm({ email: 'nope' }), 400],
    [
      'too many parts',
      () => {
        const f = profileForm({});
        // The base form already has ten text fields and one file part, so thirty more make 41
        // parts.
        for (let i = 0; i < 30; i++) f.append(`extra${i}`, 'x');
        return f;
      },
      413,
    ],
    ['a file part of another name', () => profileForm({}, { name: 'document', bytes: new Uint8Array([1]), filename: 'x.txt' }), 400],
    [
      'two files',
      () => {
        const f = profileForm({});
        // The base form already carries the empty image part, so this appended file is the second
        // one.
        f.append('avatar', new Blob(['x']), 'x.png');
        return f;
      },
      413,
    ],
  ])('refuses a profile form with %s, changing nothing', async (_n, build, code) => {
    const t = await p.login('newbie');
    const before = (await p.get('User/get_my_profile_details', t)).json.data;
    const a = await p.send('POST', 'User/update_my_profile', { token: t, body: build() });
    expect(a.status).toBe(code);
    expect(a.json.status).toBe(false);
    expect((await p.get('User/get_my_profile_details', t)).json.data).toEqual(before);
  });

  it('a changed password is the one that signs in afterwards', async () => {
    // A separate account is registered so that changing its password cannot lock later cases out
    // of the accounts they share.
    await p.post('User/registarion', registration({ username: 'pwchange', email: 'pw@example.test' }));
    const t = await p.login('pwchange', 'secret12');
    const a = await p.send('POST', 'User/update_my_profile', {
      token: t,
      body: profileForm({ username: 'pwchange', email: 'pw@example.test', password: 'newpass99', cpassword: 'newpass99' }),
    });
    expect(a.json.status).toBe(true);
    // Both logins are needed: the first shows that the old password stopped working, the second
    // that the new one was stored. Either alone would pass if the server kept accepting both or
    // had saved neither.
    expect((await p.post('User/login', { username: 'pwchange', password: 'secret12' })).json.status).toBe(false);
    expect((await p.post('User/login', { username: 'pwchange', password: 'newpass99' })).json.status).toBe(true);
  });
});

describe('withdrawal', () => {
  it('pays out every unpaid commission once, then refuses', async () => {
    const t = await p.login('demo');
    // Read before the request, because the payout must equal this amount and the request brings it
    // down to zero.
    const before = (await p.post('My_Wallet/get_withdrawal_info', {}, t)).json.data as { wallet_unpaid_amount: number };
    // The list is asked for 100 entries at a time, so comparing its length with history + 1 works
    // only while the account's payments fit on one page.
    const history = ((await p.get('user/all_transaction?per_page=100&page_id=1', t)).json.data as unknown[]).length;
    const a = await p.post(
      'My_Wallet/request_withdrawal',
      { code: 'bank_transfer', ids: 'all', bank_name: 'x', account_number: 'y', account_name: 'z', get_custom_fiels_validate: '' },
      t,
    );
    expect(a.json.status).toBe(true);
    const after = (await p.post('My_Wallet/get_withdrawal_info', {}, t)).json.data as { wallet_unpaid_amount: number; allow_withdrawal: boolean };
    expect(after.wallet_unpaid_amount).toBe(0);
    // With nothing left to pay, the same answer must also switch withdrawal off. The demo wallet
    // stays in this state for the rest of the run.
    expect(after.allow_withdrawal).toBe(false);
    const payments = (await p.get('user/all_transaction?per_page=100&page_id=1', t)).json.data as { module: string; price: string }[];
    expect(payments).toHaveLength(history + 1);
    // The newest payment is expected first. The wallet gives a number and the history gives text
    // with two decimals, so 12.5 would have to appear as '12.50'.
    expect(payments[0]).toMatchObject({ module: 'wallet_withdrawal', price: before.wallet_unpaid_amount.toFixed(2) });
    const again = await p.post('My_Wallet/request_withdrawal', { code: 'bank_transfer', ids: 'all' }, t);
    expect(again.json.status).toBe(false);
    expect(typeof again.json.message).toBe('string');
    // The dashboard reports the unpaid amount too, and it must agree with the wallet after the
    // payout.
    const dash = (await p.get('User/dashboard', t)).json.data as { user_totals: { wallet_unpaid_amount: number } };
    expect(dash.user_totals.wallet_unpaid_amount).toBe(0);
  });

  // The account name and the form both go into the test title. Vendor is tried with three methods,
  // so a refusal must come with a readable message whichever method was asked for. The HTTP status
  // is not checked here.
  it.each([
    ['newbie', { code: 'bank_transfer', ids: 'all' }],
    ['vendor', { code: 'bank_transfer', ids: 'all' }],
    ['vendor', { code: 'cheque', ids: 'all' }],
    ['vendor', { code: 'paypal', ids: '1,2' }],
  ])('%s is refused %j with a message', async (user, form) => {
    const t = await p.login(user);
    const a = await p.post('My_Wallet/request_withdrawal', form, t);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
  });
});

describe('payout details', () => {
  it('saves the bank account with its country code, the PayPal address and the primary method', async () => {
    // Three forms go to the same path. A form with add_paypal saves the PayPal address, one with
    // add_primary_payment saves the preferred method, and one with neither is taken as the bank
    // account.
    const t = await p.login('newbie');
    expect(
      (
        await p.post(
          'user/payment_details',
          {
            payment_bank_name: 'Bank',
            payment_account_number: '123',
            payment_account_name: 'Jean K',
            payment_country: 'DE',
            payment_iban_bic: 'DE89 3704',
          },
          t,
        )
      ).json.status,
    ).toBe(true);
    expect((await p.post('user/payment_details', { add_paypal: 'Submit', paypal_email: 'jean@example.test' }, t)).json.status).toBe(true);
    expect((await p.post('user/payment_details', { add_primary_payment: 'Submit', primary_payment_method: 'paypal' }, t)).json.status).toBe(true);
    const d = (await p.get('user/get_payment_details', t)).json.data as Record<string, Record<string, unknown>> & { primary_payment_method: string };
    // The code comes back exactly as typed, space included, and the routing number, which was
    // never sent, is null.
    expect(d.paymentlist).toMatchObject({
      payment_bank_name: 'Bank',
      payment_country: 'DE',
      payment_iban_bic: 'DE89 3704',
      payment_routing_number: null,
    });
    expect(d.paypalaccounts.paypal_email).toBe('jean@example.test');
    expect(d.primary_payment_method).toBe('paypal');
    // The notification text changes once bank details exist, so this checks that it follows the
    // stored data.
    expect(d.notification.paymentlist).not.toBe('Bank details are not set!');
    // The stored DE code stays when the bank moves to a country without one.
    await p.post(
      'user/payment_details',
      { payment_bank_name: 'Bank', payment_account_number: '123', payment_account_name: 'Jean K', payment_country: 'CI' },
      t,
    );
    const d2 = (await p.get('user/get_payment_details', t)).json.data as Record<string, Record<string, unknown>>;
    expect(d2.paymentlist).toMatchObject({ payment_country: 'CI', payment_iban_bic: 'DE89 3704' });
    const w = (await p.post('My_Wallet/get_withdrawal_info', {}, t)).json.data as Record<string, unknown>;
    // The withdrawal screen gets the same account under shorter names. The whole object is
    // compared, so the stored DE code must not appear among these fields.
    expect(w.bank_details).toEqual({ bank_name: 'Bank', account_number: '123', account_name: 'Jean K', country: 'CI' });
    expect(w.paypal_email).toBe('jean@example.test');
  });

  // The first row sends a bank code with country CI and must be refused, whereas the previous case
  // saved CI without a code successfully. The other rows each spoil one value of an otherwise
  // complete form.
  it.each([
    [
      'a code that belongs to another country',
      { payment_bank_name: 'B', payment_account_number: '1', payment_account_name: 'N', payment_country: 'CI', payment_iban_bic: 'X' },
    ],
    ['an unknown country', { payment_bank_name: 'B', payment_account_number: '1', payment_account_name: 'N', payment_country: 'ZZ' }],
    ['a missing account number', { payment_bank_name: 'B', payment_account_name: 'N', payment_country: 'CI' }],
    ['a bad PayPal address', { add_paypal: 'Submit', paypal_email: 'not-an-email' }],
    ['an unknown primary method', { add_primary_payment: 'Submit', primary_payment_method: 'cash' }],
  ])('refuses %s and keeps what was stored', async (_n, form) => {
    const t = await p.login('demo');
    const before = (await p.get('user/get_payment_details', t)).json.data;
    const a = await p.post('user/payment_details', form, t);
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
    // The complete answer is compared, so a change to any payout field, not just the one at fault,
    // would be caught.
    expect((await p.get('user/get_payment_details', t)).json.data).toEqual(before);
  });
});

describe('cart and checkout', () => {
  // Email and comment are left blank on purpose: orders with these values are accepted below, so
  // neither may become required. Phone and street are each sent under two names.
  const address = {
    firstname: 'Koffi',
    lastname: 'Mensah',
    email: '',
    phone: '0102030405',
    telephone: '0102030405',
    address: '12 rue du Port',
    address_1: '12 rue du Port',
    city: 'Cotonou',
    comment: '',
  };
  // The gateway is repeated in three fields. The bank argument picks the bank account for a
  // transfer: '2' is accepted below and '7' is refused as unknown.
  const order = (gateway: string, bank = '0') => ({
    payment_gateway: gateway,
    payment_method: gateway,
    payment_code: gateway,
    bank_method: bank,
    shipping_method: 'flat.flat',
    shipping_code: 'flat.flat',
    ...address,
  });

  // The vendor's seeded cart (101 items) is emptied first, so each case starts from nothing.
  const emptyCart = async (t: string) => {
    const lines = ((await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as { products: { cart_id: string }[] }).products;
    // Lines are removed by cart_id, one request at a time. The list was read once beforehand, so
    // removing lines does not disturb the loop.
    for (const l of lines) await p.post('theme_api/MobileStore/remove_from_cart', { cart_id: l.cart_id }, t);
  };

  it('adds and removes lines with server-formatted totals', async () => {
    const t = await p.login('vendor');
    await emptyCart(t);
    const add = await p.post('theme_api/MobileStore/add_to_cart', { product_id: '3', quantity: '2' }, t);
    expect(add.json.status).toBe(true);
    // Adding the same product again must raise the quantity of the existing line: 2 and then 1
    // give one line with 3. Quantities are sent as text and come back as numbers.
    await p.post('theme_api/MobileStore/add_to_cart', { product_id: '3', quantity: '1' }, t);
    const cart = (await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as {
      products: { cart_id: string; quantity: number }[];
      totals: { title: string; amount: string }[];
    };
    expect(cart.products).toHaveLength(1);
    expect(cart.products[0].quantity).toBe(3);
    // The order is checked as well as the titles, since the next line relies on the total being
    // the third entry. Its amount has to be ready to display, digits and spaces followed by F CFA.
    expect(cart.totals.map((x) => x.title)).toEqual(['Sous-total', 'Livraison', 'Total']);
    expect(cart.totals[2].amount).toMatch(/^[\d ]+ F CFA$/);
    // The removal answers with the cart that remains, so no second read is needed.
    const removed = await p.post('theme_api/MobileStore/remove_from_cart', { cart_id: cart.products[0].cart_id }, t);
    expect((removed.json.data as { products: unknown[] }).products).toEqual([]);
  });

  // Lists the orders credited to the account, up to 100. The checkout cases use it to show that a
  // member's own purchase does not appear there.
  const orderIds = async (t: string) =>
    ((await p.post('Order/my_orders_list', { page_id: '1', per_page: '100' }, t)).json.data as { orders: { id: string }[] }).orders.map((o) => o.id);
  // Finds the payment history entry of one order by its displayed text, such as 'Commande #12' for
  // order 12. It gives undefined when there is none, which makes the toMatchObject checks fail.
  const purchase = async (t: string, orderId: unknown) =>
    (
      (await p.get('user/all_transaction?per_page=100&page_id=1', t)).json.data as { module: string; payment_detail: string; status_id: string }[]
    ).find((x) => x.module === 'store_order' && x.payment_detail === `Commande #${orderId}`);

  it('an offline order is created from the cart, in the payment history and not among the orders credited to the buyer', async () => {
    const t = await p.login('vendor');
    await emptyCart(t);
    const credited = await orderIds(t);
    // A function rather than a value, because the count has to be fetched once before the order
    // and once after it.
    const sales = async () =>
      ((await p.get('User/dashboard', t)).json.data as { user_totals: Record<string, unknown> }).user_totals.sale_localstore_count;
    const salesBefore = await sales();
    await p.post('theme_api/MobileStore/add_to_cart', { product_id: '7', quantity: '2' }, t);
    const a = await p.post('theme_api/MobileStore/confirm_order', order('bank_transfer', '2'), t);
    expect(a.json).toMatchObject({ status: true, payment_type: 'offline' });
    expect(a.json).not.toHaveProperty('payment_url');
    expect(await orderIds(t)).toEqual(credited);
    // status_id '0' is the unpaid state: nothing has been collected for a bank transfer yet. The
    // online case shows the change to '1'.
    expect(await purchase(t, a.json.order_id)).toMatchObject({ status_id: '0' });
    expect(await sales()).toBe(salesBefore);
    expect(((await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as { products: unknown[] }).products).toEqual([]);
  });

  it('an online order answers a payment URL to a page that takes the payment', async () => {
    const t = await p.login('vendor');
    // The cart is not emptied here, because the checks below look only at the order and its
    // payment, not at its items.
    await p.post('theme_api/MobileStore/add_to_cart', { product_id: '9', quantity: '1' }, t);
    const a = await p.post('theme_api/MobileStore/confirm_order', order('online_payment'), t);
    expect(a.json).toMatchObject({ status: true, payment_type: 'online' });
    const url = a.json.payment_url as string;
    expect(url.startsWith(p.url)).toBe(true);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`Commande #${a.json.order_id}`);
    // Opening the page must not count as paying, so the order is still unpaid after the GET. Only
    // the POST below changes it.
    expect(await purchase(t, a.json.order_id)).toMatchObject({ status_id: '0' });
    // Without manual redirects fetch would follow the 303 and report the status of the page it
    // leads to.
    const paid = await fetch(url, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(await purchase(t, a.json.order_id)).toMatchObject({ status_id: '1' });
    expect(await (await fetch(url)).text()).toContain('Paiement reçu');
    expect(await orderIds(t)).not.toContain(a.json.order_id);
    expect((await fetch(`${p.url}pay/${'0'.repeat(32)}`)).status).toBe(404);
  });

  it.each([
    ['an empty cart', {}, 'payment_gateway'],
    ['a blank phone', { phone: '   ' }, 'phone'],
    ['an unknown gateway', { payment_gateway: 'bitcoin' }, ''],
    ['an unknown bank account', { bank_method: '7' }, ''],
  ])('refuses %s and keeps the cart', async (name, over, _key) => {
    const t = await p.login('demo');
    // This row needs an account with nothing in its cart, so it uses newbie and returns early. The
    // other rows use demo and check that its cart survives.
    if (name === 'an empty cart') {
      const n = await p.login('newbie');
      const a = await p.post('theme_api/MobileStore/confirm_order', order('bank_transfer'), n);
      expect(a.json.status).toBe(false);
      return;
    }
    const before = (await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data;
    const ordersBefore = ((await p.post('Order/my_orders_list', { page_id: '1', per_page: '1' }, t)).json.data as { orders: { id: string }[] })
      .orders[0].id;
    // The overrides replace single fields. For bitcoin only payment_gateway changes while the
    // other two gateway fields still say bank_transfer, and the blank phone leaves telephone
    // filled, so a correct twin must not make up for the bad field.
    const a = await p.post('theme_api/MobileStore/confirm_order', { ...order('bank_transfer'), ...over }, t);
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
    expect((await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data).toEqual(before);
    // The first listed order must be the same as before, so a refused checkout has not put a new
    // one on top.
    expect(((await p.post('Order/my_orders_list', { page_id: '1', per_page: '1' }, t)).json.data as { orders: { id: string }[] }).orders[0].id).toBe(
      ordersBefore,
    );
  });

  // A well-formed id that matches no product gives 404, while a value that cannot be used at all,
  // or no id, gives 400.
  it.each([
    [{ product_id: '99999', quantity: '1' }, 404],
    [{ product_id: 'abc', quantity: '1' }, 400],
    [{ product_id: '1', quantity: '0' }, 400],
    [{ product_id: '1', quantity: '-3' }, 400],
    [{ quantity: '1' }, 400],
  ])('refuses add_to_cart %j', async (form, code) => {
    const t = await p.login('newbie');
    const a = await p.post('theme_api/MobileStore/add_to_cart', form, t);
    expect(a.status).toBe(code);
    expect(a.json.status).toBe(false);
    // This expects newbie's cart to be empty from the start, so no earlier case may leave anything
    // in it.
    expect(((await p.post('theme_api/MobileStore/get_cart', {}, t)).json.data as { products: unknown[] }).products).toEqual([]);
  });
});
