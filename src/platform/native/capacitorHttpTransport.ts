import type { FailureKind, HttpAnswer, HttpRequest, HttpTransport } from '../../api/httpTransport';
import { HttpFailure } from '../../api/httpTransport';

/** Connection time-out of every request; the send and receive time-out comes with each request. */
export const CONNECT_TIMEOUT_MS = 60_000;

/** The subset of CapacitorHttp (@capacitor/core) that the transport uses. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: unknown;
    connectTimeout: number;
    readTimeout: number;
    responseType: 'text';
  }): Promise<{ status: number; data: unknown; headers: Record<string, string> }>;
}

export interface NativeCookies {
  clearAllCookies(): Promise<void>;
}

function header(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key]! : '';
}

/**
 * What the native client's failure was. Android reports Java exceptions by message (and some
 * versions by code): time-outs, refused or unreachable hosts, TLS failures.
 */
export function classifyNativeFailure(e: unknown, timeoutKind: FailureKind): HttpFailure {
  const err = e as { message?: string; code?: string } | null;
  const text = `${err?.code ?? ''} ${err?.message ?? String(e)}`;
  const description = err?.message ?? String(e);
  if (/timeout|timed out/i.test(text)) {
    // A connect phase that ran out is the connection time-out; otherwise the request's own kind.
    return new HttpFailure(/connect/i.test(text) && !/read/i.test(text) ? 'connectionTimeout' : timeoutKind, description);
  }
  if (/SSL|certificate|CertPath|handshake/i.test(text)) return new HttpFailure('badCertificate', description);
  if (
    /ConnectException|UnknownHost|refused|unreachable|Failed to connect|Unable to resolve|NoRouteToHost|network is unreachable|ENETUNREACH/i.test(
      text,
    )
  ) {
    return new HttpFailure('connectionError', description);
  }
  if (/cancel|abort/i.test(text)) return new HttpFailure('cancel', description);
  return new HttpFailure('unknown', description);
}

/** The form body as the field map the native client encodes itself. */
function formFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * HTTP through the platform's own client (no CORS on the device): form bodies, the connection
 * time-out and the request's own send/receive time-out, JSON decoded when the answer says JSON.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: NativeHttp) {}

  /** Cookies live in one process only: the platform's jar would keep them on disk between starts. */
  static async start(http: NativeHttp, cookies: NativeCookies): Promise<CapacitorHttpTransport> {
    await cookies.clearAllCookies().catch(() => {});
    return new CapacitorHttpTransport(http);
  }

  async send(req: HttpRequest): Promise<HttpAnswer> {
    if (typeof req.body !== 'string' && req.body !== undefined) throw new HttpFailure('unknown', 'Multipart bodies go through the upload service');
    let res: { status: number; data: unknown; headers: Record<string, string> };
    try {
      res = await this.http.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body === undefined ? undefined : formFields(req.body),
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      });
    } catch (e) {
      throw classifyNativeFailure(e, req.timeoutKind);
    }
    let data = res.data;
    if (typeof data === 'string' && /json/i.test(header(res.headers ?? {}, 'content-type')) && data.trim().length > 0) {
      try {
        data = JSON.parse(data);
      } catch {
        // left as text: the API service reports it as an invalid answer
      }
    }
    const answer: HttpAnswer = { status: res.status, data };
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure('badResponse', `The request returned an invalid status code of ${res.status}.`, answer);
    }
    return answer;
  }
}
