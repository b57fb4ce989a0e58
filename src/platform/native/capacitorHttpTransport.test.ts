/*
 * Runs CapacitorHttpTransport against a scripted native client, with no device or network. The
 * fake records the options it receives and replies or throws as told, so one test can check both
 * what was sent and how the answer was decoded or classified. The last tests put the real
 * ApiService on top, to follow a device failure up to the text a member reads.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../api/apiService';
import { HttpFailure, type HttpRequest } from '../../api/httpTransport';
import { CapacitorHttpTransport, classifyNativeFailure, type NativeHttp } from './capacitorHttpTransport';

type Reply = Awaited<ReturnType<NativeHttp['request']>>;

class FakeNativeHttp implements NativeHttp {
  calls: Parameters<NativeHttp['request']>[0][] = [];
  constructor(private readonly answer: () => Reply | Promise<Reply>) {}
  /**
   * Being async, it turns a throw inside the scripted answer into a rejected promise, which is the
   * form in which the transport catches a plugin failure.
   */
  async request(options: Parameters<NativeHttp['request']>[0]) {
    this.calls.push(options);
    return this.answer();
  }
}

/**
 * The password is percent-encoded on purpose: a%26b must reach the native client as a&b.
 */
const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'http://10.0.2.2:8080/User/login',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'username=demo&password=a%26b',
  timeoutMs: 25_000,
  timeoutKind: 'receiveTimeout',
  ...over,
});

describe('the native HTTP client', () => {
  it('sends the form fields with the time-outs and decodes a JSON answer', async () => {
    const http = new FakeNativeHttp(() => ({ status: 200, data: '{"status":true}', headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    const answer = await new CapacitorHttpTransport(http).send(req());
    expect(answer).toEqual({ status: 200, data: { status: true } });
    // The body is split into decoded fields because the native client encodes them itself. The 60
    // s limit is the transport's constant; the 25 s come from the request.
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { username: 'demo', password: 'a&b' }, connectTimeout: 60_000, readTimeout: 25_000 });
  });

  it.each([
    ['text answer', { status: 200, data: '<html>x</html>', headers: { 'content-type': 'text/html' } }, { status: 200, data: '<html>x</html>' }, null],
    ['4xx JSON', { status: 401, data: '{"status":false,"message":"no"}', headers: { 'content-type': 'application/json' } }, null, 'badResponse'],
    ['5xx page', { status: 500, data: 'oops', headers: {} }, null, 'badResponse'],
  ] as const)('%s', async (_name, reply, expected, kind) => {
    const transport = new CapacitorHttpTransport(new FakeNativeHttp(() => ({ ...reply, headers: { ...reply.headers } })));
    if (expected) {
      expect(await transport.send(req())).toEqual(expected);
      return;
    }
    // The rejection becomes a value that can be examined several times. A send that wrongly
    // resolved would fail the instanceof check.
    const failure = await transport.send(req()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
    expect((failure as HttpFailure).answer?.status).toBe(reply.status);
  });

  // The order of the patterns matters. The second message holds both "SocketTimeoutException" and
  // "failed to connect"; the time-out test comes first, and "connect" without "read" makes it
  // connectionTimeout. Tested for refusal first, it would be a connectionError.
  it.each([
    [{ message: 'timeout' }, 'receiveTimeout'],
    [{ message: 'java.net.SocketTimeoutException: failed to connect to /10.0.2.2 (port 8080) after 60000ms' }, 'connectionTimeout'],
    [{ message: 'java.net.SocketTimeoutException: Read timed out' }, 'receiveTimeout'],
    [{ message: 'java.net.ConnectException: Failed to connect to /10.0.2.2:8080' }, 'connectionError'],
    [{ message: 'Unable to resolve host "x.example": No address associated with hostname' }, 'connectionError'],
    [{ message: 'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.' }, 'badCertificate'],
    [{ message: 'something else' }, 'unknown'],
  ] as const)('%o is a %s failure', (error, kind) => {
    expect(classifyNativeFailure(error, 'receiveTimeout').kind).toBe(kind);
  });

  it("gives the API service's texts for the device's failures", async () => {
    const refused = new CapacitorHttpTransport(
      new FakeNativeHttp(() => {
        // A plain object, not an Error: the classifier reads only its message and code.
        throw { message: 'java.net.ConnectException: Failed to connect to /10.0.2.2:8080' };
      }),
    );
    const api = new ApiService(refused, 'http://10.0.2.2:8080/');
    expect(await api.postData('User/login', { username: 'demo' })).toBeNull();
    expect(api.error).toBe('Impossible de joindre le serveur. Vérifiez votre connexion.');
    const slow = new ApiService(
      new CapacitorHttpTransport(
        new FakeNativeHttp(() => {
          throw { message: 'timeout' };
        }),
      ),
      'http://10.0.2.2:8080/',
    );
    // The bare word names no connect phase, so the time-out kind carried by the request decides.
    expect(await slow.postData('User/login', {}, { timeout: 25_000 })).toBeNull();
    expect(slow.error).toBe('Le serveur met trop de temps à répondre.');
  });

  it('clears the cookies of earlier runs at start', async () => {
    let cleared = 0;
    await CapacitorHttpTransport.start(new FakeNativeHttp(() => ({ status: 200, data: '', headers: {} })), {
      clearAllCookies: async () => {
        cleared++;
      },
    });
    expect(cleared).toBe(1);
  });
});
