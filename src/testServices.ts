// The test side of the composition root: every service in memory, one transport routed by path.
import { ApiService } from './api/apiService';
import { type HttpAnswer, HttpFailure, type HttpRequest, type HttpTransport } from './api/httpTransport';
import { ControllerRegistry, type ControllerType } from './core/controllerRegistry';
import { setDebugSink } from './core/debugLog';
import { MemberScope } from './core/memberScope';
import type { NavContext } from './core/navigation';
import { UserModel } from './core/userModel';
import type { AppServices, Clipboard, Session, ShareSheet } from './platform/appServices';
import type { ExternalBrowser, PendingPage } from './platform/browser';
import { WatchedConnectivity } from './platform/connectivity';
import { MemoryCredentialStore } from './platform/credentialStore';
import { type CloudBackend, FirebaseAffiliateService } from './platform/firebaseAffiliateService';
import { KeptCopies } from './platform/keptCopies';
import { NotificationService } from './platform/notificationService';
import type { PhotoPicker, PickedPhoto } from './platform/photoPicker';
import { CachedPreferences, MemoryPreferencesBackend } from './platform/preferences';
import { SharedPreference } from './platform/sharedPreference';

export const TEST_BASE_URL = 'http://server.test/';

export type Reply = (req: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Answers each request by its path (the URL less the base, query included); an unrouted path is refused. */
export class RoutedTransport implements HttpTransport {
  requests: HttpRequest[] = [];
  replies: Record<string, Reply> = {};
  /** The answer to any path without a reply of its own; none refuses the connection. */
  reply: Reply | null = null;

  async send(req: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(req);
    const reply = this.replies[this.pathOf(req)] ?? this.reply;
    if (!reply) throw new HttpFailure('connectionError', 'refused');
    return reply(req);
  }

  pathOf(req: HttpRequest): string {
    return req.url.startsWith(TEST_BASE_URL) ? req.url.slice(TEST_BASE_URL.length) : req.url;
  }

  paths(): string[] {
    return this.requests.map((r) => this.pathOf(r));
  }

  /** The form fields of the last request to the path. */
  form(path: string): Record<string, string> {
    const req = [...this.requests].reverse().find((r) => this.pathOf(r) === path);
    if (!req) throw new Error(`no request to ${path}`);
    return Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''));
  }
}

/** A JSON answer with status 200. */
export const ok =
  (data: unknown): Reply =>
  () => ({ status: 200, data });

export class FakeCloudBackend implements CloudBackend {
  signedIn = false;
  signIns = 0;
  signOuts = 0;
  signInFailure: Error | null = null;
  calls: { name: string; data: unknown }[] = [];
  answers: Record<string, () => unknown> = {};

  async currentUid() {
    return this.signedIn ? `anon-${this.signIns}` : null;
  }
  async signInAnonymously() {
    this.signIns++;
    if (this.signInFailure) throw this.signInFailure;
    this.signedIn = true;
    return `anon-${this.signIns}`;
  }
  async signOut() {
    this.signOuts++;
    this.signedIn = false;
  }
  async call(name: string, data?: unknown) {
    this.calls.push({ name, data });
    const answer = this.answers[name];
    if (!answer) throw new Error(`no answer for ${name}`);
    return answer();
  }
}

export class FakeBrowser implements ExternalBrowser {
  opened: string[] = [];
  answer = true;
  /** The waiting text of each window taken on a tap, and how many were closed unused. */
  reserved: string[] = [];
  cancelled = 0;
  async open(url: string) {
    this.opened.push(url);
    return this.answer;
  }
  reserve(waiting: string): PendingPage {
    this.reserved.push(waiting);
    return { show: (url) => this.open(url), cancel: () => this.cancelled++ };
  }
}

export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  failure: Error | null = null;
  async write(text: string) {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: { text: string; subject?: string }[] = [];
  async share(text: string, subject?: string) {
    this.shared.push({ text, subject });
  }
}

export class FakePhotoPicker implements PhotoPicker {
  next: PickedPhoto | null = null;
  async pick() {
    return this.next;
  }
}

