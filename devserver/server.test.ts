/*
 * Checks the server's own plumbing apart from the app's routes: error answers, decoding of paths
 * and bodies, static files, the listen address and cache headers. The first suite runs one server
 * over a tiny temporary web build and adds routes that throw or return their input. The second
 * calls cacheControlFor directly and needs no server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { HttpError } from './http';
import { cacheControlFor } from './server';
import { startTestServer, type TestServer } from './testing';

describe('development server skeleton', () => {
  let srv: TestServer;
  let staticDir: string;

  before(async () => {
    staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
    writeFileSync(path.join(staticDir, 'index.html'), '<html><body>app</body></html>');
    writeFileSync(path.join(staticDir, 'main.js'), 'console.log(1)');
    srv = await startTestServer({}, staticDir);
    // Routes can be added while the server listens, since the router is asked on each request;
    // they answer under the API prefix.
    srv.dev.router.get('/boom/text', () => {
      throw new HttpError(400, 'Bad thing');
    });
    srv.dev.router.get('/boom/list', () => {
      throw new HttpError(422, [{ msg: 'Field required', loc: ['body', 'phone'] }]);
    });
    // A plain Error stands for an unexpected failure: its message goes to the log, while the
    // client gets a fixed text.
    srv.dev.router.get('/boom/crash', () => {
      throw new Error('secret internals');
    });
    srv.dev.router.post('/echo', ({ body }) => ({ got: body }));
    srv.dev.router.get('/items/:id', ({ params }) => ({ id: params.id }));
  });
  after(() => srv.close());

  it('answers errors with detail as text or as a list of {msg}', async () => {
    const cases: [string, number, unknown][] = [
      ['/boom/text', 400, 'Bad thing'],
      ['/boom/list', 422, [{ msg: 'Field required', loc: ['body', 'phone'] }]],
      ['/boom/crash', 500, 'Internal Server Error'],
      ['/no/such/route', 404, 'Not Found'],
    ];
    for (const [p, status, detail] of cases) {
      const res = await srv.call('GET', p);
      assert.equal(res.status, status, p);
      // Comparing the whole body also proves that nothing besides `detail` is sent.
      assert.deepEqual(res.body, { detail }, p);
    }
  });

  it('decodes path parameters and refuses a broken escape with 400', async () => {
    // The escaped slash must not split the path: 'a%2Fb%20c' matches :id as one segment and is
    // decoded afterwards.
    assert.deepEqual((await srv.call('GET', '/items/a%2Fb%20c')).body, { id: 'a/b c' });
    // These are the first two bytes of a three-byte UTF-8 character, so decoding fails.
    const res = await srv.call('GET', '/items/%E0%A4');
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { detail: 'Malformed path' });
  });

  it('reads JSON bodies and refuses malformed ones', async () => {
    assert.deepEqual((await srv.call('POST', '/echo', { a: 1 })).body, { got: { a: 1 } });
    // Sent with fetch because srv.call stringifies its body and so can't produce broken JSON.
    const res = await fetch(srv.api + '/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{nope' });
    assert.equal(res.status, 422);
    assert.equal((await res.json()).detail[0].msg, 'Body is not valid JSON');
  });

  it('serves the web build with a single-page fallback and never leaves its folder', async () => {
    const js = await fetch(srv.origin + '/main.js');
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // '/' is a folder and the deep route names no file, so both get the page. The '%2f' form
    // reaches the server still escaped; once decoded, normalizing drops the leading '..' and
    // leaves /etc/passwd inside the build folder, where no such file exists. The '%2e%2e' segments
    // are already resolved by fetch's URL parsing.
    for (const p of ['/', '/some/deep/route', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const res = await fetch(srv.origin + p);
      assert.equal(res.status, 200, p);
      assert.equal(await res.text(), '<html><body>app</body></html>', p);
    }
  });

  it('binds to the loopback address', () => {
    const addr = srv.dev.server.address();
    // address() can also be null or a pipe's name; this narrows it to the object form.
    assert.ok(addr && typeof addr === 'object');
    assert.equal(addr.address, '127.0.0.1');
  });
});

describe('caching of the web build', () => {
  it('keeps hashed files for good and asks for the page anew', () => {
    const root = '/srv/dist';
    // Only a name with 32 hex digits before its extension, after '-' or '.', is kept, for
    // 31,536,000 seconds or 365 days. The paths needn't exist, as only their text is examined.
    const cases: [string, string][] = [
      ['/srv/dist/index.html', 'no-cache'],
      ['/srv/dist/_expo/static/js/web/index-fe17c67c34f103cd6ac3d043b55ecd83.js', 'public, max-age=31536000, immutable'],
      ['/srv/dist/assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf', 'public, max-age=31536000, immutable'],
      ['/srv/dist/favicon.ico', 'no-cache'],
      ['/srv/dist/metadata.json', 'no-cache'],
    ];
    for (const [file, expected] of cases) assert.equal(cacheControlFor(root, file), expected, file);
  });
});
