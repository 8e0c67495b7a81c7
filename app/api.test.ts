/*
 * Tests the shared axios instance and its helpers against a mock adapter, so requests pass through
 * the real interceptors but never reach the network. The stored access token is set through the
 * real `secureStorage` module and the outcome is read from the adapter's request history. The
 * first groups cover what happens before sending, the last one how the safe helpers turn answers
 * and failures into values.
 */
import MockAdapter from 'axios-mock-adapter';

import { api, requestGeneration, safeGet, safePost, safePut } from './api';
import { secureStorage } from './secureStorage';
import { ACCESS_TOKEN_KEY, newSessionGeneration, sessionGeneration } from './tokenStore';

const mock = new MockAdapter(api);

beforeEach(async () => {
  mock.reset();
  // Storage outlives a single test, so a token left by one would change the header seen by the
  // next.
  await secureStorage.removeItem(ACCESS_TOKEN_KEY);
});

function lastAuthHeader(): unknown {
  // The last GET wins over any POST, so this is only meaningful when the request under test is the
  // latest GET, or when no GET was made.
  const req = mock.history.get[mock.history.get.length - 1] ?? mock.history.post[mock.history.post.length - 1];
  return req.headers?.Authorization;
}

describe('bearer token', () => {
  beforeEach(() => mock.resetHistory());

  // A token such as 'dev_token_abc' is kept off the wire: the request still goes out, but without
  // the header.
  it.each([
    ['no stored token', null, undefined],
    ['a demo token', 'dev_token_abc', undefined],
    ['a real token', 'tok-1', 'Bearer tok-1'],
  ])('%s', async (_name, stored, expected) => {
    if (stored) await secureStorage.setItem(ACCESS_TOKEN_KEY, stored);
    mock.onGet('/auth/me').reply(200, {});
    await api.get('/auth/me');
    expect(lastAuthHeader()).toBe(expected);
  });

  it("replaces the caller's own Authorization header with the stored token", async () => {
    await secureStorage.setItem(ACCESS_TOKEN_KEY, 'stored');
    mock.onGet('/x').reply(200, {});
    await api.get('/x', { headers: { Authorization: 'Bearer caller' } });
    expect(lastAuthHeader()).toBe('Bearer stored');
  });

  it('reads the token at the start of every request', async () => {
    mock.onGet('/x').reply(200, {});
    await api.get('/x');
    expect(lastAuthHeader()).toBeUndefined();
    await secureStorage.setItem(ACCESS_TOKEN_KEY, 'later');
    await api.get('/x');
    expect(lastAuthHeader()).toBe('Bearer later');
  });

  it('uses a 30000 ms default time-out', () => {
    expect(api.defaults.timeout).toBe(30000);
  });

  // The route would answer 200, so the rejection can only come from the token read. The request is
  // not sent without a token instead.
  it('fails the request when the token cannot be read', async () => {
    const spy = jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    mock.onGet('/x').reply(200, { ok: true });
    await expect(api.get('/x')).rejects.toThrow('keystore locked');
    spy.mockRestore();
  });
});

describe('session generation', () => {
  it('stamps each request with the generation it was sent under', async () => {
    mock.onGet('/x').reply(200, {});
    const generation = sessionGeneration();
    await api.get('/x');
    expect(requestGeneration(mock.history.get[mock.history.get.length - 1])).toBe(generation);
  });

  it('does not send a request when a sign-in or sign-out happens while its token is read', async () => {
    await secureStorage.setItem(ACCESS_TOKEN_KEY, 'token-of-a');
    // Lets the test hold the token read open and finish it at a chosen moment.
    let readToken!: () => void;
    const spy = jest.spyOn(secureStorage, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (readToken = () => resolve('token-of-b'))),
    );
    mock.onPost('/x').reply(200, {});
    const pending = api.post('/x', { a: 1 });
    // Lets the request get as far as the token read; `readToken` has no value until `getItem` is
    // called.
    await Promise.resolve();
    // Changes the generation between the start of the request and the arrival of its token.
    // Without a check after the read, a request begun under one session would go out with the
    // token of another.
    newSessionGeneration();
    readToken();
    await expect(pending).rejects.toMatchObject({ name: 'CanceledError' });
    // An empty history shows that the request was stopped before the adapter and not merely
    // dropped on its answer.
    expect(mock.history.post).toHaveLength(0);
    spy.mockRestore();
  });
});

describe('safe helpers', () => {
  type Case = [string, (m: MockAdapter) => void];
  const failures: Case[] = [
    ['a server error', (m) => m.onAny('/p').reply(500, { detail: 'boom' })],
    ['a 401', (m) => m.onAny('/p').reply(401, { detail: 'no' })],
    ['a time-out', (m) => m.onAny('/p').timeout()],
    ['no answer', (m) => m.onAny('/p').networkError()],
  ];

  // Each helper gets a fallback of a different type, including 0, which must come back as it is
  // although it is falsy.
  it.each(failures)('give the fallback on %s', async (_name, arrange) => {
    arrange(mock);
    await expect(safeGet('/p', ['fallback'])).resolves.toEqual(['fallback']);
    await expect(safePost('/p', { a: 1 }, 'fb')).resolves.toBe('fb');
    await expect(safePut('/p', { a: 1 }, 0)).resolves.toBe(0);
  });

  // The null row matters most: a successful null body is a real answer and must not be swapped for
  // the fallback.
  it.each([
    ['a list', [1, 2]],
    ['JSON null', null],
    ['an empty record', {}],
  ])('return a 2xx body as it is: %s', async (_name, body) => {
    mock.onAny('/p').reply(200, body);
    await expect(safeGet('/p', 'fallback')).resolves.toEqual(body);
    await expect(safePost('/p', {}, 'fallback')).resolves.toEqual(body);
    await expect(safePut('/p', {}, 'fallback')).resolves.toEqual(body);
  });

  it('send the body of a post and a put', async () => {
    // By the time the adapter sees it the body is a JSON string, so it is parsed and echoed back
    // to show what was sent.
    mock.onPost('/p').reply((config) => [200, JSON.parse(config.data)]);
    mock.onPut('/p').reply((config) => [200, JSON.parse(config.data)]);
    await expect(safePost('/p', { a: 1 }, null)).resolves.toEqual({ a: 1 });
    await expect(safePut('/p', { b: 2 }, null)).resolves.toEqual({ b: 2 });
  });
});
