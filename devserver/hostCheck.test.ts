/*
 * Checks which Host headers the development server answers, at two levels. The first group calls
 * the check and the settings readers directly, without a server. The second starts one test server
 * that also answers to devbox.lan and writes raw HTTP text to it over TCP, so that a test can send
 * any Host header, or none, while still connecting to 127.0.0.1. Ordinary calls in that group only
 * sign in and fetch the tokens that the socket handshakes need.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { settingsFromEnv } from './context';
import { createHostCheck, hostNamesFrom } from './hostCheck';
import { startTestServer, type TestServer } from './testing';
import { seedPassword } from './users';

/**
 * Compared letter for letter with the answer built in createHostCheck, so a change of wording
 * there has to be made here too.
 */
const REFUSED_NAME = { status: 403, detail: 'This server answers only requests addressed to localhost, 127.0.0.1, [::1] or a name in DEV_ALLOWED_HOSTS' };

describe('host names the server answers to', () => {
  // [Host header, what comes back: null when answered]
  const cases: [string | undefined, { status: number; detail: string } | null][] = [
    ['localhost:8000', null],
    ['localhost', null],
    ['LocalHost:8000', null],
    ['127.0.0.1:8000', null],
    ['127.0.0.1', null],
    ['[::1]:8000', null],
    ['[::1]', null],
    ['devbox.lan:8000', null],
    ['evil.example:8000', REFUSED_NAME],
    ['evil.example', REFUSED_NAME],
    ['localhost.evil.example:8000', REFUSED_NAME],
    ['127.0.0.1.nip.io:8000', REFUSED_NAME],
    ['app.localhost:8000', REFUSED_NAME],
    ['[::2]:8000', REFUSED_NAME],
    ['0.0.0.0:8000', REFUSED_NAME],
    ['localhost:8000@evil.example', { status: 400, detail: 'The Host header is not a host name' }],
    ['localhost:99999', { status: 400, detail: 'The Host header is not a host name' }],
    ['localhost:', { status: 400, detail: 'The Host header is not a host name' }],
    ['', { status: 400, detail: 'A Host header is required' }],
    [undefined, { status: 400, detail: 'A Host header is required' }],
  ];
  const check = createHostCheck(['devbox.lan']);
  // A header that is no host name gets 400 before the list of names is consulted.
  // "localhost:99999" fits the pattern with its five digits but exceeds 65535; "localhost:" fails
  // the pattern, which wants at least one digit after the colon.
  for (const [host, expected] of cases) {
    it(`${JSON.stringify(host)}: ${expected ? expected.status : 'answered'}`, () => {
      assert.deepEqual(check.refusal(host), expected);
    });
  }

  it('adds the address it listens on when that names one interface', () => {
    const onLan = createHostCheck();
    onLan.addListenAddress('192.168.1.20');
    onLan.addListenAddress('0.0.0.0');
    // "::" becomes "[::]" before the wildcard lookup and is dropped, so the last assertion below
    // gets the 403 of an unknown name.
    onLan.addListenAddress('::');
    assert.equal(onLan.refusal('192.168.1.20:8000'), null);
    assert.deepEqual(onLan.refusal('0.0.0.0:8000'), REFUSED_NAME);
    assert.deepEqual(onLan.refusal('[::]:8000'), REFUSED_NAME);
  });

  it('reads DEV_ALLOWED_HOSTS as a comma-separated list, IPv6 addresses in brackets, wildcards left out', () => {
    assert.deepEqual(hostNamesFrom(' DevBox.LAN, 10.0.2.2 ,,0.0.0.0,::1'), ['devbox.lan', '10.0.2.2', '[::1]']);
    assert.deepEqual(hostNamesFrom(undefined), []);
    assert.deepEqual(settingsFromEnv({ DEV_ALLOWED_HOSTS: 'devbox.lan' }).allowedHosts, ['devbox.lan']);
    assert.deepEqual(settingsFromEnv({}).allowedHosts, []);
  });
});

