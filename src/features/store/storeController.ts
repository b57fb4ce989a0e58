/*
 * Keeps the state behind the shop's screens (home page, open product, cart, payment choice,
 * delivery fields) and fills it from the server for the member signed in now. A load reads the
 * token through _token, posts or gets one of StorePaths, then writes its result and calls notify.
 * Because an answer can arrive after a logout, loads take a ticket from the session scope and drop
 * their result once it is no longer current. Cart changes, the gateways' request and the order
 * also pass through one InFlight, keyed by action. Checkout needs the gateways loaded, a method
 * chosen and the fields filled before confirmOrder posts orderBody.
 */
import type { FormBody } from '../../api/apiService';
import { bodyForLog, debugLog } from '../../core/debugLog';
import { InFlight } from '../../core/inFlight';
import { asObject, isJsonObject, textForm } from '../../core/json';
import { LoadLane, type MemberScoped, type Ticket } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { offlineRefusal } from '../../platform/offlineActions';
import { SNACK_RED, titledSnackBar } from '../../ui/snackBarService';
import { type BankAccountModel, CartModel, PaymentGatewayModel, ProductModel, StoreHomeModel } from './storeModels';

/**
 * The product path ends in a slash because getProductDetails appends the id to it: product 12 is
 * asked for at theme_api/PublicData/get_classified_product_page/12.
 */
export const StorePaths = {
  home: 'theme_api/PublicData/get_classified_home_page',
  product: 'theme_api/PublicData/get_classified_product_page/',
  cart: 'theme_api/MobileStore/get_cart',
  addToCart: 'theme_api/MobileStore/add_to_cart',
  removeFromCart: 'theme_api/MobileStore/remove_from_cart',
  paymentMethods: 'theme_api/MobileStore/get_payment_methods',
  confirmOrder: 'theme_api/MobileStore/confirm_order',
} as const;

/**
 * The one gateway code for which setPaymentMethod keeps the chosen bank account index.
 */
export const BANK_TRANSFER = 'bank_transfer';
/**
 * Two minutes, passed with the order only; the other requests here give no timeout of their own.
 */
export const ORDER_TIMEOUT_MS = 120_000;
const SNACK_ORANGE = '#FF9800';

export type AddressField = 'firstName' | 'lastName' | 'email' | 'phone' | 'address' | 'city';
export type AddressFields = Record<AddressField, string>;

/**
 * A new object on each call, so a reset never shares its record with the one held before.
 */
const emptyFields = (): AddressFields => ({ firstName: '', lastName: '', email: '', phone: '', address: '', city: '' });

/**
 * Check ok before reading the rest. The order's three values stay unknown because they are taken
 * from the server's answer without any conversion, so the caller has to test their type.
 */
export type OrderResult = { ok: false; error: string } | { ok: true; order_id: unknown; payment_type: unknown; payment_url: unknown };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Only null and undefined count as absent: 0, false and an empty string are given.
 */
const isGiven = (v: unknown) => v !== null && v !== undefined;

/** The store: catalogue, the member's cart and the checkout, for whoever is signed in now. */
export class StoreController extends Notifier implements MemberScoped {
  /**
   * Starts true, unlike the other two flags, so a screen drawn before the first load shows loading
   * rather than an empty shop.
   */
  isHomeLoading = true;
  isProductLoading = false;
  isCartLoading = false;
  storeHome: StoreHomeModel | null = null;
  currentProduct: ProductModel | null = null;
  relatedProducts: ProductModel[] = [];
  cart: CartModel | null = null;
  paymentGateways: PaymentGatewayModel[] = [];
  selectedPaymentMethod = '';
  selectedPaymentTitle = '';
  selectedBankMethodIndex = 0;
  fields: AddressFields = emptyFields();
  /**
   * Back to 1 with each product load and each logout; updateQuantity keeps it above zero.
   */
  selectedQuantity = 1;

  /** Taken when this member's cart, selections and fields were first asked for; none after a logout. */
  private _heldFor: Ticket | null = null;
  /** Only the latest product load may fill the product page. */
  private readonly _productLoads = new LoadLane();
  /** Cart changes, the gateways' request and the order: a second tap while one is under way is dropped. */
  private readonly _writes = new InFlight();

