/*
 * Checks the late-loading forms of the cloud client and the push set-up, which are used before
 * their code has arrived. Each is given a loader: some tests hold its promise open with a gate,
 * make their calls and then let the real service in, while others make the load fail. Results are
 * read from plain records, namely an owners map, lists of uploads and deletions, and the debug
 * lines. Those lines share one array across the tests, emptied after each.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/debugLog';
import { FirebaseAffiliateService } from '../platform/firebaseAffiliateService';
import { NotificationService, type PushChoice } from '../platform/notificationService';
import { FakeCloudBackend } from '../testServices';
import { LateCloud, LatePush } from './lateServices';

/** A load the test settles by hand. */
function gate<T>() {
  // The promise's executor runs synchronously, so both functions are set before `gate` returns;
  // the `!` tells the type checker so.
  let open!: (value: T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const logged: string[] = [];
const previous = setDebugSink((line) => logged.push(line));
afterEach(() => {
  // Emptied in place, because the sink installed above keeps pushing to this same array.
  logged.length = 0;
});
afterAll(() => {
  setDebugSink(previous);
});

describe('the cloud client loaded late', () => {
  it('gives the member named before its code arrived to the cloud user it signs in', async () => {
    const backend = new FakeCloudBackend();
    const owners = new Map<string, string>();
    const record = { getString: (k: string) => owners.get(k) ?? null, setString: async (k: string, v: string) => void owners.set(k, v) };
    const code = gate<FirebaseAffiliateService>();
    const cloud = new LateCloud(() => code.promise);
    cloud.forMember('ada@example.com');
    // Not awaited yet: the code it needs arrives only when the gate opens on the next line.
    const signedIn = cloud.ensureFirebaseAuthenticated();
    code.open(new FirebaseAffiliateService(backend, record));
    await signedIn;
    expect([...owners.values()].map((v) => JSON.parse(v).member)).toEqual(['ada@example.com']);
    // A member named once loaded reaches the service at once.
    cloud.forMember('bob@example.com');
    await cloud.ensureFirebaseAuthenticated();
    // Still a single record, now bob's: ada's entry must not remain beside it.
    expect([...owners.values()].map((v) => JSON.parse(v).member)).toEqual(['bob@example.com']);
  });

  it('keeps its calls that never fail from failing when its code does not arrive, and tries again at the next use', async () => {
    let loads = 0;
    const cloud = new LateCloud(async () => {
      loads++;
      throw new Error('chunk missing');
    });
    expect(await cloud.getSummary()).toBeNull();
    expect(await cloud.getLedger()).toEqual([]);
    await expect(cloud.signOut()).resolves.toBeUndefined();
    // The sign-in's failure reaches its caller, as the service's own does.
    await expect(cloud.ensureFirebaseAuthenticated()).rejects.toThrow('chunk missing');
    // Four calls, four loads: a failed load is not remembered, so each use asks for the code
    // again.
    expect(loads).toBe(4);
    expect(logged).toContain('Error in getSummary: chunk missing');
  });
});

describe('the push set-up loaded late', () => {
  it('runs the calls made before its code arrived in their order: a logout after a login stops its token upload', async () => {
    const uploads: string[] = [];
    const deletions: string[] = [];
    // Cast through `unknown` because the object carries just the parts this test needs.
    const choice: PushChoice = {
      platform: 'web',
      local: { initialize: async () => {}, createChannel: async () => {}, show: async () => {} },
      channel: {
        requestPermission: async () => 'granted',
        subscribeToTopic: async () => {},
        onForeground: async () => {},
        onBackground: async () => {},
        getToken: async () => 'device-token',
        deleteToken: async () => void deletions.push('device-token'),
      },
    } as unknown as PushChoice;
    const api = { updateFcmToken: async (device: string) => void uploads.push(device) };
    const code = gate<NotificationService>();
    const push = new LatePush(() => code.promise);
    const upload = push.uploadToken();
    // Both calls are made while the gate is shut, and their order is what counts: the removal,
    // coming second, must cancel the upload and still delete the token.
    const removal = push.deleteToken();
    code.open(new NotificationService(api, { token: async () => 'member-token' }, () => choice));
    await Promise.all([upload, removal]);
    expect({ uploads, deletions }).toEqual({ uploads: [], deletions: ['device-token'] });
    // Once loaded, a new login's upload goes out.
    await push.uploadToken();
    // Exactly one entry shows that the earlier, cancelled upload did not go out late along with
    // this one.
    expect(uploads).toEqual(['device-token']);
  });

  it('logs a token removal whose code does not arrive, and the set-up fails to its caller', async () => {
    const push = new LatePush(async () => {
      throw new Error('offline');
    });
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(await push.getToken()).toBeNull();
    await expect(push.initialize()).rejects.toThrow('offline');
    // The exact list also proves that the failed `initialize` logs nothing here: its error goes to
    // the caller, while the other two calls log theirs and resolve.
    expect(logged).toEqual(['Push token deletion failed: offline', 'Push token unavailable: offline']);
  });
});
