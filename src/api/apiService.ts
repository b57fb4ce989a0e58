import { bodyForLog, debugLog, redact, registerSecret } from '../core/debugLog';
import { isJsonObject, type JsonObject } from '../core/json';
import { type FailureKind, type HttpAnswer, HttpFailure, type HttpTransport } from './httpTransport';

export type FormBody = Record<string, string | number | boolean | null | undefined>;

const SECOND = 1000;
const TIMEOUT_TEXT = 'Le serveur met trop de temps à répondre.';

function networkText(description: string | null): string {
  return `Erreur réseau : ${description ?? 'inconnue'}`;
}

/**
 * Typed over every FailureKind, so adding a kind without a text here fails to compile.
 */
const FAILURE_TEXTS: Record<FailureKind, (f: HttpFailure) => string> = {
  connectionTimeout: () => TIMEOUT_TEXT,
  sendTimeout: () => TIMEOUT_TEXT,
  receiveTimeout: () => TIMEOUT_TEXT,
  badCertificate: (f) => networkText(f.description),
  badResponse: (f) => `Le serveur a renvoyé une erreur (HTTP ${f.answer?.status ?? 'null'}).`,
  cancel: (f) => networkText(f.description),
  connectionError: () => 'Impossible de joindre le serveur. Vérifiez votre connexion.',
  unknown: (f) => networkText(f.description),
};

/** The parser's failure without the excerpt of the text some engines quote in it (the excerpt may hold part of a token). */
function decodeFailure(e: unknown): string {
  // Turns `Unexpected token '<', "<html>"... is not valid JSON` into `Unexpected token '<' (not
  // valid JSON)`. The `s` flag lets the excerpt span line breaks. A message of another form passes
  // unchanged.
  return String(e).replace(/,? *(?:\.\.\.)?".*"(?:\.\.\.)? is not valid JSON$/s, ' (not valid JSON)');
}

/** The server was not reached at all (no network, or no answer in time): not a refusal. */
export function isUnreachable(kind: FailureKind | null): boolean {
  return kind === 'connectionError' || kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

/**
 * Undefined drops a field, while null sends it with an empty value: `{a: null, b: undefined, c:
 * true}` gives `a=&c=true`.
 */
export function encodeForm(body: FormBody): string {
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

export interface RequestOptions {
  /** Replaces the send and receive time-outs for this request, in milliseconds. */
  timeout?: number;
  token?: string | null;
}

/** The one client of the platform server. Never throws: a failed request yields none. */
export class ApiService {
  /** Text of the last postData failure; cleared when each postData starts. */
  error: string | null = null;
  /** Kind of the last postData failure, as `error` is kept; none after an answer. */
  failure: FailureKind | null = null;

  readonly connectTimeout = 60 * SECOND;
  readonly sendTimeout = 60 * SECOND;
  readonly receiveTimeout = 90 * SECOND;

  /** Built once by the composition root; tests shorten the clock with timeScale. */
  constructor(
    private readonly transport: HttpTransport,
    private readonly baseUrl: string,
    private readonly timeScale = 1,
  ) {}

  private _formHeaders(token?: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token) {
      // Registered before sending, so that the token can be masked if an answer echoes it into a
      // logged text.
      registerSecret(token);
      // The token is sent bare, with no scheme word such as `Bearer` in front.
      headers.Authorization = token;
    }
    return headers;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * The transport has one clock for the whole exchange, so the longer limit is used and names the
   * failure. The defaults give 90 000 ms and `receiveTimeout`. An override of 25 000 sets both
   * limits, and the tie also counts as `receiveTimeout`. The scale is applied last.
   */
  private timeoutFor(timeout?: number): { timeoutMs: number; timeoutKind: FailureKind } {
    const send = timeout ?? this.sendTimeout;
    const receive = timeout ?? this.receiveTimeout;
    const kind: FailureKind = receive >= send ? 'receiveTimeout' : 'sendTimeout';
    return { timeoutMs: Math.max(send, receive) * this.timeScale, timeoutKind: kind };
  }

  private _handleResponse(answer: HttpAnswer): unknown {
    const data = answer.data;
    // Data the transport has already decoded passes straight through. Text is parsed here, because
    // JSON may arrive under a type such as text/plain.
    if (isJsonObject(data) || typeof data !== 'string') return data ?? null;
    const text = data.trim();
    // A blank body is a valid answer without content: null, with no error text.
    if (text.length === 0) return null;
    try {
      return JSON.parse(text);
    } catch (e) {
      // Masked before it is cut, so a token split at the 200th character is not half shown.
      debugLog(`JSON decode error : ${decodeFailure(e)}  raw start: ${redact(text).slice(0, 200)}`);
      this.error = `Le serveur a renvoyé une réponse invalide (HTTP ${answer.status}).`;
      return null;
    }
  }

  async postData(path: string, body: FormBody, options: RequestOptions = {}): Promise<unknown> {
    this.error = null;
    this.failure = null;
    try {
      const url = this.url(path);
      debugLog(`POST url : ${url}  body: ${bodyForLog(body)}`);
      const answer = await this.transport.send({
        method: 'POST',
        url,
        headers: this._formHeaders(options.token),
        body: encodeForm(body),
        ...this.timeoutFor(options.timeout),
      });
      return this._handleResponse(answer);
    } catch (e) {
      if (e instanceof HttpFailure) {
        debugLog(`postData failure: status ${e.answer?.status ?? 'null'} kind ${e.kind} : ${e.description}`);
        this.error = FAILURE_TEXTS[e.kind](e);
        this.failure = e.kind;
        return e.answer ? this._handleResponse(e.answer) : null;
      }
      debugLog(`postData error : ${e}`);
      this.error = `Erreur inattendue : ${e}`;
      this.failure = 'unknown';
      return null;
    }
  }

  async postData2(path: string, body: FormBody, token?: string | null): Promise<unknown> {
    return this.quietRequest('postData2', 'POST2', 'POST', path, token, encodeForm(body));
  }

  async getData(path: string, token?: string | null): Promise<unknown> {
    return this.quietRequest('getData', 'GET', 'GET', path, token);
  }

  /**
   * Shared path of getData and postData2. `name` and `label` only shape the log lines. The default
   * time-outs apply, and a transport failure is logged without its text being put in `error`.
   */
  private async quietRequest(
    name: string,
    label: string,
    method: 'GET' | 'POST',
    path: string,
    token: string | null | undefined,
    body?: string,
  ): Promise<unknown> {
    try {
      const url = this.url(path);
      debugLog(`${label} url : ${url}`);
      const answer = await this.transport.send({ method, url, headers: this._formHeaders(token), body, ...this.timeoutFor() });
      return this._handleResponse(answer);
    } catch (e) {
      if (e instanceof HttpFailure) {
        debugLog(`${name} failure: status ${e.answer?.status ?? 'null'} : ${e.description}`);
        return e.answer ? this._handleResponse(e.answer) : null;
      }
      debugLog(`${name} error : ${e}`);
      return null;
    }
  }

  /** Sends the device's push token; an answer that is not an object is the caller's failure. */
  async updateFcmToken(fcmToken: string, memberToken: string | null): Promise<JsonObject | null> {
    const answer = await this.postData2('user/save_fcm_token', { fcm_token: fcmToken }, memberToken);
    // Null covers a failed request as well as a blank or unreadable body, so none of these reach
    // the type check below.
    if (answer === null) return null;
    if (!isJsonObject(answer)) throw new TypeError('save_fcm_token answer is not a JSON object');
    return answer;
  }
}