describe('requests addressed to another name', () => {
  let srv: TestServer;
  let port: number;
  before(async () => {
    srv = await startTestServer({ allowedHosts: ['devbox.lan'] });
    port = Number(new URL(srv.origin).port);
  });
  after(() => srv.close());

  /** Raw bytes in, what the server says before it hangs up (or, for a socket it takes, its first answer). */
  function exchange(text: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let got = '';
      socket.on('data', (d) => {
        got += d.toString('latin1');
        // A 101 answer leaves the connection open for frames, so the client ends it here; the
        // promise settles only on "close".
        if (got.startsWith('HTTP/1.1 101')) socket.destroy();
      });
      // Without a listener an "error" event would throw. "close" follows it, so the promise still
      // resolves with whatever had arrived.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(got));
      socket.write(text);
    });
  }
  // Gives NaN when the answer has no status line, which equals none of the expected codes.
  const statusOf = (answer: string) => Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1]);
  const detailOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).detail;

  // A socket token opens one handshake only, so each handshake asks for a fresh one.
  async function socketToken(): Promise<string> {
    const login = await srv.call('POST', '/auth/login', { email: 'free@strovane.dev', password: seedPassword() });
    return (await srv.call('POST', '/auth/ws-token', {}, login.body.access_token)).body.token;
  }

  // The given headers are pasted in as they stand, so each must end in its own line break. The key
  // is 16 random bytes in base64, as the WebSocket handshake requires.
  const upgrade = (token: string, headers: string) =>
    `GET /api/v1/ws/live-prices?token=${token} HTTP/1.1\r\n${headers}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`;

  it('answers its own names and refuses others, on the API, the web build and the socket', async () => {
    // [Host, status of "/api/v1/health", of the socket handshake]
    const cases: [string, number, number][] = [
      [`127.0.0.1:${port}`, 200, 101],
      [`localhost:${port}`, 200, 101],
      [`[::1]:${port}`, 200, 101],
      [`devbox.lan:${port}`, 200, 101],
      [`rebound.example:${port}`, 403, 403],
      [`localhost.rebound.example:${port}`, 403, 403],
    ];
    for (const [host, api, socket] of cases) {
      const answer = await exchange(`GET /api/v1/health HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      assert.equal(statusOf(answer), api, host);
      if (api === 403) assert.equal(detailOf(answer), REFUSED_NAME.detail);
      const page = await exchange(`GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      // A 404 shows that the name was accepted and that only the page was lacking; a refused name
      // gets 403 instead.
      assert.equal(statusOf(page), api === 200 ? 404 : 403, `${host}: the web build (none in this test)`);
      // The Origin is built from the same host, so the two agree and the detail checked below
      // shows that the refusal came from the host name.
      const handshake = await exchange(upgrade(await socketToken(), `Host: ${host}\r\nOrigin: http://${host}\r\n`));
      assert.equal(statusOf(handshake), socket, `${host}: socket`);
      if (socket === 403) assert.equal(detailOf(handshake), REFUSED_NAME.detail);
    }
  });

  it('does not let a page on a rebound name drive the control routes, whose Origin matches its Host', async () => {
    const login = await srv.call('POST', '/auth/login', { email: 'free@strovane.dev', password: seedPassword() });
    assert.equal(login.status, 200);
    const host = `rebound.example:${port}`;
    const body = '{"code":1013}';
    // Content-Length counts characters, which equals bytes here because the body is plain ASCII:
    // 13 of them.
    const answer = await exchange(
      `POST /api/v1/__dev/live/close HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    assert.equal(statusOf(answer), 403);
    assert.equal(detailOf(answer), REFUSED_NAME.detail);
  });

  it('refuses a request without a Host header', async () => {
    // HTTP/1.0 does not require a Host header, so Node passes this request on and the server's own
    // check answers it.
    const old = await exchange('GET /api/v1/health HTTP/1.0\r\n\r\n');
    assert.equal(statusOf(old), 400);
    assert.equal(detailOf(old), 'A Host header is required');
    // HTTP/1.1 requires the header: Node answers 400 before the server sees the request.
    assert.equal(statusOf(await exchange('GET /api/v1/health HTTP/1.1\r\nConnection: close\r\n\r\n')), 400);
    // The header is present but blank; the check trims the value and treats it like a missing one.
    const handshake = await exchange(upgrade(await socketToken(), 'Host: \r\n'));
    assert.equal(statusOf(handshake), 400);
  });
});