  constructor(private readonly services: AppServices) {
    super();
    // Registers the controller with the scope, which is how forgetMember gets called on logout.
    services.session.scope.hold(this);
  }

  private get scope() {
    return this.services.session.scope;
  }

  /** The first load; screens that open meanwhile wait for it instead of starting their own. */
  private _init: Promise<void> | null = null;

  onInit(): Promise<void> {
    // The promise is kept for good, so later calls return the same one and load nothing again.
    // Members who sign in afterwards are served by ensureMember.
    this._init ??= this._loadUserAndInit();
    return this._init;
  }

  async _loadUserAndInit(): Promise<void> {
    const ticket = this._adopt();
    await this._fillFromMember(ticket);
    // If the member changed while their record was being read, the loads are left to whatever
    // takes the store for the next one.
    if (!this.scope.isCurrent(ticket)) return;
    // Neither load is awaited: onInit resolves once the fields are filled, while the catalogue and
    // cart may still be on their way.
    void this.getStoreHomeData();
    void this.getCartItems();
  }

  /** Changes whenever the member changes: what a screen started for one member it can tell apart. */
  get member(): number {
    return this.scope.ticket().member;
  }

  /** Called on logout: nothing of this member may reach the next one, the catalogue asked for with their token included. */
  forgetMember(): void {
    this._heldFor = null;
    // Frees the action keys, otherwise the next member's first tap could be dropped because of a
    // request the former member left unfinished.
    this._writes.clear();
    this.isHomeLoading = true;
    this.storeHome = null;
    this.isProductLoading = false;
    this.currentProduct = null;
    this.relatedProducts = [];
    this.cart = null;
    this.isCartLoading = false;
    this.paymentGateways = [];
    this.selectedPaymentMethod = '';
    this.selectedPaymentTitle = '';
    this.selectedBankMethodIndex = 0;
    this.fields = emptyFields();
    this.selectedQuantity = 1;
    this.notify();
  }

  /** Screens call this when they open: after a logout, the member signed in now gets their own data loaded. */
  async ensureMember(): Promise<void> {
    // Waiting first lets the initial load take its ticket, so the check below sees it and the
    // catalogue and cart are not asked for twice.
    if (this._init) await this._init;
    if (this._heldFor && this.scope.isCurrent(this._heldFor)) return;
    // _adopt runs before anything is awaited, so the two loads below find the store already held
    // and their _token calls do not fill the fields again.
    void this._fillFromMember(this._adopt());
    void this.getStoreHomeData();
    void this.getCartItems();
  }

  /**
   * A session that fails to give its token is treated like a signed-out one: callers only have to
   * handle null.
   */
  private async _safeToken(): Promise<string | null> {
    try {
      return await this.services.session.token();
    } catch (e) {
      debugLog(`session token error: ${e}`);
      return null;
    }
  }

  /** Holds the store for the member signed in now. */
  private _adopt(): Ticket {
    this._heldFor = this.scope.ticket();
    return this._heldFor;
  }

  /** The member's token for a request now; the first request after a logout takes the store for the new member. */
  private async _token(): Promise<string | null> {
    const token = await this._safeToken();
    // The fill is not awaited, so the request that needed the token is not held up by reading the
    // member's record.
    if (!this._heldFor || !this.scope.isCurrent(this._heldFor)) void this._fillFromMember(this._adopt());
    return token;
  }

  private async _fillFromMember(ticket: Ticket): Promise<void> {
    try {
      // Works as a snapshot because setField replaces the fields object instead of changing it;
      // editing this.fields in place would make typed values look untouched. If firstName was ''
      // here and is 'Awa' after the await, 'Awa' stays; if it is still '', the stored first name
      // goes in.
      const before = this.fields;
      const user = await this.services.session.user();
      if (!this.scope.isCurrent(ticket)) return;
      const data = user?.data;
      if (!data) return;
      // The sealed record takes a moment to read; what the member typed meanwhile wins.
      const pick = (field: 'firstName' | 'lastName' | 'email', value: string | null) =>
        this.fields[field] === before[field] ? (value ?? '') : this.fields[field];
      // Phone, address and city are not filled from the record; they keep what the form holds.
      this.fields = {
        ...this.fields,
        firstName: pick('firstName', data.firstname),
        lastName: pick('lastName', data.lastname),
        email: pick('email', data.email),
      };
      this.notify();
    } catch (e) {
      debugLog(`_loadUserAndInit error: ${e}`);
    }
  }

