/*
 * Checks the early user fetch on its own and then through the provider's restore. Two transports
 * are faked: the head start calls global `fetch`, answered from `answers`, while the session's
 * usual requests go through `api` and land in `apiMock`. That split shows which route supplied the
 * user. A token has to be stored before `startHeadStart` runs, since that call begins reading it.
 */
import * as SecureStore from 'expo-secure-store';
import MockAdapter from 'axios-mock-adapter';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '../api';
import { API_BASE } from '../apiBase';
import { ACCESS_TOKEN_KEY, newSessionGeneration, REFRESH_TOKEN_KEY } from '../tokenStore';
import { AuthProvider, useAuth } from './AuthProvider';
import { startHeadStart, takeHeadStartUser, type HeadStartGet } from './headStart';
import type { AuthSession } from './types';

const ME = { id: 'u1', full_name: 'Asha Rao', tier: 'RETAIL', tier_rank: 1 };
const store = SecureStore as unknown as { __reset(): void };
const realFetch = global.fetch;
const apiMock = new MockAdapter(api);

type Answer = { status: number; body?: unknown } | 'network';
/**
 * Keyed by path without the base address and read on each call, so a test can change an entry
 * after the mock is installed.
 */
let answers: Record<string, Answer>;
let fetchMock: jest.Mock;

/** A fetch that answers each path from `answers` (404 where none is set). */
function installFetch() {
  fetchMock = jest.fn(async (url: string) => {
    const answer = answers[url.slice(API_BASE.length)] ?? { status: 404 };
    // Real `fetch` rejects when the network fails but resolves for a 401 or 404 with `ok` false,
    // so the two kinds of failure are kept apart here.
    if (answer === 'network') throw new TypeError('Network request failed');
    return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, json: async () => answer.body } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
}

const sentPaths = () => fetchMock.mock.calls.map(([url]) => String(url).slice(API_BASE.length));
const bearerOf = (i: number) => (fetchMock.mock.calls[i][1] as RequestInit).headers as Record<string, string>;

beforeEach(async () => {
  store.__reset();
  apiMock.reset();
  answers = { '/auth/me': { status: 200, body: ME } };
  installFetch();
  // A head start left over from an earlier test now belongs to an old session and can't hand over
  // its user.
  newSessionGeneration();
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('the head start', () => {
  it('with nothing stored sends nothing and gives no user', async () => {
    const alongside = jest.fn();
    startHeadStart(alongside);
    // Awaiting this also waits for the token lookup to end, so the two "not called" checks below
    // can't pass merely by running too early.
    expect(await takeHeadStartUser('a1')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alongside).not.toHaveBeenCalled();
  });

  it("with a stored token fetches the user with it, hands the caller a GET with the same token, and gives the user for that token once", async () => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    answers['/signals/tovik-today'] = { status: 200, body: { id: 'pick' } };
    let get: HeadStartGet | null = null;
    startHeadStart((g) => (get = g));
    expect(await takeHeadStartUser('a1')).toEqual(ME);
    // `get` is assigned only after the stored token has been read; the await above guarantees that
    // has happened.
    expect(await get!('/signals/tovik-today')).toEqual({ id: 'pick' });
    await expect(get!('/nowhere')).rejects.toThrow('HTTP 404');
    expect(sentPaths()).toEqual(['/auth/me', '/signals/tovik-today', '/nowhere']);
    for (const i of [0, 1, 2]) expect(bearerOf(i).Authorization).toBe('Bearer a1');
    // The first take put an empty result in place of the head start, so even the matching token
    // now gets null.
    expect(await takeHeadStartUser('a1')).toBeNull();
  });

  // The first three rows spoil the answer itself; the last keeps the good answer for a1 but asks
  // with a2.
  it.each<[string, () => void, string]>([
    ['a 401', () => (answers['/auth/me'] = { status: 401, body: { detail: 'expired' } }), 'a1'],
    ['an answer that is no user record', () => (answers['/auth/me'] = { status: 200, body: { detail: 'ok' } }), 'a1'],
    ['a failed request', () => (answers['/auth/me'] = 'network'), 'a1'],
    ['another token', () => {}, 'a2'],
  ])('gives no user after %s', async (_case, arrange, asked) => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    arrange();
    startHeadStart();
    expect(await takeHeadStartUser(asked)).toBeNull();
  });

  it('gives no user once the session has changed (a sign-out, another sign-in)', async () => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    startHeadStart();
    // The head start noted its session synchronously, so this change counts even though the token
    // read is still pending.
    newSessionGeneration();
    expect(await takeHeadStartUser('a1')).toBeNull();
  });

  it("survives the caller's own requests failing to start", async () => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    startHeadStart(() => {
      throw new Error('broken');
    });
    expect(await takeHeadStartUser('a1')).toEqual(ME);
  });
});

describe('the restore with a head start', () => {
  let session: AuthSession;
  function Probe() {
    // Copied out on each render, so assertions read the latest session.
    session = useAuth();
    return <Text>{session.user ? `in:${session.user.id}` : 'out'}</Text>;
  }
  async function mount() {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(session.loading).toBe(false));
  }

  it('signs in with the user fetched at start, without fetching it again', async () => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, 'r1');
    startHeadStart();
    await mount();
    expect(session.user).toEqual(ME);
    expect(session.token).toBe('a1');
    // An empty history shows that `refreshMe` sent nothing: the user came through `fetch` alone.
    expect(apiMock.history.get).toHaveLength(0);
  });

  it('fetches the user the usual way when the head start got a 401', async () => {
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'a1');
    answers['/auth/me'] = { status: 401 };
    // The name differs from `ME`, so the assertion can tell this answer from the head start's.
    apiMock.onGet('/auth/me').replyOnce(200, { ...ME, full_name: 'Asha R.' });
    startHeadStart();
    await mount();
    expect(session.user?.full_name).toBe('Asha R.');
    expect(apiMock.history.get.map((r) => r.url)).toEqual(['/auth/me']);
  });
});
