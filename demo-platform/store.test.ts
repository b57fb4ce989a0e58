/*
 * Checks the demo store over HTTP: the shapes of its home answer, what the catalogue lists, the
 * payment methods on offer, and the limits and French messages of cart and checkout. All tests
 * share one platform and one direct connection to its database. A test writes a setting through
 * that connection and the next request shows its effect. Each test that changes a setting puts the
 * usual value back as its last step, because the tests after it count on it.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
let db: Database.Database;
beforeAll(async () => {
  p = await startTestPlatform();
  // A second connection to the file the server uses. p.close() closes it, so no test should.
  db = p.database();
});
afterAll(() => p.close());

/**
 * Changes existing rows only: a misspelt key updates nothing and raises no error. The statement
 * takes the value before the key, the reverse of this function's arguments.
 */
const setting = (key: string, value: string) => db.prepare('UPDATE store_settings SET value = ? WHERE key = ?').run(value, key);
const home = async () => (await p.get('theme_api/PublicData/get_classified_home_page')).json as Record<string, unknown>;

interface Product {
  product_id: number;
  product_name: string;
  product_description: string;
  product_featured_image: string;
}
interface StoreData {
  latest_products: Product[];
  featured_products: Product[];
  popular_products: Product[];
  popular_categories: { name: string; image: string; products_count: number }[];
}

describe('store home', () => {
  it('comes wrapped, flat, flat with the categories under filter, or closed', async () => {
    const wrapped = await home();
    expect(wrapped.status).toBe(true);
    // Kept as the reference: the other shapes must carry this same list, just in another place.
    const categories = (wrapped.data as StoreData).popular_categories;
    expect(categories.length).toBeGreaterThan(0);

    setting('home_shape', 'flat');
    const flat = await home();
    expect(flat).not.toHaveProperty('status');
    expect(flat.popular_categories).toEqual(categories);

    setting('home_shape', 'flat_filter');
    const filtered = await home();
    // The field is still there but null; the list itself has moved to filter.categories.
    expect(filtered.popular_categories).toBeNull();
    expect((filtered.filter as { categories: unknown }).categories).toEqual(categories);
    expect(filtered).toHaveProperty('latest_products');

    setting('home_shape', 'closed');
    expect(await home()).toEqual({ status: false, message: 'La boutique est fermée pour inventaire. Revenez demain !' });
    setting('home_shape', 'wrapped');
  });

  it('new products are those of the last 60 days; only categories holding products are listed', async () => {
    const data = (await home()).data as StoreData;
    // Counted from the platform's clock, not the machine's. That clock starts at 17 March 2027,
    // 10:00 UTC, which puts the limit at 16 January, 10:00.
    const since = p.now() - 60 * 24 * 3600 * 1000;
    const created = db.prepare('SELECT created_at FROM products WHERE id = ?');
    expect(data.latest_products.length).toBeGreaterThan(0);
    for (const product of data.latest_products) {
      // The column holds UTC without saying so. "2027-03-01 08:00:00" becomes
      // "2027-03-01T08:00:00Z"; without the Z it would be read in the local time zone.
      const at = Date.parse(`${(created.get(product.product_id) as { created_at: string }).created_at.replace(' ', 'T')}Z`);
      expect(at).toBeGreaterThanOrEqual(since);
    }
    expect(data.popular_categories.every((c) => c.products_count > 0)).toBe(true);
    // A category without products, so that the check above can't pass merely because none existed.
    // The row stays in the database, but the list leaves it out.
    db.prepare("INSERT INTO categories (name, slug, image) VALUES ('Vide', 'vide', 'categories/9.png')").run();
    expect(((await home()).data as StoreData).popular_categories.map((c) => c.name)).not.toContain('Vide');
  });

  it('can hold only popular products, or nothing at all', async () => {
    setting('catalogue', 'popular_only');
    const popular = (await home()).data as StoreData;
    expect([popular.featured_products.length, popular.latest_products.length]).toEqual([0, 0]);
    expect(popular.popular_products.length).toBeGreaterThan(0);
    setting('catalogue', 'empty');
    const empty = (await home()).data as StoreData;
    expect([empty.featured_products, empty.latest_products, empty.popular_products, empty.popular_categories]).toEqual([[], [], [], []]);
    setting('catalogue', 'full');
  });

  it('has a product alone in its category, with missing pictures and a lone "&" and "<" in its text', async () => {
    const data = (await home()).data as StoreData;
    const scarf = data.latest_products.find((x) => x.product_name === 'Écharpe tissée main')!;
    // The characters must arrive as they are, not as &amp; or &lt;.
    expect(scarf.product_description).toContain('Coton & lin ; taille unique, longueur < 2 m.');
    const page = (await p.get(`theme_api/PublicData/get_classified_product_page/${scarf.product_id}`)).json;
    expect(page.related_products).toEqual([]);
    const category = data.popular_categories.find((c) => c.name === 'Artisanat')!;
    // The answer still gives full addresses for pictures that don't exist, so the app has to cope
    // with the 404.
    for (const url of [scarf.product_featured_image, category.image]) expect((await fetch(url)).status).toBe(404);
  });
});

