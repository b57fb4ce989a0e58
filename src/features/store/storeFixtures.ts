// Answers and a routed fake server for the store's tests.
import { ApiService } from '../../api/apiService';
import { AppConfig } from '../../api/appConfig';
import { type HttpAnswer, HttpFailure, type HttpRequest, type HttpTransport } from '../../api/httpTransport';
import { Data, UserModel } from '../../core/userModel';
import type { StoreServices } from './storeServices';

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

type Handler = (req: HttpRequest, form: URLSearchParams) => HttpAnswer | Promise<HttpAnswer>;

/** Answers by path; an unrouted path is a connection failure. */
export class RoutedTransport implements HttpTransport {
  readonly requests: { path: string; token: string | undefined; form: URLSearchParams; timeoutMs: number }[] = [];
  readonly routes = new Map<string, Handler>();

  on(path: string, handler: Handler): this;
  on(path: string, answer: unknown): this;
  on(path: string, answer: unknown): this {
    this.routes.set(path, typeof answer === 'function' ? (answer as Handler) : () => ({ status: 200, data: answer }));
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  async send(req: HttpRequest): Promise<HttpAnswer> {
    const path = req.url.replace(/^.*?(?=theme_api\/)/, '');
    const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
    this.requests.push({ path, token: req.headers.Authorization, form, timeoutMs: req.timeoutMs });
    const handler = this.routes.get(path) ?? this.routes.get(path.replace(/\d+$/, ':id'));
    if (!handler) throw new HttpFailure('connectionError', 'refused');
    return handler(req, form);
  }
}

export const member = (token: string, first: string, last: string, email: string) =>
  new UserModel(true, '', new Data(token, 'ok', first, last, email));

/** The stored member can be swapped, as a logout and a new login do. */
export function storeServices(user: UserModel | null = member('tok-demo', 'Awa', 'Diallo', 'demo@x.test')) {
  const transport = new RoutedTransport();
  // Until the composition root lands, the client is the process-wide one with its transport swapped.
  AppConfig.set('http://server.test/');
  const api = ApiService.configure({ transport });
  const state = { user };
  const services: StoreServices = {
    api,
    session: {
      token: async () => state.user?.data?.token ?? null,
      user: async () => state.user,
    },
  };
  return { services, api, transport, state };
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
