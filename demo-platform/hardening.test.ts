/*
 * Checks how the platform answers input that ordinary forms would not send: built-in property
 * names, numbers too long to be exact, broken multipart bodies, stalled connections and foreign
 * Host headers, and then the security headers on its answers. The cases share one platform with
 * short timeouts and Firebase settings, except the public address case, which starts its own.
 * Where fetch cannot produce the request, node:http or a raw socket is used.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
beforeAll(async () => {
  // The limits are far below the 4000 ms that the slow request cases wait, so a working cut-off is
  // seen well before they give up. The emulator addresses come back in the connect-src check at
  // the end.
  p = await startTestPlatform({
    timeouts: { requestMs: 600, headersMs: 400 },
    firebase: {
      apiKey: 'k',
      projectId: 'demo-tavrello',
      appId: 'a',
      authDomain: 'd',
      emulators: { auth: 'http://127.0.0.1:9099', functions: { host: '127.0.0.1', port: 5001 } },
    },
  });
});
afterAll(async () => {
  await p.close();
});

/**
 * A function because the port is known only once beforeAll has started the platform.
 */
const port = () => Number(new URL(p.url).port);

// A GET with a Host header of our choosing (fetch will not send one).
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: port(), path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

describe('built-in property names are plain unknown values', () => {
  // These names exist on every ordinary object, so a plain lookup such as table[name] would find
  // something inherited instead of undefined and treat the filter as known.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('wallet type filter %s is refused with 400', async (name) => {
    const a = await p.post('My_Wallet/my_wallet', { page_id: '1', per_page: '10', type: name }, await p.login('demo'));
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
  });

  // The same rule applied to a name taken from the path: it must end as not found, not as a server
  // error.
  it.each(['constructor', 'toString', '__proto__', 'valueOf'])('media kind %s is not found', async (name) => {
    const a = await p.get(`media/${name}/1.png`);
    expect(a.status).toBe(404);
    expect(a.json.status).toBe(false);
  });
});

describe('numbers sent where text is expected', () => {
  it('a long account number sent as a JSON number is refused, and as text kept digit for digit', async () => {
    const t = await p.login('newbie');
    const bank = { payment_bank_name: 'Bank', payment_account_name: 'Jean K', payment_country: 'CI' };
    // The body is written by hand because a number of this length is beyond 9007199254740991, the
    // largest integer JavaScript holds exactly. Parsed, 12345678901234567890 prints as
    // 12345678901234567000, so accepting it would store a wrong account number.
    const asNumber = await p.send('POST', 'user/payment_details', {
      token: t,
      headers: { 'Content-Type': 'application/json' },
      body: `{"payment_bank_name":"Bank","payment_account_name":"Jean K","payment_country":"CI","payment_account_number":12345678901234567890}`,
    });
    expect(asNumber.status).toBe(400);
    expect(asNumber.json).toMatchObject({ status: false });
    const asText = await p.send('POST', 'user/payment_details', {
      token: t,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...bank, payment_account_number: '12345678901234567890' }),
    });
    expect(asText.json.status).toBe(true);
    const d = (await p.get('user/get_payment_details', t)).json.data as { paymentlist: Record<string, unknown> };
    // The text form must keep all twenty digits, including the last three that a number would
    // lose.
    expect(d.paymentlist.payment_account_number).toBe('12345678901234567890');
  });

  it('a small whole number still reads as its text', async () => {
    const t = await p.login('newbie');
    const a = await p.send('POST', 'theme_api/MobileStore/remove_from_cart', {
      token: t,
      headers: { 'Content-Type': 'application/json' },
      body: '{"cart_id":99999}',
    });
    // 404 shows that the number was accepted as an id and looked up without a match. A refusal of
    // its type would be 400, as in the case above.
    expect(a.status).toBe(404);
  });
});

describe('malformed multipart', () => {
  // Both headers leave the parser without a usable boundary, yet the answers differ: 400 when the
  // parameter is absent and 415 when it is there but empty.
  it.each([
    ['no boundary', 'multipart/form-data', 400],
    ['an empty boundary', 'multipart/form-data; boundary=', 415],
  ])('a profile form with %s answers %s with a message', async (_n, type, code) => {
    const t = await p.login('demo');
    const a = await p.send('POST', 'User/update_my_profile', { token: t, headers: { 'Content-Type': type }, body: '--x\r\n\r\n' });
    expect(a.status).toBe(code);
    expect(a.json.status).toBe(false);
    expect(typeof a.json.message).toBe('string');
  });

  it('a truncated part answers 400', async () => {
    const t = await p.login('demo');
    // The part is opened with --b but the closing --b-- never comes, so the body ends in the
    // middle of firstname.
    const body = '--b\r\nContent-Disposition: form-data; name="firstname"\r\n\r\nAwa';
    const a = await p.send('POST', 'User/update_my_profile', { token: t, headers: { 'Content-Type': 'multipart/form-data; boundary=b' }, body });
    expect(a.status).toBe(400);
    expect(a.json.status).toBe(false);
  });
});

