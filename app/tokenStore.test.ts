/*
 * Exercises the token store over a mocked secure store and a mocked refresh endpoint. The cases
 * fix the order in which the pair is written and removed, the outcome given for each kind of
 * refresh answer, and the sharing of one attempt between callers. Others start a new session
 * generation while an answer is held back, to show that a late answer changes nothing. The
 * generation counter and the in-flight slot live in the module and carry over between tests, so
 * each attempt is settled before its test ends.
 */
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';

import {
  ACCESS_TOKEN_KEY,
  clearAuthTokens,
  getAccessToken,
  getInFlightRefresh,
  getRefreshToken,
  newSessionGeneration,
  onSessionGenerationChange,
  REFRESH_TOKEN_KEY,
  refreshClient,
  setAuthTokens,
} from './tokenStore';

const refreshMock = new MockAdapter(refreshClient);
const REFRESH_URL = /\/auth\/refresh$/;
/**
 * The cast reaches the mock's reset helper and its jest.fn functions, which the real module's
 * types don't have.
 */
const store = SecureStore as unknown as { __reset(): void; setItemAsync: jest.Mock; deleteItemAsync: jest.Mock };

beforeEach(() => {
  refreshMock.reset();
  store.__reset();
  // Clears recorded calls but not queued one-time results, so a mockRejectedValueOnce has to be
  // used up by the test that queues it.
  jest.clearAllMocks();
});

