/*
 * Checks how the store models decode server answers and how the small text helpers format them.
 * Plain objects go straight into each fromJson, most of them built by product() and cartData(), so
 * no request is made. The cases separate three outcomes: values that are converted, wrong shapes
 * that read as empty, and wrong shapes that must throw DecodeError.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/json';
import { cartData, product } from './storeFixtures';
import { badgeText, CartModel, PaymentGatewayModel, ProductModel, ratingText, StoreHomeModel, stripDescription } from './storeModels';

describe('store home shapes', () => {
  // Reused at the top level for the flat shape and under data for the wrapped one, so that only
  // the nesting differs.
  const lists = { latest_products: [product(1)], popular_products: [], featured_products: [product(2)] };
  // After the label and the input come the expected status, the message and whether data was
  // decoded. Without a status, the flat shape counts as success and the wrapped one does not; an
  // explicit false wins even in a flat answer.
  test.each<[string, unknown, boolean, string, boolean]>([
    ['flat without status', { ...lists, popular_categories: [] }, true, 'Success', true],
    ['flat by categories alone', { popular_categories: [{ name: 'Mode' }] }, true, 'Success', true],
    ['flat with status false', { ...lists, status: false, message: 'fermé' }, false, 'fermé', true],
    ['wrapped, status absent', { data: lists }, false, '', true],
    ['wrapped, "TRUE"', { status: 'TRUE', message: 'ok' }, true, 'ok', false],
    ['wrapped, "yes"', { status: 'yes', message: 'Boutique fermée' }, false, 'Boutique fermée', false],
    ['wrapped, "1"', { status: '1', data: lists }, true, '', true],
    ['wrapped, 1', { status: 1, data: lists }, true, '', true],
    ['wrapped, 2', { status: 2, data: lists }, false, '', true],
    ['wrapped, data a text', { status: true, data: 'none' }, true, '', false],
    ['wrapped, data a list', { status: true, data: [lists] }, true, '', false],
  ])('%s', (_, json, status, message, hasData) => {
    const home = StoreHomeModel.fromJson(json);
    expect([home.status, home.message, home.data !== null]).toEqual([status, message, hasData]);
  });

  test('categories fall back to the filter when popular_categories is absent or null', () => {
    // popular_categories is present but null, which must lead to the filter just as a missing key
    // does. The extra id is ignored.
    const home = StoreHomeModel.fromJson({ data: { popular_categories: null, filter: { categories: [{ name: 'Mode', image: 'm.png', id: 3 }] } } });
    expect(home.data?.categories.map((c) => [c.name, c.image])).toEqual([['Mode', 'm.png']]);
    // A filter without categories is no error: all four lists end up empty.
    expect(StoreHomeModel.fromJson({ data: { filter: {} } }).data?.isEmpty).toBe(true);
  });

  // These shapes must fail loudly, unlike a data value that is not an object, which just gives
  // null above.
  test.each<[string, unknown]>([
    ['a product list that is not a list', { data: { latest_products: { a: 1 } } }],
    ['a product that is not an object', { latest_products: [3] }],
    ['a filter that is not an object', { data: { filter: 'x' } }],
  ])('%s fails the decode', (_, json) => {
    expect(() => StoreHomeModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('product fields', () => {
  // Each row overrides some fields of a valid product and names only the fields it expects to
  // change.
  test.each<[string, Record<string, unknown>, Partial<ProductModel>]>([
    ['whole numbers', { product_id: '12', discount_percentage: 15 }, { productId: 12, discountPercentage: 15 }],
    ['a decimal point is not a whole number', { product_id: '12.0', discount_percentage: '15.5' }, { productId: 0, discountPercentage: 0 }],
    ['decimal ratings', { product_avg_rating: '4.0' }, { rating: 4 }],
    ['unparseable rating', { product_avg_rating: 'n/a' }, { rating: 0 }],
    ['discount "1"', { is_discount_applied: '1' }, { isDiscountApplied: true }],
    ['discount "true"', { is_discount_applied: 'true' }, { isDiscountApplied: true }],
    ['discount "yes"', { is_discount_applied: 'yes' }, { isDiscountApplied: false }],
    ['discount 1', { is_discount_applied: 1 }, { isDiscountApplied: true }],
    ['absent texts', { product_name: null, product_msrp: undefined }, { productName: '', productMsrp: '' }],
    ['texts from numbers', { product_price: 1500 }, { productPrice: '1500' }],
  ])('%s', (_, extra, expected) => {
    // toMatchObject compares the listed fields only, so the untouched ones need not be repeated.
    expect(ProductModel.fromJson(product(1, extra))).toMatchObject(expected);
  });
});

// Whole ratings gain one decimal, while others keep all of theirs: 4.55 must not be rounded.
test.each<[number, string]>([
  [4, '4.0'],
  [0, '0.0'],
  [4.5, '4.5'],
  [4.55, '4.55'],
])('rating %d is shown as %s', (rating, shown) => expect(ratingText(rating)).toBe(shown));

describe('description', () => {
  // Entities vanish without leaving a space, hence 'Robewax'. "&amp" without its semicolon is not
  // an entity here and stays, as does "<" before a space.
  test.each([
    ['<p><strong>Robe</strong>&nbsp;wax</p>', 'Robewax'],
    ['Qualité&#160;contrôlée&#xA0;!', 'Qualitécontrôlée!'],
    ['Coton & lin ; taille', 'Coton & lin ; taille'],
    ['prix < 5000 et > 3000', 'prix < 5000 et > 3000'],
    ['a<!-- note -->b<br/>c</li>', 'abc'],
    ['1 < 2 &amp 3', '1 < 2 &amp 3'],
  ])('%j is shown as %j', (html, shown) => {
    expect(stripDescription(html)).toBe(shown);
  });
});

describe('cart', () => {
  // An object keyed like a list is still not an array, so it gives no products instead of an
  // error.
  test('products and totals that are not lists read as none', () => {
    const cart = CartModel.fromJson({ products: { 1: {} }, totals: 'x' });
    expect([cart.products.length, cart.totals.length]).toEqual([0, 0]);
  });

  test('a quantity written with a decimal point counts as 0', () => {
    // '2.0' is not accepted as a whole number, so the first line adds 0 and the count is 0 + 3 =
    // 3.
    const cart = CartModel.fromJson(cartData('2.0', 3));
    expect(cart.products.map((p) => p.quantity)).toEqual([0, 3]);
    expect(cart.itemCount).toBe(3);
  });

  test.each([{ status: 'true' }, { message: 5 }, { allow_shipping: 'yes' }])('%j fails the decode', (bad) => {
    // Each bad value replaces one field of an otherwise valid cart, so the failure can only come
    // from that field.
    expect(() => CartModel.fromJson({ ...cartData(1), ...bad })).toThrow(DecodeError);
  });

  // Covers both edges: nothing up to 0, the exact number through 99, then '99+'.
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [101, '99+'],
  ])('badge for %d', (count, shown) => expect(badgeText(count)).toBe(shown));

  // The match ignores case and position, so 'Sous-total' and 'Grand TOTAL' both qualify.
  test.each([
    ['Total', true],
    ['Sous-total', true],
    ['Grand TOTAL', true],
    ['Livraison', false],
  ])('%s emphasised: %s', (title, emphasised) => {
    expect(CartModel.fromJson({ totals: [{ title, amount: '1' }] }).totals[0].emphasised).toBe(emphasised);
  });
});

describe('payment gateways', () => {
  // The second index and the proof are texts on purpose of the conversion: both must come out as
  // numbers.
  const gateway = PaymentGatewayModel.fromJson({
    name: 'bank_transfer',
    title: 'Virement',
    proof: '2',
    bank_accounts: [
      { index: 1, name: 'A' },
      { index: '2', name: 'B' },
    ],
  });

  test('the account on show: the matching index, else the first', () => {
    // 1 and 2 match their accounts; 0 and 7 match none and fall back to the first, A.
    expect([0, 1, 2, 7].map((i) => gateway.accountFor(i)?.name)).toEqual(['A', 'A', 'B', 'A']);
    expect(gateway.proof).toBe(2);
  });

  test('bank accounts that are not a list read as none; active must be a boolean', () => {
    expect(PaymentGatewayModel.fromJson({ name: 'x', bank_accounts: {} }).accountFor(0)).toBeNull();
    // active is checked although the model does not keep it.
    expect(() => PaymentGatewayModel.fromJson({ name: 'x', active: 'yes' })).toThrow(DecodeError);
  });
});
