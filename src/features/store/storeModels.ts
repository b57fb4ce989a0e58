/*
 * Turns the store's JSON answers into typed, mostly read-only models, and formats a few values for
 * display. Each fromJson requires an object, then converts its fields leniently: missing texts
 * become '' and unreadable numbers 0. Lists go through objects(), which throws on a wrong shape,
 * or through arrayOrEmpty(), which reads it as none. A decode error leaves through the caller, so
 * one bad element fails the whole model.
 */
import { asList, asObject, isJsonObject, type JsonObject, strictBool, strictText, textForm } from '../../core/json';
import { parseDecimalNumber, parseWholeNumber } from '../../core/numbers';

/**
 * Null and undefined give '', and a number is written out: 1500 becomes '1500'.
 */
const text = (value: unknown): string => textForm(value, '');

/** One element of a list, which must be an object. */
function objects<T>(value: unknown, what: string, decode: (o: JsonObject) => T): T[] {
  // The position goes into the label, so the third bad element of products is named products[2].
  return asList(value, what).map((e, i) => decode(asObject(e, `${what}[${i}]`)));
}

/** Lists the server may send in another shape: anything but an array reads as none. */
function arrayOrEmpty<T>(value: unknown, what: string, decode: (o: JsonObject) => T): T[] {
  // Only the list itself is treated leniently. With products 'x' the result is empty, but with
  // products [3] the element is not an object and the decode fails.
  return Array.isArray(value) ? objects(value, what, decode) : [];
}

export class CategoryModel {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}

  /**
   * Handed to objects() as a bare function, like the other decoders used there, so it must not
   * rely on this.
   */
  static fromJson(o: JsonObject): CategoryModel {
    return new CategoryModel(text(o.name), text(o.image));
  }
}

export class ProductModel {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly productDescription: string,
    readonly productPrice: string,
    readonly productMsrp: string,
    readonly productFeaturedImage: string,
    readonly productCategory: string,
    readonly rating: number,
    readonly discountPercentage: number,
    readonly isDiscountApplied: boolean,
  ) {}

  static fromJson(json: unknown): ProductModel {
    // Takes unknown, not JsonObject, because the controller also passes raw values straight from
    // an answer.
    const o = asObject(json, 'product');
    // True, 1, '1' and 'true' count as a discount. The comparison is exact, so 'yes' does not.
    const discount = o.is_discount_applied;
    return new ProductModel(
      parseWholeNumber(o.product_id),
      text(o.product_name),
      text(o.product_description),
      text(o.product_price),
      text(o.product_msrp),
      text(o.product_featured_image),
      text(o.product_category),
      parseDecimalNumber(o.product_avg_rating),
      parseWholeNumber(o.discount_percentage),
      discount === true || (discount !== null && discount !== undefined && (text(discount) === 'true' || text(discount) === '1')),
    );
  }
}

export class StoreHomeData {
  constructor(
    readonly latestProducts: ProductModel[],
    readonly popularProducts: ProductModel[],
    readonly featuredProducts: ProductModel[],
    readonly categories: CategoryModel[],
  ) {}

  get isEmpty(): boolean {
    // One non-empty list is enough to make the store not empty, categories included.
    return !this.latestProducts.length && !this.popularProducts.length && !this.featuredProducts.length && !this.categories.length;
  }

  static fromJson(json: unknown): StoreHomeData {
    const o = asObject(json, 'store data');
    let categories = o.popular_categories;
    // Only a missing or null value leads to the filter; an empty popular_categories list is kept
    // as it is.
    if ((categories === null || categories === undefined) && o.filter !== null && o.filter !== undefined) {
      // A filter that is present must be an object: the text 'x' fails the decode here.
      categories = asObject(o.filter, 'filter').categories;
    }
    return new StoreHomeData(
      objects(o.latest_products, 'latest_products', ProductModel.fromJson),
      objects(o.popular_products, 'popular_products', ProductModel.fromJson),
      objects(o.featured_products, 'featured_products', ProductModel.fromJson),
      objects(categories, 'categories', CategoryModel.fromJson),
    );
  }
}

export class StoreHomeModel {
  /**
   * Not readonly like its neighbours, because the controller raises it to true when data came
   * without a success status.
   */
  constructor(
    public status: boolean,
    readonly message: string,
    readonly data: StoreHomeData | null,
  ) {}

