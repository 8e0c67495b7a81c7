/*
 * Sends malformed, broken, oversized and cross-origin requests to a running development server and
 * checks the status, the body and whether the server still answers afterwards. One server serves
 * the whole run and is reset before each test, so the tests share `srv` and `port` and must not
 * rely on each other's changes. Requests that fetch would refuse to build, or would correct, are
 * written to a raw socket; the rest go through fetch or the `call` helper. The last group compares
 * the hashing work of logins by recording calls, as measured times would vary from run to run.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { MAX_JSON_BYTES } from './http';
import { isCrossOrigin, isJsonType } from './server';
import { startTestServer, type TestServer } from './testing';
import { seedPassword } from './users';

let srv: TestServer;
let port: number;

before(async () => {
  srv = await startTestServer();
  // `rawExchange` connects below HTTP and needs the bare port, so it is cut out of the origin that
  // the started server reports.
  port = Number(new URL(srv.origin).port);
});
after(() => srv.close());
beforeEach(async () => {
  await srv.call('POST', '/__dev/reset');
});

/**
 * Writes raw bytes to the server and gives what comes back before the server
 * closes the connection (or, with `hangUp`, once the client gives up).
 */
function rawExchange(bytes: Buffer | string, opts: { hangUpAfterMs?: number } = {}): Promise<string> {
  // The promise settles on 'close' and never rejects, so a dropped connection gives whatever had
  // arrived, possibly an empty string. A server that keeps the connection open would leave it
  // pending; requests therefore carry `Connection: close` or set `hangUpAfterMs`.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    // Latin-1 maps each byte to one character, so a chunk that ends in the middle of a UTF-8
    // sequence cannot damage the text.
    socket.on('data', (d) => (got += d.toString('latin1')));
    // An 'error' event without a listener would be thrown and end the test run. 'close' still
    // follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got));
    socket.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
    if (opts.hangUpAfterMs !== undefined) setTimeout(() => socket.destroy(), opts.hangUpAfterMs);
  });
}

/**
 * Without a status line this is NaN, which equals no expected status, so the assertion fails and
 * shows the raw answer.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
/**
 * The body starts four characters after the first blank line's CRLF CRLF. This holds only for an
 * unchunked answer, since chunk sizes would break the JSON.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

/**
 * Uses a fresh request, because the answer to the broken one does not show that the server
 * survived it.
 */
async function assertAnswering() {
  const res = await srv.call('GET', '/health');
  assert.equal(res.status, 200);
}

async function signedInToken(): Promise<string> {
  const res = await srv.call('POST', '/auth/login', { email: 'free@strovane.dev', password: seedPassword() });
  assert.equal(res.status, 200);
  return res.body.access_token;
}