describe('token pair', () => {
  it('writes the refresh token before the access token', async () => {
    await setAuthTokens('acc', 'ref');
    expect(store.setItemAsync.mock.calls.map((c) => c[0])).toEqual([REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY]);
    expect(await getAccessToken()).toBe('acc');
    expect(await getRefreshToken()).toBe('ref');
  });

  it('removes the access token before the refresh token, and tries both when one fails', async () => {
    await setAuthTokens('acc', 'ref');
    // The access token's removal comes first and takes this one rejection; the refresh token's
    // removal still runs, and the first error is thrown only after both.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(clearAuthTokens()).rejects.toThrow('locked');
    expect(store.deleteItemAsync.mock.calls.map((c) => c[0])).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('getInFlightRefresh', () => {
  it.each([
    ['both tokens', () => [200, { access_token: 'a2', refresh_token: 'r2' }], { ok: true, accessToken: 'a2', refreshToken: 'r2' }, ['a2', 'r2']],
    ['only an access token', () => [200, { access_token: 'a2' }], { ok: false, reason: 'refresh-rejected' }, ['a1', 'r1']],
    ['an empty refresh token', () => [200, { access_token: 'a2', refresh_token: '' }], { ok: false, reason: 'refresh-rejected' }, ['a1', 'r1']],
    ['a body that is not an object', () => [200, 'ok'], { ok: false, reason: 'refresh-rejected' }, ['a1', 'r1']],
    ['status 401', () => [401, { detail: 'expired' }], { ok: false, reason: 'refresh-rejected' }, ['a1', 'r1']],
    ['status 403', () => [403, {}], { ok: false, reason: 'refresh-rejected' }, ['a1', 'r1']],
    ['status 500', () => [500, {}], { ok: false, reason: 'network' }, ['a1', 'r1']],
    ['status 422', () => [422, {}], { ok: false, reason: 'network' }, ['a1', 'r1']],
  ] as const)('an answer with %s', async (_name, reply, outcome, stored) => {
    // The old pair is stored first so the last check can tell a replaced pair from an untouched
    // one. A refused refresh doesn't remove tokens itself: a1 and r1 stay.
    await setAuthTokens('a1', 'r1');
    refreshMock.onPost(REFRESH_URL).reply(reply as never);
    await expect(getInFlightRefresh()).resolves.toEqual(outcome);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(stored);
  });

  it.each([
    ['no answer', (m: MockAdapter) => m.onPost(REFRESH_URL).networkError()],
    ['a time-out', (m: MockAdapter) => m.onPost(REFRESH_URL).timeout()],
  ])('%s is "network"', async (_name, arrange) => {
    await setAuthTokens('a1', 'r1');
    arrange(refreshMock);
    // Neither failure carries a 401 or 403, the two statuses that count as a refusal, so the
    // session isn't reported as rejected.
    await expect(getInFlightRefresh()).resolves.toEqual({ ok: false, reason: 'network' });
  });

  it('posts only the refresh token, without a bearer token, with a 15 s time-out', async () => {
    await setAuthTokens('a1', 'r1');
    refreshMock.onPost(REFRESH_URL).reply(200, { access_token: 'a2', refresh_token: 'r2' });
    await getInFlightRefresh();
    const [req] = refreshMock.history.post;
    expect(JSON.parse(req.data)).toEqual({ refresh_token: 'r1' });
    expect(req.headers?.Authorization).toBeUndefined();
    expect(req.timeout).toBe(15000);
  });

  it('without a stored refresh token sends nothing', async () => {
    await expect(getInFlightRefresh()).resolves.toEqual({ ok: false, reason: 'no-refresh-stored' });
    expect(refreshMock.history.post).toHaveLength(0);
  });

  it('a failed write of the new pair is "network"', async () => {
    await setAuthTokens('a1', 'r1');
    refreshMock.onPost(REFRESH_URL).reply(200, { access_token: 'a2', refresh_token: 'r2' });
    // Queued after setAuthTokens, which would otherwise use it up. It hits the refresh token's
    // write, the first of the two, so the new access token is never written.
    store.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(getInFlightRefresh()).resolves.toEqual({ ok: false, reason: 'network' });
  });

  it('shares one attempt between callers and empties the slot once it settles', async () => {
    await setAuthTokens('a1', 'r1');
    let release!: () => void;
    refreshMock.onPost(REFRESH_URL).replyOnce(
      () => new Promise((resolve) => (release = () => resolve([200, { access_token: 'a2', refresh_token: 'r2' }]))),
    );
    const first = getInFlightRefresh();
    const second = getInFlightRefresh();
    // The same promise object, not just an equal result: the function isn't async, so it hands
    // back the slot's own promise.
    expect(second).toBe(first);
    // Lets the stored token be read and the request reach the mock; release is assigned only when
    // the reply handler runs.
    await new Promise((r) => setTimeout(r, 0));
    release();
    // This promise resolves after the step that empties the slot, so the next call starts a new
    // attempt.
    await first;
    refreshMock.onPost(REFRESH_URL).replyOnce(200, { access_token: 'a3', refresh_token: 'r3' });
    await expect(getInFlightRefresh()).resolves.toEqual({ ok: true, accessToken: 'a3', refreshToken: 'r3' });
    // Three calls made two requests, and the second sent r2, read back from the store after the
    // first attempt wrote it.
    expect(refreshMock.history.post.map((r) => JSON.parse(r.data).refresh_token)).toEqual(['r1', 'r2']);
  });

  it('stores nothing when a sign-out happens while it is in flight', async () => {
    await setAuthTokens('a1', 'r1');
    let release!: () => void;
    refreshMock.onPost(REFRESH_URL).replyOnce(
      () => new Promise((resolve) => (release = () => resolve([200, { access_token: 'a2', refresh_token: 'r2' }]))),
    );
    const attempt = getInFlightRefresh();
    await new Promise((r) => setTimeout(r, 0));
    // Same order as a sign-out: the generation moves on first, so the attempt's write, which
    // compares generations inside the queue, finds itself out of date and stores nothing.
    newSessionGeneration();
    await clearAuthTokens();
    release();
    await expect(attempt).resolves.toEqual({ ok: false, reason: 'superseded' });
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('a refusal that arrives after a sign-out speaks for no session', async () => {
    await setAuthTokens('a1', 'r1');
    let release!: () => void;
    refreshMock.onPost(REFRESH_URL).replyOnce(() => new Promise((resolve) => (release = () => resolve([401, {}]))));
    const attempt = getInFlightRefresh();
    await new Promise((r) => setTimeout(r, 0));
    newSessionGeneration();
    release();
    // The generation is compared before the status, so this 401 isn't reported as
    // "refresh-rejected" and can't be taken as a verdict on a newer session.
    await expect(attempt).resolves.toEqual({ ok: false, reason: 'superseded' });
  });
});

describe('session generation listeners', () => {
  it('hears every new generation, survives a throwing listener, and stops when told', () => {
    const heard: number[] = [];
    // Added first, and a Set is walked in insertion order, so it throws before the counting
    // listener has its turn.
    const stopThrowing = onSessionGenerationChange(() => {
      throw new Error('boom');
    });
    const stop = onSessionGenerationChange(() => heard.push(1));
    expect(() => newSessionGeneration()).not.toThrow();
    newSessionGeneration();
    stop();
    stopThrowing();
    newSessionGeneration();
    // Three generations were started, but the third came after stop(), so only two were heard.
    expect(heard).toEqual([1, 1]);
  });
});
