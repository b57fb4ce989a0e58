/*
 * Receives push messages from the demo platform over a long-lived event stream, using a device
 * token obtained by registering. Registration stores the token and then tries to open the stream,
 * which also needs a foreground listener; whichever of the two comes last starts it. Incoming
 * bytes are cut into blocks, parsed, and handed to the foreground or background handler. The token
 * and the current abort controller are shared state: together they keep one stream per token and
 * tell an old loop when to stop.
 */
import { debugLog } from '../../core/debugLog';
import type { PushChannel, PushMessage, PushPermission } from './pushTypes';
import { requestWebPermission } from './webNotifications';

export interface DevPushOptions {
  /** The demo platform's base URL, ending with "/". */
  baseUrl: string;
  fetch?: typeof fetch;
  /**
   * Replaces the browser's own permission request when given.
   */
  requestPermission?: () => Promise<PushPermission>;
  /** True while the page is hidden: messages then take the background path. */
  isHidden?: () => boolean;
  /** Waits between reconnections, in milliseconds. */
  backoff?: { first: number; max: number };
}

export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

/** Reads "event:" / "data:" blocks of a Server-Sent Events body. */
export function parseSseBlock(block: string): { event: string; data: string } | null {
  // The name used when a block has no event line, as the Server-Sent Events format defines.
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split(/\r?\n/)) {
    if (line.startsWith(':') || line === '') continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    // Only one leading space is dropped: 'data: x' and 'data:x' both give 'x', while 'data:  x'
    // keeps one space. A line without a colon is a field with an empty value.
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length ? { event, data: data.join('\n') } : null;
}

/**
 * Checks only that the text is a JSON object; the fields inside are not verified. Bad JSON, null
 * and arrays give null, so one malformed message does not break the stream.
 */
function asMessage(text: string): PushMessage | null {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return json as PushMessage;
  } catch {
    return null;
  }
}

/**
 * The demo platform's push channel (the emulators have no messaging): a device token from
 * dev/push/register and a stream of messages. The token travels in a header, never in the URL.
 */