  setField(field: AddressField, value: string): void {
    this.fields = { ...this.fields, [field]: value };
    this.notify();
  }

  // Catalogue

  refreshStore(): Promise<void> {
    return this.getStoreHomeData();
  }

  async getStoreHomeData(): Promise<void> {
    this.isHomeLoading = true;
    this.notify();
    const ticket = this.scope.ticket();
    try {
      const token = await this._token();
      const answer = await this.services.api.getData(StorePaths.home, token);
      // Leaves isHomeLoading alone: forgetMember has set it to true, and it now belongs to the
      // next member's load.
      if (!this.scope.isCurrent(ticket)) return;
      if (!isJsonObject(answer)) {
        // A failed load still yields a model, with status false and a message, so a null storeHome
        // means that no load has finished yet.
        this.storeHome = new StoreHomeModel(false, 'Impossible de charger la boutique', null);
      } else {
        const home = StoreHomeModel.fromJson(answer);
        // Data present always counts as success.
        if (home.data && !home.status) home.status = true;
        this.storeHome = home;
      }
    } catch (e) {
      debugLog(`getStoreHomeData error: ${e}`);
      if (!this.scope.isCurrent(ticket)) return;
      this.storeHome = new StoreHomeModel(false, `Erreur : ${errorText(e)}`, null);
    }
    this.isHomeLoading = false;
    this.notify();
  }

  async getProductDetails(productId: number): Promise<void> {
    // The ticket is tied to the product lane, so opening product 8 while product 7 is loading
    // outdates the ticket for 7, and its late answer is ignored even though the member is the
    // same.
    const ticket = this.scope.ticket(this._productLoads);
    this.isProductLoading = true;
    this.currentProduct = null;
    this.relatedProducts = [];
    this.selectedQuantity = 1;
    this.notify();
    try {
      const token = await this._token();
      const answer = await this.services.api.getData(`${StorePaths.product}${productId}`, token);
      if (!this.scope.isCurrent(ticket)) return;
      if (isJsonObject(answer) && isGiven(answer.product)) {
        this.currentProduct = ProductModel.fromJson(answer.product);
        if (isGiven(answer.related_products)) {
          const related = answer.related_products;
          // Caught below, after currentProduct is set: a malformed list costs the related
          // products, not the product itself.
          if (!Array.isArray(related)) throw new TypeError('related_products is not a list');
          this.relatedProducts = related.map((p) => ProductModel.fromJson(p));
        }
      }
    } catch (e) {
      if (this.scope.isCurrent(ticket)) debugLog(`getProductDetails error: ${e}`);
    } finally {
      // An outdated load must not clear the flag, since the newer one may still be waiting for its
      // answer.
      if (this.scope.isCurrent(ticket)) {
        this.isProductLoading = false;
        this.notify();
      }
    }
  }

  // Cart

  get cartItemCount(): number {
    return this.cart?.itemCount ?? 0;
  }

  async getCartItems(): Promise<void> {
    this.isCartLoading = true;
    this.notify();
    const token = await this._token();
    const ticket = this.scope.ticket();
    // Stays in place when there is no token, the answer is refused or the request throws, so those
    // cases replace the cart held before with an empty one.
    let cart = CartModel.empty();
    if (token) {
      try {
        const answer = await this.services.api.postData(StorePaths.cart, {}, { token });
        if (isJsonObject(answer) && answer.status === true && isGiven(answer.data)) cart = CartModel.fromJson(answer.data);
      } catch (e) {
        debugLog(`getCartItems error: ${e}`);
      }
    }
    if (!this.scope.isCurrent(ticket)) return;
    this.cart = cart;
    this.isCartLoading = false;
    this.notify();
  }

  /** Offline, a cart change is answered at once rather than after the request's time-out. */
  private refusedOffline(): boolean {
    const refused = offlineRefusal(this.services);
    if (refused) titledSnackBar({ title: 'Boutique', text: refused, colour: SNACK_RED });
    return refused !== null;
  }