  /** Two shapes: the store data at the top level (flat) or under `data` (wrapped). */
  static fromJson(json: unknown): StoreHomeModel {
    const o = asObject(json, 'store home');
    // Tests for the keys, not their values, so latest_products set to null still means flat. An
    // answer with only featured_products at the top level is read as wrapped and gets null data.
    const flat = 'latest_products' in o || 'popular_categories' in o;
    // In the wrapped shape, data that is a text or a list gives null instead of an error.
    const data = flat ? StoreHomeData.fromJson(o) : isJsonObject(o.data) ? StoreHomeData.fromJson(o.data) : null;
    const s = o.status;
    let status: boolean;
    // Texts are compared without regard to case, so 'TRUE' is true; of the numbers only 1 is, so 2
    // is false. With no usable status, the shape decides: flat is true, wrapped is false.
    if (typeof s === 'boolean') status = s;
    else if (typeof s === 'string') status = s.toLowerCase() === 'true' || s === '1';
    else if (typeof s === 'number') status = s === 1;
    else status = flat;
    // Only an absent message gets the default; an empty one sent by the server stays empty.
    const message = o.message === null || o.message === undefined ? (flat ? 'Success' : '') : text(o.message);
    return new StoreHomeModel(status, message, data);
  }
}

export class CartProductModel {
  constructor(
    readonly cartId: string,
    readonly productName: string,
    readonly productPrice: string,
    readonly total: string,
    readonly quantity: number,
    readonly productFeaturedImage: string,
  ) {}

  static fromJson(o: JsonObject): CartProductModel {
    return new CartProductModel(
      text(o.cart_id),
      text(o.product_name),
      text(o.product_price),
      text(o.total),
      parseWholeNumber(o.quantity),
      text(o.product_featured_image),
    );
  }
}

export class CartTotalModel {
  constructor(
    readonly title: string,
    readonly amount: string,
  ) {}

  static fromJson(o: JsonObject): CartTotalModel {
    return new CartTotalModel(text(o.title), text(o.amount));
  }

  /** Totals, sub-totals and the like are shown larger. */
  get emphasised(): boolean {
    return this.title.toLowerCase().includes('total');
  }
}

export class CartModel {
  /**
   * The defaults give each new cart its own two arrays, which is what empty() relies on.
   */
  constructor(
    readonly products: CartProductModel[] = [],
    readonly totals: CartTotalModel[] = [],
  ) {}

  static empty(): CartModel {
    return new CartModel();
  }

  static fromJson(json: unknown): CartModel {
    const o = asObject(json, 'cart');
    // The results of these three calls are dropped: they are there to reject wrong types. A status
    // of 'true' throws, while an absent one passes.
    strictBool(o.status, null, 'status');
    strictText(o.message, null, 'message');
    strictBool(o.allow_shipping, null, 'allow_shipping');
    return new CartModel(arrayOrEmpty(o.products, 'products', CartProductModel.fromJson), arrayOrEmpty(o.totals, 'totals', CartTotalModel.fromJson));
  }

  get itemCount(): number {
    // Adds up quantities, not lines: two lines with 2 and 3 pieces give 5. A cart without products
    // gives 0.
    return this.products.reduce((sum, p) => sum + p.quantity, 0);
  }
}

export class BankAccountModel {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly details: string,
  ) {}

  static fromJson(o: JsonObject): BankAccountModel {
    // The index becomes a number here, so '2' from the server matches 2 in accountFor, which
    // compares strictly.
    return new BankAccountModel(parseWholeNumber(o.index), text(o.name), text(o.details));
  }
}

export class PaymentGatewayModel {
  constructor(
    readonly name: string,
    readonly title: string,
    readonly icon: string,
    readonly bankAccounts: BankAccountModel[],
    readonly proof: number,
  ) {}

  static fromJson(json: unknown): PaymentGatewayModel {
    const o = asObject(json, 'payment gateway');
    // Checked and not stored: a gateway whose active is 'yes' fails the decode.
    strictBool(o.active, null, 'active');
    return new PaymentGatewayModel(
      text(o.name),
      text(o.title),
      text(o.icon),
      arrayOrEmpty(o.bank_accounts, 'bank_accounts', BankAccountModel.fromJson),
      parseWholeNumber(o.proof),
    );
  }

  /** The account on show for an index: the first that matches, else the first of all. */
  accountFor(index: number): BankAccountModel | null {
    // With accounts 1 and 2, the initial index 0 matches nothing and shows account 1. Null is left
    // for a gateway without accounts.
    return this.bankAccounts.find((a) => a.index === index) ?? this.bankAccounts[0] ?? null;
  }
}

/**
 * The description without markup: tags (opening with a letter, "/" or "!") and character
 * entities are dropped, not decoded; a lone "&" or "<" in the prose stays.
 */
export function stripDescription(html: string): string {
  // Tags go first, then entities, and neither leaves a space behind. In 'prix < 5000' the "<" is
  // followed by a space, so it is no tag and stays. An entity needs its closing semicolon to be
  // removed.
  return html.replace(/<[a-zA-Z/!][^>]*>/g, '').replace(/&(#\d+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, '');
}

/** The cart badge's text: nothing at 0, "99+" from 100. */
export function badgeText(count: number): string | null {
  // Negative counts are hidden as well as 0.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** A rating as a decimal number: 4.0 for a whole one, the value itself otherwise (4.55). */
export function ratingText(rating: number): string {
  // String(4) would give '4', so whole ratings go through toFixed(1) to become '4.0'; using it for
  // the rest would round 4.55.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
