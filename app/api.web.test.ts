// The browser build's stand-in for the HTTP client, run here against the real client.
import type MockAdapterType from 'axios-mock-adapter';

type Web = typeof import('./api.web');
type Http = typeof import('./httpClient');
type Chunked = typeof import('./chunked');

/**
 * Filled again from a fresh module registry before each test, because api.web keeps its state at
 * module level: the start promise, the loaded client and the handler ids. With one shared copy, a
 * test that started the client would leave the next one nothing to wait for.
 */
let web: Web;
let http: Http;
let chunked: Chunked;
let mock: MockAdapterType;

beforeEach(() => {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  web = require('./api.web');
  http = require('./httpClient');
  // Taken from the same registry as `web`, so `firstScreenShown` here ends the very wait that
  // api.web began when it was loaded.
  chunked = require('./chunked');
  const MockAdapter = require('axios-mock-adapter') as typeof MockAdapterType;
  /* eslint-enable @typescript-eslint/no-require-imports */
  mock = new MockAdapter(http.api);
});

afterEach(() => {
  // Ends the wait for a first screen that a test never showed.
  chunked.firstScreenShown();
  jest.useRealTimers();
});

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // Each await gives up one turn of the promise queue, so a chain of up to about ten steps reaches
  // its end. Timers do not run here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('requests through the stand-in', () => {
  it('wait for the first screen, then go to the real client', async () => {
    mock.onGet('/auth/me').reply(200, { id: 'u1' });
    const answer = web.api.get('/auth/me');
    await settle();
    // Without `settle` this check would pass even for a client that did not wait, since a request
    // goes out in a later promise callback.
    expect(mock.history.get).toHaveLength(0);
    chunked.firstScreenShown();
    await expect(answer).resolves.toMatchObject({ status: 200, data: { id: 'u1' } });
    expect(mock.history.get).toHaveLength(1);
  });

  it('go at once when the client is started (a stored sign-in to restore)', async () => {
    mock.onPost('/auth/login', { email: 'a@b.c' }).reply(200, { ok: true });
    web.startHttpClient();
    await expect(web.api.post('/auth/login', { email: 'a@b.c' })).resolves.toMatchObject({ data: { ok: true } });
  });

  it('go after the longest wait when no first screen ever says so', async () => {
    jest.useFakeTimers();
    mock.onGet('/tabs').reply(200, ['home']);
    const answer = web.safeGet('/tabs', [] as string[]);
    await jest.advanceTimersByTimeAsync(2999);
    expect(mock.history.get).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual(['home']);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has filled
  // `web`. The client does load here, so the 500 is met inside its own safe calls and not by
  // api.web's handler for a failed load.
  it.each([
    ['safeGet', () => web.safeGet('/x', 'fallback')],
    ['safePost', () => web.safePost('/x', {}, 'fallback')],
    ['safePut', () => web.safePut('/x', {}, 'fallback')],
  ])('%s gives the fallback on a failure', async (_name, call) => {
    mock.onAny('/x').reply(500, { detail: 'down' });
    web.startHttpClient();
    await expect(call()).resolves.toBe('fallback');
  });

  it('put, patch and request reach the real client with their bodies', async () => {
    // The body is part of the match: a request that lost it would get the mock's 404 and reject.
    mock.onPut('/a', { v: 1 }).reply(200, 'put');
    mock.onPatch('/b', { v: 2 }).reply(200, 'patch');
    mock.onGet('/c').reply(200, 'request');
    web.startHttpClient();
    expect((await web.api.put('/a', { v: 1 })).data).toBe('put');
    expect((await web.api.patch('/b', { v: 2 })).data).toBe('patch');
    expect((await web.api.request({ url: '/c', method: 'get' })).data).toBe('request');
  });
});

describe('response handlers added before the client is in', () => {
  it('apply to the first request; an ejected one never does', async () => {
    mock.onGet('/x').reply(401, {});
    const seen: string[] = [];
    web.api.interceptors.response.use(undefined, (e: unknown) => {
      seen.push('kept');
      return Promise.reject(e);
    });
    // `use` hands out api.web's own ids, here 0 for the kept handler and 1 for this one. Ejecting
    // 1 before the client is in just records it, and the queued registration then skips it.
    const dropped = web.api.interceptors.response.use(undefined, (e: unknown) => {
      seen.push('dropped');
      return Promise.reject(e);
    });
    web.api.interceptors.response.eject(dropped);
    web.startHttpClient();
    await expect(web.api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(seen).toEqual(['kept']);
  });

  it('can be ejected once the client is in', async () => {
    mock.onGet('/x').reply(500, {});
    web.startHttpClient();
    // Brings the client in first, so that `use` below registers with it directly rather than
    // queueing.
    await web.safeGet('/x', null);
    const seen: string[] = [];
    const id = web.api.interceptors.response.use(undefined, (e: unknown) => {
      seen.push('handler');
      return Promise.reject(e);
    });
    await web.safeGet('/x', null);
    web.api.interceptors.response.eject(id);
    await web.safeGet('/x', null);
    // One entry for three failing requests: the first came before the handler and the third after
    // its removal.
    expect(seen).toEqual(['handler']);
  });
});