describe('slow requests', () => {
  // Resolves with what the server wrote before it closed the connection, or "open" after the wait.
  const stall = (first: string, waitMs: number) =>
    new Promise<string>((resolve) => {
      const socket = connect(port(), '127.0.0.1', () => socket.write(first));
      let seen = '';
      socket.on('data', (c) => {
        seen += c;
      });
      // Reached only if the server has not closed by then. Destroying the socket also fires close
      // later, but the promise is already settled as open and the second resolve has no effect.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve('open');
      }, waitMs);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(seen || 'closed');
      });
    });

  it('a body that never finishes is cut off', async () => {
    // The header announces 100 bytes and only the nine of 'username=' are sent, so the server is
    // left waiting for 91 more.
    const seen = await stall(
      'POST /User/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=',
      4000,
    );
    expect(seen).not.toBe('open');
    // Closing without a word and answering 408 first are both accepted; only staying open fails.
    expect(seen === 'closed' || seen.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('headers that never finish are cut off', async () => {
    // The X-Slow line has no line end and no blank line follows, so the header block is never
    // complete.
    expect(await stall('GET /assets/config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 4000)).not.toBe('open');
  });
});

describe('the Host header', () => {
  // The third name begins with a loopback address but belongs to another domain, so comparing only
  // the start of the header would wrongly accept it. The last row checks the bracketed IPv6 form.
  it.each([
    ['evil.example', false],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example', false],
    ['localhost:5173', true],
    ['[::1]:8080', true],
  ])('%s: used in links only when it is a loopback name (%s)', async (host, used) => {
    const expected = used ? `http://${host}/` : p.url;
    const config = await getWithHost('/assets/config.json', host);
    expect(JSON.parse(config.body)).toEqual({ base_url: expected });
    const home = JSON.parse((await getWithHost('/theme_api/PublicData/get_classified_home_page', host)).body);
    expect(home.data.latest_products[0].product_featured_image.startsWith(expected)).toBe(true);
  });

  it('a configured public address is written for other hosts, and loopback still answers with itself', async () => {
    // The public address is given at start, so this needs a second platform. It is passed without
    // a final slash and must come out with one.
    const q = await startTestPlatform({ publicUrl: 'http://10.0.2.2:8080' });
    try {
      // Written out here because getWithHost connects to the shared platform's port, not to this
      // one.
      const config = await new Promise<string>((resolve) => {
        request({ host: '127.0.0.1', port: Number(new URL(q.url).port), path: '/assets/config.json', headers: { host: 'evil.example' } }, (res) => {
          let b = '';
          res.on('data', (c) => {
            b += c;
          });
          res.on('end', () => resolve(b));
        }).end();
      });
      expect(JSON.parse(config)).toEqual({ base_url: 'http://10.0.2.2:8080/' });
      // Its own loopback address still answers links to itself.
      expect((await q.get('assets/config.json')).json).toEqual({ base_url: q.url });
    } finally {
      // In a finally block so that the extra server is closed even when an expectation fails.
      await q.close();
    }
  });
});

describe('security headers', () => {
  it('the JSON answers carry nosniff, frame protection, a referrer policy and a closed content policy', async () => {
    // The token is sent as the whole Authorization value, with no scheme word before it.
    const res = await fetch(`${p.url}User/dashboard`, { headers: { Authorization: await p.login('demo') } });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it.each(['pay/00000000000000000000000000000000', 'membership/buy/2'])('the page %s carries the page policy', async (path) => {
    const res = await fetch(`${p.url}${path}`);
    // With the empty string as fallback, an absent header fails as a readable mismatch in the
    // checks below.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    // Scripts from self only, Firebase configured or not: the app's Auth loads nothing from outside.
    expect(csp).toContain("script-src 'self';");
    // The semicolon is part of the check: it shows that the directive ends there and names no
    // further source.
    expect(csp).toContain("frame-src 'none';");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("frame-ancestors 'none'");
    // The app's page may reach the Firebase emulators it is told about, and nothing else outside.
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:9099 http://127.0.0.1:5001");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