export class DevPushChannel implements PushChannel {
  readonly name = 'demo';
  private token: string | null = null;
  /**
   * The registration under way, shared by concurrent getToken calls so that they do not each
   * register a device.
   */
  private registering: Promise<string | null> | null = null;
  /**
   * Set only after the server accepted a subscription; adopt reads it to decide whether a new
   * token must subscribe too.
   */
  private subscribed = false;
  private foreground: ((m: PushMessage) => void) | null = null;
  private background: ((m: PushMessage) => void) | null = null;
  /**
   * Set while a stream loop is running; connect does nothing as long as it is present.
   */
  private stream: AbortController | null = null;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: DevPushOptions) {
    // The wrapper calls the global fetch as a plain function; browsers reject it when it is called
    // as a method of another object.
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
  }

  requestPermission(): Promise<PushPermission> {
    return (this.options.requestPermission ?? requestWebPermission)();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new Error('no device token');
    const res = await this.post('dev/push/subscribe', `topic=${encodeURIComponent(topic)}`, token);
    if (!res.ok) throw new Error(`subscribe: HTTP ${res.status}`);
    this.subscribed = true;
  }

  getToken(): Promise<string | null> {
    if (this.token) return Promise.resolve(this.token);
    // Cleared on failure as well as success, so a failed registration can be tried again by the
    // next call.
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  /** A new registration; the server drops the previous token with it. */
  async deleteToken(): Promise<void> {
    // Kept for the request below, whose header tells the server which token is being replaced. The
    // field is cleared and the stream aborted before the request, so if it fails the channel holds
    // no token and the next getToken registers afresh.
    const previous = this.token;
    this.token = null;
    this.stream?.abort();
    this.stream = null;
    const res = await this.post('dev/push/register', '', previous);
    if (!res.ok) throw new Error(`register: HTTP ${res.status}`);
    await this.adopt(res);
  }

  onForeground(listener: (m: PushMessage) => void): void {
    this.foreground = listener;
    // Does nothing until a token exists; adopt calls connect again once there is one.
    this.connect();
  }

  onBackground(handler: (m: PushMessage) => void): void {
    this.background = handler;
  }

  private async register(): Promise<string | null> {
    const res = await this.post('dev/push/register', '', null);
    if (!res.ok) throw new Error(`register: HTTP ${res.status}`);
    return this.adopt(res);
  }

  private async adopt(res: Response): Promise<string | null> {
    const json = (await res.json()) as { data?: { device_token?: unknown } };
    const token = typeof json?.data?.device_token === 'string' ? json.data.device_token : null;
    this.token = token;
    if (token && this.subscribed) {
      // The broadcast topic belongs to the device, so a new token subscribes again.
      const sub = await this.post('dev/push/subscribe', 'topic=global', token);
      if (!sub.ok) debugLog(`Demo push: subscription renewal failed (HTTP ${sub.status})`);
    }
    this.connect();
    return token;
  }

  private post(path: string, body: string, token: string | null): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token) headers[DEVICE_TOKEN_HEADER] = token;
    return this.fetchFn(this.options.baseUrl + path, { method: 'POST', headers, body });
  }

  // One stream for the current token; reconnects with a growing wait until the token changes.
  private connect(): void {
    if (!this.foreground || !this.token || this.stream) return;
    const abort = new AbortController();
    // Set before the first await, so a second connect call returns early instead of opening
    // another stream.
    this.stream = abort;
    const token = this.token;
    // By default the waits after repeated failures run 1, 2, 4, 8, 16 and then 30 seconds, since
    // doubling 16 would pass the maximum.
    const { first, max } = this.options.backoff ?? { first: 1000, max: 30_000 };
    void (async () => {
      let wait = first;
      while (!abort.signal.aborted) {
        try {
          const res = await this.fetchFn(`${this.options.baseUrl}dev/push/stream`, {
            headers: { [DEVICE_TOKEN_HEADER]: token, Accept: 'text/event-stream' },
            signal: abort.signal,
          });
          if (res.status === 404) {
            // The server forgot this device (restarted): the next getToken registers again.
            debugLog('Demo push: device unknown to the server');
            // Only the token this stream was opened with is dropped; a newer one stays.
            if (this.token === token) this.token = null;
            break;
          }
          if (!res.ok || !res.body) throw new Error(`stream: HTTP ${res.status}`);
          // A successful connection starts the waits over. When the server then ends the stream
          // normally, the loop still pauses before reconnecting.
          wait = first;
          await this.read(res.body, abort.signal);
        } catch (e) {
          if (abort.signal.aborted) break;
          debugLog(`Demo push: stream interrupted (${e instanceof Error ? e.message : String(e)})`);
        }
        if (abort.signal.aborted) break;
        await new Promise((r) => setTimeout(r, wait));
        wait = Math.min(wait * 2, max);
      }
      // After deleteToken the field may already hold a newer stream's controller, which this old
      // loop must not clear.
      if (this.stream === abort) this.stream = null;
    })();
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    while (!signal.aborted) {
      const { value, done } = await reader.read();
      if (done) return;
      // Streaming mode holds back a character split across two chunks until its remaining bytes
      // arrive.
      buffer += decoder.decode(value, { stream: true });
      let match = /\r?\n\r?\n/.exec(buffer);
      // One chunk may hold several blocks or part of one: 'data: a', a blank line and 'data: b'
      // dispatch the first and keep the second in the buffer until its own blank line comes.
      while (match) {
        this.dispatch(buffer.slice(0, match.index));
        buffer = buffer.slice(match.index + match[0].length);
        match = /\r?\n\r?\n/.exec(buffer);
      }
    }
  }

  private dispatch(block: string): void {
    const event = parseSseBlock(block);
    if (event?.event !== 'message') return;
    const message = asMessage(event.data);
    if (!message) return;
    // Decided for each message as it arrives. The option wins when given; otherwise the page's
    // visibility is used, and without a document the message counts as foreground. A message whose
    // handler is not set is dropped.
    const hidden = this.options.isHidden?.() ?? (typeof document !== 'undefined' && document.visibilityState === 'hidden');
    (hidden ? this.background : this.foreground)?.(message);
  }
}