export interface TestServices {
  services: AppServices;
  transport: RoutedTransport;
  /** The sealed store under the kept copies, to look at what is on the device. */
  copies: MemoryCredentialStore;
  cloud: FakeCloudBackend;
  browser: FakeBrowser;
  clipboard: FakeClipboard;
  share: FakeShareSheet;
  photos: FakePhotoPicker;
  /** The moment the clock gives; change it to move time. */
  clock: { now: Date };
  /** Multipart uploads made around the form client. */
  uploads: { url: string; init?: RequestInit }[];
  /** Stores a signed-in member with this token (none: signs out). */
  signIn(token: string | null): Promise<void>;
  /** The test's own registry: a controller is built over these services on its first lookup. */
  registry: ControllerRegistry;
  find<T>(type: ControllerType<T>): T;
}

/** The account `signIn` stores its member under. */
export const TEST_MEMBER = 'demo';

/** Fresh in-memory services; `token` signs a member in first. */
export async function testServices(options: { token?: string | null; now?: Date; timeScale?: number } = {}): Promise<TestServices> {
  const transport = new RoutedTransport();
  const api = new ApiService(transport, TEST_BASE_URL, options.timeScale ?? 1);
  const preferences = await CachedPreferences.open(new MemoryPreferencesBackend());
  const credentials = new MemoryCredentialStore();
  const storage = new SharedPreference(preferences, credentials);
  const session: Session = {
    user: () => storage.getUserData(),
    token: async () => (await storage.getUserData())?.data?.token ?? null,
    scope: new MemberScope(),
  };
  const copies = new MemoryCredentialStore();
  const cloud = new FakeCloudBackend();
  const browser = new FakeBrowser();
  const clipboard = new FakeClipboard();
  const share = new FakeShareSheet();
  const photos = new FakePhotoPicker();
  const clock = { now: options.now ?? new Date(2026, 11, 20, 12, 0, 0) };
  const kept = new KeptCopies(
    copies,
    () => new Date(clock.now.getTime()),
    undefined,
    () => storage.accountMembers(),
  );
  session.scope.onForget(() => void kept.forget());
  const uploads: TestServices['uploads'] = [];
  const services: AppServices = {
    config: { baseUrl: TEST_BASE_URL },
    api,
    session,
    preferences,
    credentials,
    storage,
    kept,
    cloud: new FirebaseAffiliateService(cloud, preferences),
    push: new NotificationService(api, session),
    browser,
    photos,
    clipboard,
    share,
    clock: { now: () => new Date(clock.now.getTime()) },
    connectivity: new WatchedConnectivity(true),
    upload: async (input, init) => {
      uploads.push({ url: String(input), init });
      return new Response('{"status":true}', { status: 200 });
    },
  };
  const signIn = async (token: string | null) => {
    if (token === null) {
      await preferences.clear();
      await storage.accounts.removeAll();
    } else {
      const user = UserModel.fromJson({ status: true, data: { token, user_status: 'ok' } });
      await storage.accounts.signIn(TEST_MEMBER, user);
      await storage.setUserData(user);
    }
  };
  if (options.token !== undefined) await signIn(options.token);
  const registry = new ControllerRegistry();
  const find = <T>(type: ControllerType<T>): T => {
    if (!registry.isRegistered(type)) {
      // biome-ignore lint/suspicious/noExplicitAny: every controller takes (services, find, registry)
      registry.register(type, () => new (type as any)(services, find, registry));
    }
    return registry.find(type);
  };
  return { services, transport, copies, cloud, browser, clipboard, share, photos, clock, uploads, signIn, registry, find };
}

/** Collects the debug log until the returned stop() is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const restore = setDebugSink((l) => lines.push(l));
  return { lines, stop: () => setDebugSink(restore) };
}

/** Records navigation as "push /x", "pop", "replace /x", "replaceAll /x". */
export class FakeNav implements NavContext {
  calls: string[] = [];
  push(p: string) {
    this.calls.push(`push ${p}`);
  }
  pop() {
    this.calls.push('pop');
  }
  replace(p: string) {
    this.calls.push(`replace ${p}`);
  }
  replaceAll(p: string) {
    this.calls.push(`replaceAll ${p}`);
  }
}