describe('payment methods', () => {
  const gateways = async (t: string) =>
    ((await p.post('theme_api/MobileStore/get_payment_methods', {}, t)).json.data as { payment_gateways: Record<string, unknown>[] })
      .payment_gateways;

  // Each row pairs a gateway_set value with a check on the list it produces. In the standard set,
  // bank_transfer has 2 accounts and proof 1, while online_payment has no account and proof 0.
  it.each<[string, (g: Record<string, unknown>[]) => void]>([
    [
      'standard',
      (g) =>
        expect(g.map((x) => [x.name, (x.bank_accounts as unknown[]).length, x.proof])).toEqual([
          ['bank_transfer', 2, 1],
          ['online_payment', 0, 0],
        ]),
    ],
    ['one_account', (g) => expect((g[0].bank_accounts as unknown[]).length).toBe(1)],
    ['no_account', (g) => expect([g[0].name, g[0].bank_accounts, g[0].proof]).toEqual(['bank_transfer', [], 0])],
    ['proof_two', (g) => expect(g.map((x) => x.proof)).toEqual([2])],
    ['none', (g) => expect(g).toEqual([])],
  ])('the %s set', async (set, check) => {
    setting('gateway_set', set);
    // login() keeps the token per user, so the rows after the first don't sign in again.
    check(await gateways(await p.login('demo')));
    setting('gateway_set', 'standard');
  });

  it('a broken icon is not found, and an order takes only a gateway on offer', async () => {
    const t = await p.login('vendor');
    setting('gateway_set', 'broken_icon');
    const [online] = await gateways(t);
    expect((await fetch(online.icon as string)).status).toBe(404);
    // The form lacks the name and address too, yet the answer speaks of the payment method.
    // bank_transfer is refused because this set doesn't offer it.
    const refused = await p.post('theme_api/MobileStore/confirm_order', { payment_gateway: 'bank_transfer' }, t);
    expect([refused.status, refused.json.message]).toEqual([400, 'Méthode de paiement inconnue.']);
    setting('gateway_set', 'standard');
  });
});

describe('cart texts', () => {
  it("the vendor's cart holds 3 and 98 items", async () => {
    const cart = (await p.post('theme_api/MobileStore/get_cart', {}, await p.login('vendor'))).json.data as { products: { quantity: number }[] };
    // These are the quantities the database starts with. The tests that add to a cart sign in as
    // newbie, which leaves this one alone.
    expect(cart.products.map((x) => x.quantity)).toEqual([3, 98]);
  });

  // One step outside each end of 1 to 99, then a fraction and a word.
  it.each([['0'], ['100'], ['2.5'], ['beaucoup']])('a quantity of %s is refused in French', async (quantity) => {
    const a = await p.post('theme_api/MobileStore/add_to_cart', { product_id: '3', quantity }, await p.login('newbie'));
    expect([a.status, a.json.status, a.json.message]).toEqual([400, false, 'Quantité refusée : choisissez entre 1 et 99.']);
  });

  it('an invalid e-mail is named in French', async () => {
    const t = await p.login('newbie');
    // Puts something in the cart first, so an empty cart can't be the reason for the refusal
    // below.
    await p.post('theme_api/MobileStore/add_to_cart', { product_id: '3', quantity: '1' }, t);
    const a = await p.post(
      'theme_api/MobileStore/confirm_order',
      {
        payment_gateway: 'bank_transfer',
        bank_method: '0',
        firstname: 'Jean',
        lastname: 'K',
        email: 'jean@',
        phone: '01',
        address: 'rue',
        city: 'Bouaké',
      },
      t,
    );
    expect([a.status, a.json.message]).toEqual([400, "L'adresse e-mail n'est pas valide."]);
  });
});
