// HTTP over fetch. In the browser (and the Android web view) cookies are the browser's own
// jar: same-origin requests send and store them, with their expiry honoured, and nothing here
// writes them to disk.

export type FailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export interface HttpAnswer {
  status: number;
  /** Decoded JSON when the content type said JSON; the text otherwise. */
  data: unknown;
}

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly description: string | null,
    readonly answer: HttpAnswer | null = null,
  ) {
    super(description ?? kind);
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds allowed for the whole exchange. */
  timeoutMs: number;
  timeoutKind: FailureKind;
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpAnswer>;
}

function classifyFetchError(e: unknown): HttpFailure {
  const err = e as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  const code = err.cause?.code ?? '';
  if (/CERT|SSL|TLS|SELF_SIGNED/i.test(code)) return new HttpFailure('badCertificate', err.cause?.message ?? code);
  if (err.name === 'AbortError') return new HttpFailure('cancel', 'Request cancelled');
  if (err.name === 'TypeError' || code) {
    return new HttpFailure('connectionError', err.cause?.message ?? err.message ?? null);
  }
  return new HttpFailure('unknown', err.message ?? null);
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async send(req: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    // fetch has no separate connect and send phases; one clock covers the exchange.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs);
    try {
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        credentials: 'same-origin',
        // A member's answers never go to the disk cache, whatever headers the server sends.
        ...(req.headers.Authorization ? { cache: 'no-store' as const } : {}),
      });
      const text = await res.text();
      const type = res.headers.get('content-type') ?? '';
      let data: unknown = text;
      if (/json/i.test(type) && text.trim().length > 0) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      const answer: HttpAnswer = { status: res.status, data };
      if (res.status < 200 || res.status > 299) {
        throw new HttpFailure('badResponse', `The request returned an invalid status code of ${res.status}.`, answer);
      }
      return answer;
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      if (timedOut) throw new HttpFailure(req.timeoutKind, `The request took longer than ${req.timeoutMs} ms`);
      throw classifyFetchError(e);
    } finally {
      clearTimeout(timer);
    }
  }
}