describe('malformed request targets', () => {
  // An unclosed IPv6 bracket, with and without an address, and an empty host with a port above
  // 65535: none of them parses as a URL.
  for (const target of ['http://[', 'http://[::1', 'https://:99999/x']) {
    it(`answers "${target}" with 400 and keeps running`, async () => {
      const answer = await rawExchange(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      assert.equal(statusOf(answer), 400, answer);
      assert.deepEqual(bodyOf(answer), { detail: 'Malformed request target' });
      await assertAnswering();
    });
  }
});

describe('broken uploads', () => {
  // The length is a parameter of its own so that a test can declare more bytes than it sends.
  const head = (token: string, length: number, boundary = 'XB') =>
    `POST /api/v1/subscription-requests HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
  const fields = '--XB\r\nContent-Disposition: form-data; name="plan_id"\r\n\r\nplan-retail-30\r\n--XB\r\nContent-Disposition: form-data; name="amount_paid"\r\n\r\n499\r\n';
  // `\x89` is one byte in Latin-1 but two in UTF-8, so both the length count and the socket write
  // use Latin-1; otherwise Content-Length would not match the body.
  const filePart = '--XB\r\nContent-Disposition: form-data; name="proof_image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n0000';

  // Complete here means that all declared bytes arrive. Only the form inside is broken, so the
  // parser has to notice the end of input by itself and must not wait for more.
  const complete: [string, string, number][] = [
    ['a form without its closing boundary, ending inside the file', fields + filePart, 422],
    ['a form whose part headers never end', fields + '--XB\r\nContent-Disposition: form-data; name="proof_image"', 422],
    ['a body that is not multipart at all under a multipart type', 'just some text', 422],
  ];
  for (const [name, body, status] of complete) {
    it(`answers ${name} with ${status} and keeps running`, async () => {
      const token = await signedInToken();
      const answer = await rawExchange(head(token, Buffer.byteLength(body, 'latin1')) + body);
      assert.equal(statusOf(answer), status, answer);
      assert.ok(bodyOf(answer).detail);
      await assertAnswering();
    });
  }

  it('keeps running when the sender hangs up in the middle of the file, and takes the next upload', async () => {
    const token = await signedInToken();
    const body = fields + filePart;
    // 1000 bytes more are declared than sent, so the server is still waiting for the rest of the
    // file when the socket is destroyed after 100 ms. The result is ignored, as no answer is
    // expected.
    await rawExchange(head(token, Buffer.byteLength(body, 'latin1') + 1000) + body, { hangUpAfterMs: 100 });
    await assertAnswering();
    const form = new FormData();
    form.append('plan_id', 'plan-retail-30');
    form.append('amount_paid', '499');
    form.append('proof_image', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' }), 'p.png');
    const res = await fetch(`${srv.api}/subscription-requests`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200, await res.clone().text());
  });
});

describe('JSON bodies', () => {
  it('reads JSON types only', () => {
    // Case and parameters do not matter and a `+json` suffix counts, while `application/jsonp`
    // shows that matching a prefix would not do.
    for (const yes of ['application/json', 'application/json; charset=utf-8', 'Application/JSON', 'application/merge-patch+json']) assert.equal(isJsonType(yes), true, yes);
    for (const no of [undefined, '', 'text/plain', 'text/plain; charset=utf-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/jsonp', 'text/json'])
      assert.equal(isJsonType(no), false, String(no));
  });

  for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', null]) {
    it(`refuses a JSON text sent as ${type ?? 'no type'} with 415 and changes nothing`, async () => {
      // The body goes out as bytes because fetch labels a string body text/plain by itself, and
      // the null case needs a request with no type at all.
      const res = await fetch(`${srv.api}/__dev/settings`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: new TextEncoder().encode(JSON.stringify({ otpCode: '000000' })),
      });
      assert.equal(res.status, 415);
      assert.match((await res.json()).detail, /JSON/);
      // The code stays the test's own: a sign-in with the injected one fails.
      await srv.call('POST', '/auth/request-otp', { phone: '+919000000001' });
      assert.equal((await srv.call('POST', '/auth/verify-otp-phone', { phone: '+919000000001', otp: '000000' })).status, 400);
    });
  }

  it('takes a request without a body whatever its type, as the app sends posts without data', async () => {
    const res = await fetch(`${srv.api}/__dev/reset`, { method: 'POST' });
    assert.equal(res.status, 200);
  });

  it('answers a body over the limit with 413 and a detail, which the sender receives', async () => {
    // The padding alone is twice the limit, so the body stays too large if the limit changes.
    const body = JSON.stringify({ pad: 'x'.repeat(2 * MAX_JSON_BYTES) });
    // If the server cut the connection while the body was still being sent, fetch could reject and
    // the sender would never see the 413.
    const res = await fetch(`${srv.api}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    assert.equal(res.status, 413);
    assert.deepEqual(await res.json(), { detail: 'Request body too large' });
    await assertAnswering();
  });

  it('answers a declared length far over the limit with 413 before any of the body is sent', async () => {
    // Only the five bytes `{"a":` follow the headers, so a 413 can come only from the declared
    // length. A server that waited for the body would be cut off after two seconds with an empty
    // answer and fail the status check.
    const answer = await rawExchange(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${64 * MAX_JSON_BYTES}\r\n\r\n{"a":`,
      { hangUpAfterMs: 2000 },
    );
    assert.equal(statusOf(answer), 413, answer);
    // The rest of the declared body is never read, so the connection cannot be reused: later bytes
    // could not be told from a new request.
    assert.match(answer, /Connection: close/i);
    assert.deepEqual(bodyOf(answer), { detail: 'Request body too large' });
    await assertAnswering();
  });
});

describe('other origins', () => {
  it('sends no cross-origin header on any answer', async () => {
    // Covers a plain answer, one to a foreign origin, an unknown route, a preflight and the root
    // page, since a header could be added on any one of these paths alone.
    const answers = [
      await fetch(`${srv.api}/health`),
      await fetch(`${srv.api}/health`, { headers: { Origin: 'http://evil.example' } }),
      await fetch(`${srv.api}/no/such/route`),
      await fetch(`${srv.api}/__dev/settings`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } }),
      await fetch(`${srv.origin}/`),
    ];
    for (const res of answers) {
      assert.equal(res.headers.get('access-control-allow-origin'), null, res.url);
      assert.equal(res.headers.get('access-control-allow-headers'), null, res.url);
    }
  });

  it('refuses API requests that a page of another origin sends, and takes the same origin', async () => {
    for (const origin of ['http://evil.example', 'http://localhost:1', 'null']) {
      const res = await fetch(`${srv.api}/__dev/reset`, { method: 'POST', headers: { Origin: origin } });
      assert.equal(res.status, 403, origin);
    }
    const same = await fetch(`${srv.api}/auth/login`, {
      method: 'POST',
      headers: { Origin: srv.origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'free@strovane.dev', password: seedPassword() }),
    });
    assert.equal(same.status, 200);
  });

  it('tells another origin from its own by host and port', () => {
    // Only the two headers are faked, so the check can depend on nothing else in the request. A
    // missing Origin counts as the server's own, and host names compare without regard to case.
    const req = (origin: string | undefined, host = '127.0.0.1:8000') => ({ headers: { origin, host } }) as unknown as Parameters<typeof isCrossOrigin>[0];
    assert.equal(isCrossOrigin(req(undefined)), false);
    assert.equal(isCrossOrigin(req('http://127.0.0.1:8000')), false);
    assert.equal(isCrossOrigin(req('http://localhost', 'LOCALHOST')), false);
    assert.equal(isCrossOrigin(req('http://127.0.0.1:8001')), true);
    assert.equal(isCrossOrigin(req('http://evil.example')), true);
    assert.equal(isCrossOrigin(req('null')), true);
  });
});

describe('login timing', () => {
  it('hashes once, with the same work, whether or not the e-mail has an account or a password', async () => {
    // A phone sign-up has an account but no password.
    await srv.call('POST', '/auth/request-otp', { phone: '+919876543210' });
    const signUp = await srv.call('POST', '/auth/verify-otp-phone', { phone: '+919876543210', otp: '246810' });
    // With an e-mail added, the login finds this account by address yet has no password to
    // compare, which is the fourth case below.
    assert.equal((await srv.call('PATCH', '/auth/me/profile', { email: 'phone.only@example.com' }, signUp.body.access_token)).status, 200);
    // The mock still runs the real function and only records its calls, so logins behave as usual.
    const scrypt = mock.method(crypto, 'scryptSync');
    try {
      const work: Record<string, unknown[][]> = {};
      for (const [name, email, password] of [
        ['known, right password', 'free@strovane.dev', seedPassword()],
        ['known, wrong password', 'free@strovane.dev', 'wrong-password-1'],
        ['unknown e-mail', 'nobody@example.com', 'wrong-password-1'],
        ['account without a password', 'phone.only@example.com', 'wrong-password-1'],
      ]) {
        scrypt.mock.resetCalls();
        const res = await srv.call('POST', '/auth/login', { email, password });
        assert.equal(res.status, name === 'known, right password' ? 200 : 400, name);
        // Keeps the salt length, key length and cost options of each call. The password and the
        // salt itself are left out, as they may differ without changing the amount of work.
        work[name] = scrypt.mock.calls.map((c) => [(c.arguments[1] as Buffer).length, c.arguments[2], c.arguments[3]]);
      }
      // The successful login sets the measure: exactly one hash, which each refusal must match in
      // count and parameters.
      const expected = work['known, right password'];
      assert.equal(expected.length, 1);
      for (const [name, calls] of Object.entries(work)) assert.deepEqual(calls, expected, name);
    } finally {
      // The mock sits on the shared crypto module, so it must go even when an assertion fails.
      scrypt.mock.restore();
    }
  });
});