  /** False when nothing was added, a tap dropped while the previous one is posted included. */
  async addToCart(productId: number, quantity: number): Promise<boolean> {
    if (this.refusedOffline()) return false;
    // run gives undefined for a dropped tap, which becomes false here.
    return (await this._writes.run('add', () => this._addToCart(productId, quantity))) ?? false;
  }

  private async _addToCart(productId: number, quantity: number): Promise<boolean> {
    try {
      const token = await this._token();
      const ticket = this.scope.ticket();
      if (!token) {
        titledSnackBar({ title: 'Boutique', text: 'Veuillez vous connecter pour ajouter au panier', colour: SNACK_ORANGE });
        return false;
      }
      const answer = await this.services.api.postData(StorePaths.addToCart, { product_id: productId, quantity }, { token });
      // After a member change, neither the cart nor a message from the former member's request may
      // show.
      if (!this.scope.isCurrent(ticket)) return false;
      if (isJsonObject(answer) && answer.status === true) {
        // A success without data leaves the held cart as it was, yet still returns true.
        if (isGiven(answer.data)) this.cart = CartModel.fromJson(answer.data);
        this.notify();
        return true;
      }
      const message = isJsonObject(answer) && isGiven(answer.message) ? textForm(answer.message, '') : '';
      titledSnackBar({ title: 'Boutique', text: message || "Impossible d'ajouter au panier", colour: SNACK_RED });
      return false;
    } catch (e) {
      debugLog(`addToCart error: ${e}`);
      return false;
    }
  }

  /** One removal per line at a time; other lines may go meanwhile. */
  async removeFromCart(cartId: string): Promise<void> {
    if (this.refusedOffline()) return;
    await this._writes.run(`remove:${cartId}`, () => this._removeFromCart(cartId));
  }

  private async _removeFromCart(cartId: string): Promise<void> {
    try {
      const token = await this._token();
      const ticket = this.scope.ticket();
      if (!token) return;
      const answer = await this.services.api.postData(StorePaths.removeFromCart, { cart_id: cartId }, { token });
      if (!this.scope.isCurrent(ticket)) return;
      if (isJsonObject(answer) && answer.status === true && isGiven(answer.data)) {
        this.cart = CartModel.fromJson(answer.data);
        this.notify();
      } else {
        // Without a cart in the answer, whether refused or accepted, the held one cannot be relied
        // on, so it is asked for again.
        await this.getCartItems();
      }
    } catch (e) {
      debugLog(`removeFromCart error: ${e}`);
    }
  }

  updateQuantity(delta: number): void {
    // A step that would reach zero or less is ignored, not clamped: 1 with -1 stays 1, and 3 with
    // -5 stays 3. There is no upper limit here.
    if (this.selectedQuantity + delta > 0) {
      this.selectedQuantity += delta;
      this.notify();
    }
  }

  // Checkout

  /** A second submission of the address while the gateways are being asked for asks nothing more. */
  async getCheckoutOptions(): Promise<void> {
    await this._writes.run('gateways', () => this._getCheckoutOptions());
  }

  private async _getCheckoutOptions(): Promise<void> {
    try {
      const token = await this._token();
      const ticket = this.scope.ticket();
      if (!token) return;
      const answer = await this.services.api.postData(StorePaths.paymentMethods, {}, { token });
      if (!this.scope.isCurrent(ticket)) return;
      // Any other answer keeps the gateways loaded earlier.
      if (isJsonObject(answer) && answer.status === true && isGiven(answer.data)) {
        const data = asObject(answer.data, 'payment methods');
        if (isGiven(data.payment_gateways)) {
          const list = data.payment_gateways;
          if (!Array.isArray(list)) throw new TypeError('payment_gateways is not a list');
          this.paymentGateways = list.map((g) => PaymentGatewayModel.fromJson(g));
        }
        this.notify();
      }
    } catch (e) {
      debugLog(`getCheckoutOptions error: ${e}`);
    }
  }

  setPaymentMethod(code: string, title: string): void {
    this.selectedPaymentMethod = code;
    this.selectedPaymentTitle = title;
    // Choosing bank transfer again keeps the account already picked; any other method returns to
    // the first.
    if (code !== BANK_TRANSFER) this.selectedBankMethodIndex = 0;
    this.notify();
  }

