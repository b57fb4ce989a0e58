/*
 * Checks the cloud ledger's client at two levels. FirebaseAffiliateService runs on a fake backend
 * that counts sign-ins and sign-outs and records calls, which shows when an anonymous user is
 * kept, replaced or shared, and how bad answers turn into empty results. CallsApart and
 * SdkCloudBackend run on the real Firebase SDK, with fetch stubbed or a port that refuses, to show
 * what stays in memory after a call and how calls wait for start-up. Debug lines are captured in
 * each test, as some of them are part of what is expected.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugSink } from '../core/debugLog';
import { FakeCloudBackend } from '../testServices';
import type { FirebaseHandle } from './firebase';
import { CallsApart, FirebaseAffiliateService, SdkCloudBackend } from './firebaseAffiliateService';

let log: string[];
let restore: (line: string) => void;
beforeEach(() => {
  log = [];
  // What setDebugSink returns is kept and handed back after the test, so the capture does not leak
  // into the next one.
  restore = setDebugSink((l) => log.push(l));
});
afterEach(() => {
  setDebugSink(restore);
});

describe('anonymous sign-in', () => {
  test('signs in once and then reuses the user', async () => {
    const b = new FakeCloudBackend();
    const s = new FirebaseAffiliateService(b);
    await s.ensureFirebaseAuthenticated();
    await s.ensureFirebaseAuthenticated();
    expect(b.signIns).toBe(1);
    expect(log).toEqual(['Signing in anonymously to Firebase...']);
  });

  test('overlapping loads share one sign-in', async () => {
    const b = new FakeCloudBackend();
    const s = new FirebaseAffiliateService(b);
    // The first call sets the shared promise before it waits for anything, so the other two find
    // it and join; one sign-in and one log line follow.
    await Promise.all([s.ensureFirebaseAuthenticated(), s.ensureFirebaseAuthenticated(), s.ensureFirebaseAuthenticated()]);
    expect(b.signIns).toBe(1);
    expect(log).toEqual(['Signing in anonymously to Firebase...']);
  });

  test('a sign-in failure reaches the caller', async () => {
    const b = new FakeCloudBackend();
    b.signInFailure = new Error('auth/network-request-failed');
    await expect(new FirebaseAffiliateService(b).ensureFirebaseAuthenticated()).rejects.toThrow('auth/network-request-failed');
  });
});

describe('a cloud user persisted on the device', () => {
  // The app restarted without a logout: the user made for `left` is still signed in.
  async function restartedWith(left: { member: string } | 'no record', next: string) {
    const b = new FakeCloudBackend();
    const record = new Map<string, string>();
    // Stands for the preferences store. Both services get the same map, as the owner record has to
    // outlive a restart.
    const owners = { getString: (k: string) => record.get(k) ?? null, setString: async (k: string, v: string) => void record.set(k, v) };
    const before = new FirebaseAffiliateService(b, owners);
    before.forMember(left === 'no record' ? 'someone' : left.member);
    await before.ensureFirebaseAuthenticated();
    // The user stays signed in on the backend while the note of its owner is gone.
    if (left === 'no record') record.clear();
    log.length = 0;
    // A new service starts with no member and no check under way, like the app after a restart:
    // the backend's user and the owner record are all that carries over.
    const after = new FirebaseAffiliateService(b, owners);
    after.forMember(next);
    const uidBefore = await b.currentUid();
    await after.ensureFirebaseAuthenticated();
    return { b, after, kept: (await b.currentUid()) === uidBefore };
  }

  test.each([
    ['made for the member who signs in again is kept', { member: 'demo@x.test' }, 'demo@x.test', true],
    ['made for another member is signed out first', { member: 'demo@x.test' }, 'newbie@x.test', false],
    ['nobody knows the owner of is signed out first', 'no record', 'newbie@x.test', false],
  ] as const)('one %s', async (_case, left, next, kept) => {
    const r = await restartedWith(left, next);
    expect(r.kept).toBe(kept);
    // The counts include the sign-in before the restart. A kept user gives 0 sign-outs and 1
    // sign-in; a replaced one gives 1 and 2.
    expect([r.b.signOuts, r.b.signIns]).toEqual(kept ? [0, 1] : [1, 2]);
    if (!kept) expect(log).toEqual(['Signing out of a Firebase user left by another member', 'Signing in anonymously to Firebase...']);
    // The new user is now the next member's own: their next call keeps it.
    await r.after.ensureFirebaseAuthenticated();
    expect(r.b.signIns).toBe(kept ? 1 : 2);
  });

  test('the sign-out comes before the first cloud call, even for loads that overlap', async () => {
    const b = new FakeCloudBackend();
    // A user is signed in but the service's default in-memory record is empty, so no owner matches
    // and the user has to go.
    b.signedIn = true;
    const order: string[] = [];
    const signOut = b.signOut.bind(b);
    b.signOut = async () => {
      order.push('signOut');
      await signOut();
    };
    // push() returns a number, which getSummary turns into null; the order of events is all this
    // test reads.
    b.answers.affiliateV2MySummary = () => order.push('call');
    const s = new FirebaseAffiliateService(b);
    s.forMember('newbie@x.test');
    await Promise.all([0, 1].map(() => s.ensureFirebaseAuthenticated().then(() => s.getSummary())));
    // One signOut for two loads: the second load joined the first one's check, and neither reached
    // its call before that had finished.
    expect(order).toEqual(['signOut', 'call', 'call']);
    expect(b.signIns).toBe(1);
  });
});

describe('callable functions', () => {
  test('sends no data to the summary and a limit of 50 to the lists', async () => {
    const b = new FakeCloudBackend();
    b.answers = {
      affiliateV2MySummary: () => ({ account: { walletBalance: 5 } }),
      affiliateMyLedger: () => ({ ledger: [{ entryType: 'commission' }] }),
      affiliateMyPayouts: () => ({ payouts: [{ id: 'p1' }, { id: 'p2' }] }),
    };
    const s = new FirebaseAffiliateService(b);
    expect(await s.getSummary()).toEqual({ account: { walletBalance: 5 } });
    expect(await s.getLedger()).toEqual([{ entryType: 'commission' }]);
    expect(await s.getPayouts()).toHaveLength(2);
    expect(b.calls).toEqual([
      { name: 'affiliateV2MySummary', data: undefined },
      { name: 'affiliateMyLedger', data: { limit: 50 } },
      { name: 'affiliateMyPayouts', data: { limit: 50 } },
    ]);
  });

  // Both lists get the same answer. An empty log shows that these count as answers without rows,
  // not as failures.
  test.each([
    ['no data', () => null],
    ['data without the list', () => ({})],
    ['a list that is not an array', () => ({ ledger: 'x', payouts: 3 })],
  ])('%s gives empty lists', async (_name, answer) => {
    const b = new FakeCloudBackend();
    b.answers = { affiliateMyLedger: answer, affiliateMyPayouts: answer };
    const s = new FirebaseAffiliateService(b);
    expect(await s.getLedger()).toEqual([]);
    expect(await s.getPayouts()).toEqual([]);
    expect(log).toEqual([]);
  });

  test('a summary that is not an object is none', async () => {
    const b = new FakeCloudBackend();
    // An array is an object to typeof, so this pins that isJsonObject turns it away.
    b.answers = { affiliateV2MySummary: () => [1, 2] };
    expect(await new FirebaseAffiliateService(b).getSummary()).toBeNull();
  });

  test('a failing function is logged and gives its empty result', async () => {
    // The fake has no answers set, so each call fails with the name of the function asked for. The
    // log line opens with the service's method name instead, which is why the two differ.
    const s = new FirebaseAffiliateService(new FakeCloudBackend());
    expect(await s.getSummary()).toBeNull();
    expect(await s.getLedger()).toEqual([]);
    expect(await s.getPayouts()).toEqual([]);
    expect(log).toEqual([
      'Error in getSummary: Error: no answer for affiliateV2MySummary',
      'Error in getLedger: Error: no answer for affiliateMyLedger',
      'Error in getPayouts: Error: no answer for affiliateMyPayouts',
    ]);
  });
});

describe('calls through the Functions SDK', () => {
  // A full collection on demand: whether an answer is still reachable once its call is over.
  setFlagsFromString('--expose-gc');
  // The flag was set while running, so gc is missing from the current global; a context created
  // afterwards has it.
  const gc = runInNewContext('gc') as () => void;
  // Numbers the app names: initializeApp hands back an existing app for a name already in use, and
  // each case needs a Functions instance of its own.
  let apps = 0;

  function functionsOfNewApp() {
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-test', appId: '1:1:web:1' }, `calls-${++apps}`);
    const functions = getFunctions(app);
    connectFunctionsEmulator(functions, '127.0.0.1', 5001);
    return { app, functions, call: () => httpsCallable(functions, 'affiliateMyLedger')({ limit: 50 }) };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The first row is the control. If the plain SDK did not keep the answer, the second row would
  // pass without proving anything about CallsApart.
  test.each([
    ['keeps it as the SDK comes (so the test sees the difference)', false, true],
    ['lets it go when made apart', true, false],
  ])('an answer once its call is over: the page %s', async (_case, apart, kept) => {
    const { app, functions, call } = functionsOfNewApp();
    let answer: WeakRef<object> | null = null;
    // A plain function, not a mock: a mock would keep what it returned.
    vi.stubGlobal('fetch', async () => {
      const json = { result: { ledger: [{ amount: 1 }] } };
      // A strong reference held by the test would keep the answer alive in both rows.
      answer = new WeakRef(json);
      return { status: 200, json: async () => json };
    });
    // CallsApart.of replaces a property of the instance, so it is called just for the row that is
    // made apart; the control runs on an untouched one.
    const run = apart ? (f: typeof call) => CallsApart.of(functions).run(f) : (f: typeof call) => f();
    expect((await run(call)).data).toEqual({ ledger: [{ amount: 1 }] });
    // A WeakRef holds its target until the current task ends.
    await new Promise((done) => setTimeout(done, 0));
    gc();
    expect(answer!.deref() !== undefined).toBe(kept);
    await deleteApp(app);
  });

  test('deleting the instance still stops the calls under way', async () => {
    const { app, functions, call } = functionsOfNewApp();
    let asked!: () => void;
    const reached = new Promise<void>((done) => {
      asked = done;
    });
    // This fetch stays pending for good, so no answer can end the calls before the deletion does.
    vi.stubGlobal('fetch', () => {
      asked();
      return new Promise(() => {});
    });
    const calls = CallsApart.of(functions);
    const underWay = [calls.run(call), calls.run(call)];
    // Waits until a request has been made; deleting sooner would not test a call under way.
    await reached;
    await deleteApp(app);
    for (const c of underWay) await expect(c).rejects.toThrow('deleted');
  });
});

describe('the SDK backend, built before Firebase starts', () => {
  // Start-up builds the services before the first screen and starts Firebase after it: a call made
  // in between waits for Firebase instead of finding none.
  test('a call made before Firebase is up waits for it and then uses its app', async () => {
    // Keeps the resolver outside the promise, so the test decides when Firebase is up.
    let started!: (handle: FirebaseHandle | null) => void;
    const firebase = new Promise<FirebaseHandle | null>((resolve) => {
      started = resolve;
    });
    const backend = new SdkCloudBackend(() => firebase);
    // The call stops inside open(), which awaits the handle before it loads any SDK code.
    const call = backend.call('getSummary');
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-late', appId: '1:0:web:0' }, 'late-start');
    // A closed port: the request is made with this app's settings and refused at once.
    started({ app, settings: { apiKey: 'k', projectId: 'demo-late', appId: '1:0:web:0', emulators: { functions: { host: '127.0.0.1', port: 9 } } } });
    // Turns the rejection into a value. A call that succeeded would give null and fail the next
    // check.
    const failure = await call.then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failure).not.toBeNull();
    // Some other error proves that the call got past the check for a handle, and so used the one
    // that came late.
    expect(failure?.message).not.toContain('Firebase is not initialised');
    await deleteApp(app);
  });

  test('without a project (or offline) every call fails as before', async () => {
    // A null handle makes open() throw. The failed load is not kept, so the second call asks for
    // the handle again and fails in the same way.
    const backend = new SdkCloudBackend(() => Promise.resolve(null));
    await expect(backend.currentUid()).rejects.toThrow('Firebase is not initialised');
    await expect(backend.call('getSummary')).rejects.toThrow('Firebase is not initialised');
  });
});
