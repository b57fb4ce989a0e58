// Answers and a routed fake server for the store's tests.
import type { HttpAnswer, HttpRequest } from '../../api/httpTransport';
import { UserModel } from '../../core/userModel';
import { ok, type Reply, type RoutedTransport, testServices } from '../../testServices';

export const product = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `Produit ${id}`,
  product_description: '<p>Desc</p>',
  product_price: '1 000 F CFA',
  product_msrp: '',
  product_featured_image: `http://img/${id}.png`,
  product_category: 'Mode',
  product_avg_rating: 4,
  discount_percentage: 0,
  is_discount_applied: false,
  ...extra,
});

export const cartData = (...quantities: unknown[]) => ({
  status: true,
  message: '',
  products: quantities.map((q, i) => ({ cart_id: String(i + 1), product_name: `P${i}`, product_price: '1', total: '1', quantity: q })),
  totals: [{ title: 'Total', amount: '3 000' }],
  allow_shipping: true,
});

type Handler = (req: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

export interface SentRequest {
  path: string;
  token: string | undefined;
  form: URLSearchParams;
  timeoutMs: number;
}

/** The routed test transport, read the way the store's tests ask: by path, token and form. */
export class StoreServer {
  constructor(private readonly transport: RoutedTransport) {
    // A path ending in a number also answers to the same path ending in ":id".
    const replies: Record<string, Reply> = {};
    transport.replies = new Proxy(replies, {
      get: (target, key) => (typeof key === 'string' ? (target[key] ?? target[key.replace(/\d+$/, ':id')]) : undefined),
    });
  }

  on(path: string, handler: Handler): this;
  on(path: string, answer: unknown): this;
  on(path: string, answer: unknown): this {
    this.transport.replies[path] = typeof answer === 'function' ? (answer as Handler) : ok(answer);
    return this;
  }

  get requests(): SentRequest[] {
    return this.transport.requests.map((req) => ({
      path: this.transport.pathOf(req),
      token: req.headers.Authorization,
      form: new URLSearchParams(typeof req.body === 'string' ? req.body : ''),
      timeoutMs: req.timeoutMs,
    }));
  }

  forget(): void {
    this.transport.requests.length = 0;
  }

  paths(): string[] {
    return this.transport.paths();
  }
}

export const member = (token: string, first: string, last: string, email: string) =>
  UserModel.fromJson({ status: true, message: '', data: { token, user_status: 'ok', firstname: first, lastname: last, email } });

export const DEMO = member('tok-demo', 'Awa', 'Diallo', 'demo@x.test');

/** The services of the app in memory, with a member stored as a login does (none: signed out). */
export async function storeServices(user: UserModel | null = DEMO) {
  const kit = await testServices();
  const server = new StoreServer(kit.transport);
  const signInAs = async (next: UserModel | null) => {
    if (next) await kit.services.storage.setUserData(next);
    else await kit.services.storage.logOut();
  };
  await signInAs(user);
  return { ...kit, server, signInAs, api: kit.services.api };
}

/** A promise to resolve by hand, for answers that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const settle = () => new Promise((r) => setTimeout(r, 0));