  setBankMethodIndex(index: number): void {
    this.selectedBankMethodIndex = index;
    this.notify();
  }

  get selectedPaymentGateway(): PaymentGatewayModel | null {
    // The code given to setPaymentMethod must be the gateway's name, or nothing matches and the
    // result is null.
    return this.paymentGateways.find((g) => g.name === this.selectedPaymentMethod) ?? null;
  }

  get selectedBankAccount(): BankAccountModel | null {
    const gateway = this.selectedPaymentGateway;
    if (!gateway || gateway.bankAccounts.length === 0) return null;
    return gateway.accountFor(this.selectedBankMethodIndex);
  }

  /** The order's form fields: one address serves as contact, payment and shipping address. */
  orderBody(): FormBody {
    const f = this.fields;
    // Trimmed for the order only; the form keeps the text as typed.
    const [first, last, email, phone, address, city] = [f.firstName, f.lastName, f.email, f.phone, f.address, f.city].map((v) => v.trim());
    const code = this.selectedPaymentMethod;
    return {
      payment_gateway: code,
      payment_method: code,
      payment_code: code,
      bank_method: this.selectedBankMethodIndex,
      shipping_method: 'flat.flat',
      shipping_code: 'flat.flat',
      firstname: first,
      lastname: last,
      email,
      phone,
      telephone: phone,
      address,
      address_1: address,
      city,
      payment_firstname: first,
      payment_lastname: last,
      payment_email: email,
      payment_telephone: phone,
      payment_address_1: address,
      payment_city: city,
      shipping_firstname: first,
      shipping_lastname: last,
      shipping_email: email,
      shipping_telephone: phone,
      shipping_address_1: address,
      shipping_city: city,
      comment: '',
    };
  }

  /** Never throws: every outcome is a result record; none for a tap dropped while an order is posted. */
  async confirmOrder(): Promise<OrderResult | undefined> {
    // Checked before the order key is taken, so an offline attempt gets a result at once and never
    // undefined.
    const refused = offlineRefusal(this.services);
    if (refused) return { ok: false, error: refused };
    return this._writes.run('order', () => this._confirmOrder());
  }

  private async _confirmOrder(): Promise<OrderResult> {
    try {
      const token = await this._token();
      if (!token) return { ok: false, error: 'Veuillez vous connecter' };
      if (this.selectedPaymentMethod === '') return { ok: false, error: 'Veuillez sélectionner une méthode de paiement' };
      const f = this.fields;
      // Blanks count as empty, in line with the trimming in orderBody. Email is not required, so
      // it can be sent empty.
      if ([f.firstName, f.lastName, f.phone, f.address, f.city].some((v) => v.trim() === '')) {
        return { ok: false, error: 'Veuillez remplir tous les champs de livraison' };
      }
      const body = this.orderBody();
      debugLog(`confirmOrder body: ${bodyForLog(body)}`);
      const answer = await this.services.api.postData(StorePaths.confirmOrder, body, { token, timeout: ORDER_TIMEOUT_MS });
      debugLog(`confirmOrder response: ${JSON.stringify(answer)}`);
      if (answer === null || answer === undefined) {
        // Read before the cart reload, which is a request of its own and clears it.
        const recorded = this.services.api.error;
        // Without an answer it is unknown whether the order was taken, so the cart is read again
        // from the server.
        await this.getCartItems();
        return { ok: false, error: recorded || 'Pas de réponse du serveur. Vérifiez votre connexion.' };
      }
      if (isJsonObject(answer) && answer.status === true) {
        // Awaited, so the cart has been asked for again by the time the caller sees the success.
        await this.getCartItems();
        return {
          ok: true,
          order_id: answer.order_id,
          payment_type: isGiven(answer.payment_type) ? answer.payment_type : 'offline',
          payment_url: answer.payment_url,
        };
      }
      const message = isJsonObject(answer) && isGiven(answer.message) ? textForm(answer.message, '') : '';
      return { ok: false, error: message || 'Erreur lors de la validation de la commande' };
    } catch (e) {
      debugLog(`confirmOrder error: ${e}`);
      return { ok: false, error: `Erreur imprévue: ${errorText(e)}` };
    }
  }
}
