/*
 * Drives the session through a rendered `AuthProvider`, from the restore at start through 401
 * handling, sign-in and refetching to sign-out. One mock adapter answers for `api` and another for
 * `refreshClient`, so the history a request lands in tells an ordinary call from a token refresh.
 * `Probe` copies what `useAuth` returns into the shared variable `session`, which the tests read
 * and call methods on. Calls that change the session run inside `act`, so that `session` holds the
 * latest render before it is checked. Stores, mocks and listeners are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { api } from '../api';
import { profileDraftKey, saveProfileDraft } from '../profileDrafts';
import { secureStorage } from '../secureStorage';
import { ACCESS_TOKEN_KEY, getAccessToken, getRefreshToken, newSessionGeneration, REFRESH_TOKEN_KEY, refreshClient } from '../tokenStore';
import { AuthProvider, SIGN_IN_HOLD_MS, useAuth } from './AuthProvider';
import { onSignedIn } from './signedIn';
import type { AuthSession } from './types';

/**
 * The adapters replace only the transport of each axios instance. Interceptors still run, and they
 * are what the 401 tests exercise. A request without a matching handler is answered with 404.
 */
const apiMock = new MockAdapter(api);
const refreshMock = new MockAdapter(refreshClient);
/**
 * Matching the end of the URL makes the handlers independent of the base address in front of it.
 */
const REFRESH_URL = /\/auth\/refresh$/;
/**
 * `__reset` is not part of expo-secure-store's own types, hence the double cast. The tests need a
 * mock of that module which provides it.
 */
const store = SecureStore as unknown as { __reset(): void };

const ME = { id: 'u1', full_name: 'Asha Rao', tier: 'RETAIL', tier_rank: 1 };

/**
 * Overwritten at each render of `Probe`, so read it afresh after an `act`: a copy taken earlier
 * still shows the old user and token. It is not cleared between tests; the next render replaces
 * it.
 */
let session: AuthSession;
const keep = (s: AuthSession) => {
  session = s;
};
/**
 * The callback runs during render, not in an effect, so the value of the very first render is seen
 * too. The restore test depends on that.
 */
function Probe({ onSession = keep }: { onSession?: (s: AuthSession) => void }) {
  const s = useAuth();
  onSession(s);
  return <Text>{s.user ? `in:${s.user.id}` : 'out'}</Text>;
}

/**
 * The handlers now registered for app state changes. Tests call them by hand to play a move to the
 * background and back.
 */
let appStateHandlers: ((s: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  apiMock.reset();
  refreshMock.reset();
  store.__reset();
  await AsyncStorage.clear();
  appStateHandlers = [];
  // `remove` really takes the handler out of the list, because a later test counts the listeners
  // left after a sign-out. The filter builds a new array, so a forEach running over the old one is
  // not disturbed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (s: AppStateStatus) => void);
    return {
      remove: () => {
        appStateHandlers = appStateHandlers.filter((h) => h !== handler);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

// Undoes the spies, including the fixed Date.now, so that a frozen clock does not leak into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Writes straight to the encrypted store, as if the tokens were left by an earlier run of the app.
 * A null or omitted argument leaves that key absent.
 */
async function seed(access?: string | null, refresh?: string | null) {
  if (access) await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, access);
  if (refresh) await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, refresh);
}

async function mount() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Waits for the restore to end, so that a test does not act on a session that is still loading.
  await waitFor(() => expect(session.loading).toBe(false));
  return view;
}

/** Signed in as ME with the pair a1 / r1, after a successful restore. */
async function mountSignedIn() {
  await seed('a1', 'r1');
  // Answers a single fetch, the one of the restore. A test that causes another '/auth/me' request
  // must add its own handler.
  apiMock.onGet('/auth/me').replyOnce(200, ME);
  const view = await mount();
  expect(session.user?.id).toBe('u1');
  // Clears the recorded requests but keeps the handlers, so the counts in the tests start at zero
  // after the restore.
  apiMock.resetHistory();
  return view;
}

/**
 * Access token first, then refresh token, with null for a missing one. It reads the store rather
 * than `session.token`, because the two can differ after a refresh.
 */
const storedPair = async () => [await getAccessToken(), await getRefreshToken()];
const authOf = (cfg: { headers?: unknown }) => (cfg.headers as Record<string, unknown> | undefined)?.Authorization;

describe('useAuth', () => {
  it('fails outside the provider', () => {
    // React logs an error thrown while rendering; the spy keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('restore at start', () => {
  it('with nothing stored sends nothing and ends at once', async () => {
    await mount();
    expect(apiMock.history.get).toHaveLength(0);
    expect(session.user).toBeNull();
    expect(session.token).toBeNull();
  });

  // Null means the store is known to be empty, so the first render is already settled. Undefined
  // means unknown, so the session must load even though nothing turns out to be stored and no
  // request follows.
  it.each([
    ['tells nothing is stored', null, false],
    ['cannot tell (Android)', undefined, true],
    ['holds a token', 'a1', true],
  ] as const)('is still restoring at the first render only unless the store %s at once', async (_name, peeked, restoringAtFirst) => {
    jest.spyOn(secureStorage, 'peekItem').mockReturnValue(peeked);
    // The token is seeded as well, so that the later asynchronous read agrees with what `peekItem`
    // told.
    if (peeked) {
      await seed(peeked, 'r1');
      apiMock.onGet('/auth/me').replyOnce(200, ME);
    }
    const seen: boolean[] = [];
    render(
      <AuthProvider>
        <Probe onSession={(s) => seen.push(s.loading)} />
      </AuthProvider>,
    );
    // Only the first entry shows what the user would see at once; the last one, awaited below,
    // shows that the restore ended.
    expect(seen[0]).toBe(restoringAtFirst);
    await waitFor(() => expect(seen[seen.length - 1]).toBe(false));
    expect(apiMock.history.get).toHaveLength(peeked ? 1 : 0);
  });

  // The token has the form `devLogin` produces. The server is not asked about it; the key is
  // simply removed.
  it('removes a stored demo token and starts signed out without a request', async () => {
    await seed('dev_token_u1_1700000000000');
    await mount();
    expect(await getAccessToken()).toBeNull();
    expect(apiMock.history.get).toHaveLength(0);
    expect(session.token).toBeNull();
  });

  it('with a valid token fetches the user and signs in', async () => {
    await mountSignedIn();
    expect(session.token).toBe('a1');
  });

  it('with an expired access token refreshes, repeats the fetch and keeps the new pair', async () => {
    await seed('old', 'r1');
    // The answer depends on the header: 'Bearer old' meets 401, the refresh yields a2, and the
    // repeat with 'Bearer a2' gets the user.
    apiMock.onGet('/auth/me').reply((cfg) => (authOf(cfg) === 'Bearer a2' ? [200, ME] : [401, { detail: 'Token expired' }]));
    refreshMock.onPost(REFRESH_URL).reply(200, { access_token: 'a2', refresh_token: 'r2' });
    await mount();
    expect(session.user?.id).toBe('u1');
    expect(refreshMock.history.post).toHaveLength(1);
    expect(await storedPair()).toEqual(['a2', 'r2']);
    // A refresh leaves `token` as it was.
    expect(session.token).toBe('old');
  });

  it('with no answer keeps the token, and the next return to the foreground signs in', async () => {
    await seed('a1', 'r1');
    // A lost connection says nothing about the token, so a1 must survive it, although no user is
    // known yet.
    apiMock.onGet('/auth/me').networkErrorOnce();
    await mount();
    expect(session.user).toBeNull();
    expect(session.token).toBe('a1');
    apiMock.onGet('/auth/me').replyOnce(200, ME);
    // This return comes well before the 30000 ms that the foreground tests require after a
    // successful fetch, and it must fetch all the same because no user was loaded.
    await act(async () => {
      appStateHandlers.forEach((h) => h('background'));
      appStateHandlers.forEach((h) => h('active'));
    });
    await waitFor(() => expect(session.user?.id).toBe('u1'));
  });
});

describe('401 handling', () => {
  it('three requests meeting 401 at once make one refresh and are each repeated once with the new token', async () => {
    await mountSignedIn();
    // History keeps the (reused) config objects, so note each header as it arrives.
    const sent: string[] = [];
    apiMock.onGet(/\/item\/\d/).reply((cfg) => {
      sent.push(`${cfg.url} ${authOf(cfg)}`);
      return authOf(cfg) === 'Bearer a2' ? [200, { url: cfg.url }] : [401, {}];
    });
    // The delay of 20 ms keeps the refresh in flight while all three requests meet their 401. With
    // an instant answer the test would not show that they share one refresh.
    refreshMock
      .onPost(REFRESH_URL)
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, { access_token: 'a2', refresh_token: 'r2' }]), 20)));
    const results = await Promise.all(['/item/1', '/item/2', '/item/3'].map((p) => api.get(p)));
    expect(results.map((r) => r.data.url)).toEqual(['/item/1', '/item/2', '/item/3']);
    expect(refreshMock.history.post).toHaveLength(1);
    // Six sends in all: each path once with a1 and once with a2. Both sides are sorted because the
    // order of parallel requests does not matter.
    expect(sent.sort()).toEqual(
      ['/item/1 Bearer a1', '/item/1 Bearer a2', '/item/2 Bearer a1', '/item/2 Bearer a2', '/item/3 Bearer a1', '/item/3 Bearer a2'].sort(),
    );
    expect(session.user?.id).toBe('u1');
    expect(await storedPair()).toEqual(['a2', 'r2']);
  });

  // In these cases the refresh counts as refused, so the session ends. A 200 that lacks the
  // refresh token belongs here too: a2 alone must not be stored.
  it.each([
    ['an answer with only access_token', (m: MockAdapter) => m.onPost(REFRESH_URL).reply(200, { access_token: 'a2' })],
    ['a 401', (m: MockAdapter) => m.onPost(REFRESH_URL).reply(401, { detail: 'spent' })],
    ['a 403', (m: MockAdapter) => m.onPost(REFRESH_URL).reply(403, {})],
  ])('a refresh refused by %s signs out and removes both keys', async (_name, arrange) => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(401, { detail: 'expired' });
    arrange(refreshMock);
    await act(async () => {
      // The caller gets the 401 of its own request, not the outcome of the refresh; this holds
      // even where the refresh was answered with 403 or 200.
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(session.user).toBeNull();
    expect(session.token).toBeNull();
    expect(await storedPair()).toEqual([null, null]);
  });

  // Without a refresh token there is nothing to try, so the sign-out comes without a call to the
  // refresh path.
  it('a 401 with no refresh token stored signs out', async () => {
    await seed('a1');
    apiMock.onGet('/auth/me').replyOnce(200, ME);
    await mount();
    apiMock.onGet('/x').reply(401, {});
    await act(async () => {
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(refreshMock.history.post).toHaveLength(0);
    expect(session.user).toBeNull();
  });

  // Unlike a refusal, these failures do not show that the refresh token is spent. The pair a1 / r1
  // therefore stays, and a later request can try again.
  it.each([
    ['a server error', (m: MockAdapter) => m.onPost(REFRESH_URL).reply(500, {})],
    ['a time-out', (m: MockAdapter) => m.onPost(REFRESH_URL).timeout()],
    ['no answer', (m: MockAdapter) => m.onPost(REFRESH_URL).networkError()],
  ])('a refresh failing with %s fails only that request and keeps the user signed in', async (_name, arrange) => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(401, {});
    arrange(refreshMock);
    await act(async () => {
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(session.user?.id).toBe('u1');
    expect(await storedPair()).toEqual(['a1', 'r1']);
  });

  // The same failures end differently when the request is the fetch of the user itself: the
  // session closes, but r1 stays in the store.
  it.each([
    ['a server error', (m: MockAdapter) => m.onPost(REFRESH_URL).reply(500, {})],
    ['a time-out', (m: MockAdapter) => m.onPost(REFRESH_URL).timeout()],
  ])('for the fetch of the user, %s removes the access token, keeps the refresh token and signs out', async (_n, arrange) => {
    await mountSignedIn();
    apiMock.onGet('/auth/me').reply(401, {});
    arrange(refreshMock);
    await act(async () => {
      await session.refreshMe();
    });
    expect(session.user).toBeNull();
    expect(session.token).toBeNull();
    expect(await storedPair()).toEqual([null, 'r1']);
  });

  it('a repeated request that meets 401 again signs out, with no second refresh and no loop', async () => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(401, {});
    refreshMock.onPost(REFRESH_URL).reply(200, { access_token: 'a2', refresh_token: 'r2' });
    await act(async () => {
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(refreshMock.history.post).toHaveLength(1);
    // The first send and its single repeat. The handler for '/x' answers 401 every time, so a
    // missing limit would show up as more entries here.
    expect(apiMock.history.get.filter((r) => r.url === '/x')).toHaveLength(2);
    expect(session.user).toBeNull();
    expect(await storedPair()).toEqual([null, null]);
  });

  // This post goes through `api`, so its 401 meets the same handling as other requests. Refreshing
  // on it would mean answering a failed refresh with another refresh.
  it('a 401 from a refresh path passes through untouched', async () => {
    await mountSignedIn();
    apiMock.onPost('/auth/refresh').reply(401, { detail: 'no' });
    await expect(api.post('/auth/refresh', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshMock.history.post).toHaveLength(0);
    expect(session.user?.id).toBe('u1');
  });

  it('other failures pass through unchanged', async () => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(500, { detail: 'boom' });
    await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 500 } });
    expect(refreshMock.history.post).toHaveLength(0);
  });

  it('a sign-out while a refresh is in flight stays a sign-out', async () => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(401, {});
    // `release` is assigned only when the mock is asked for the refresh, so the test waits for one
    // entry in the refresh history before it goes on.
    let release!: () => void;
    refreshMock
      .onPost(REFRESH_URL)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, { access_token: 'a2', refresh_token: 'r2' }]))));
    // The catch turns the rejection into a value. It is therefore not reported as unhandled while
    // the test does other things, and awaiting `pending` later yields the error.
    const pending = api.get('/x').catch((e: unknown) => e);
    await waitFor(() => expect(refreshMock.history.post).toHaveLength(1));
    await act(async () => {
      await session.logout();
    });
    // The refresh succeeds only now, after the sign-out. Its pair a2 / r2 must not be stored, or
    // the signed-out user would have tokens again.
    await act(async () => {
      release();
      await pending;
    });
    expect(await pending).toMatchObject({ response: { status: 401 } });
    expect(await storedPair()).toEqual([null, null]);
    expect(session.user).toBeNull();
    // The late answer repeated nothing.
    expect(apiMock.history.get.filter((r) => r.url === '/x')).toHaveLength(1);
  });

  const ME_B = { id: 'u2', full_name: 'Bina Shah', tier: 'PRO_TRADER', tier_rank: 2 };
  // Each row gives the name, whether a second user signs in, and then the stored pair and the user
  // id expected at the end.
  it.each([
    ['A signed out', false, [null, null], null],
    ['A signed out and B signed in', true, ['b1', 'rB'], 'u2'],
  ])(
    "a 401 for user A's request that arrives after %s is not refreshed, not sent again and signs nobody out",
    async (_name, bSignsIn, pairAfter, userAfter) => {
      await mountSignedIn();
      let answer!: () => void;
      apiMock.onPost('/watchlist').reply(() => new Promise((resolve) => (answer = () => resolve([401, { detail: 'Token expired' }]))));
      const pending = api.post('/watchlist', { symbol: 'RELIANCE' }).catch((e: unknown) => e);
      await waitFor(() => expect(apiMock.history.post.filter((r) => r.url === '/watchlist')).toHaveLength(1));
      // Proves that the request left with A's token, before the session changes under it.
      expect(authOf(apiMock.history.post[0])).toBe('Bearer a1');

      await act(async () => {
        await session.logout();
      });
      if (bSignsIn) {
        apiMock.onPost('/auth/verify-otp-phone').replyOnce(200, { access_token: 'b1', refresh_token: 'rB', user: ME_B });
        await act(async () => {
          await session.verifyOtpPhone('+919812345678', '123456');
        });
      }
      // Only here does the 401 arrive. In the second row the store already holds b1 / rB, so
      // treating the answer as B's would spend B's refresh token or send A's post as B.
      await act(async () => {
        answer();
        await pending;
      });

      expect(await pending).toMatchObject({ response: { status: 401 } });
      expect(refreshMock.history.post).toHaveLength(0);
      expect(apiMock.history.post.filter((r) => r.url === '/watchlist')).toHaveLength(1);
      expect(await storedPair()).toEqual(pairAfter);
      expect(session.user?.id ?? null).toBe(userAfter);
    },
  );

  // Here the 401 came while A was still signed in, so a refresh did start. Its late answer must
  // neither overwrite b1 / rB nor repeat A's request.
  it("a refresh that succeeds after a change of user repeats nothing with the new user's token", async () => {
    await mountSignedIn();
    apiMock.onGet('/x').reply(401, {});
    let release!: () => void;
    refreshMock
      .onPost(REFRESH_URL)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, { access_token: 'a2', refresh_token: 'r2' }]))));
    const pending = api.get('/x').catch((e: unknown) => e);
    await waitFor(() => expect(refreshMock.history.post).toHaveLength(1));
    await act(async () => {
      await session.logout();
    });
    apiMock.onPost('/auth/verify-otp-phone').replyOnce(200, { access_token: 'b1', refresh_token: 'rB', user: ME_B });
    await act(async () => {
      await session.verifyOtpPhone('+919812345678', '123456');
    });
    await act(async () => {
      release();
      await pending;
    });
    expect(await pending).toMatchObject({ response: { status: 401 } });
    expect(apiMock.history.get.filter((r) => r.url === '/x')).toHaveLength(1);
    expect(await storedPair()).toEqual(['b1', 'rB']);
    expect(session.user?.id).toBe('u2');
  });

  // The pair a1 / r1 is still stored after the unmount, so the absence of a refresh shows that the
  // 401 handling itself is gone.
  it('is removed when the provider unmounts', async () => {
    const view = await mountSignedIn();
    view.unmount();
    apiMock.onGet('/x').reply(401, {});
    await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshMock.history.post).toHaveLength(0);
  });
});

describe('sign-in operations', () => {
  it('login trims and lower-cases the e-mail, trims the password and stores the pair', async () => {
    await mount();
    apiMock.onPost('/auth/login').reply(200, { access_token: 'a1', refresh_token: 'r1', user: ME });
    await act(async () => {
      await session.login('  Asha@Example.COM ', '  secret pass  ');
    });
    // The recorded body is already serialized, hence the parse. The space inside 'secret pass'
    // stays; only the ends are trimmed.
    expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ email: 'asha@example.com', password: 'secret pass' });
    expect(session.user?.id).toBe('u1');
    expect(session.token).toBe('a1');
    expect(await storedPair()).toEqual(['a1', 'r1']);
  });

  // A 200 is not enough: the answer must carry both tokens and a user. In the last row
  // valid-looking tokens arrive, yet the store must stay empty.
  it.each([
    ['a refusal', (m: MockAdapter) => m.onPost('/auth/login').reply(400, { detail: 'Incorrect email or password' })],
    ['an answer without tokens', (m: MockAdapter) => m.onPost('/auth/login').reply(200, { user: ME })],
    ['an answer without a user', (m: MockAdapter) => m.onPost('/auth/login').reply(200, { access_token: 'a', refresh_token: 'r' })],
  ])('login with %s fails to the caller and changes nothing', async (_name, arrange) => {
    await mount();
    arrange(apiMock);
    await act(async () => {
      await expect(session.login('a@b.co', 'pw')).rejects.toBeTruthy();
    });
    expect(session.user).toBeNull();
    expect(await storedPair()).toEqual([null, null]);
  });

  it('requestOtp posts the phone and verifyOtpPhone signs in', async () => {
    await mount();
    apiMock.onPost('/auth/request-otp').reply(200, { message: 'sent' });
    apiMock.onPost('/auth/verify-otp-phone').reply(200, { access_token: 'a1', refresh_token: 'r1', user: ME });
    await act(async () => {
      await session.requestOtp('+919876543210');
      await session.verifyOtpPhone('+919876543210', '123456');
    });
    expect(apiMock.history.post.map((r) => JSON.parse(r.data))).toEqual([
      { phone: '+919876543210' },
      { phone: '+919876543210', otp: '123456' },
    ]);
    expect(session.user?.id).toBe('u1');
    expect(await storedPair()).toEqual(['a1', 'r1']);
  });

  it('says the user is known before the screens get it, with the token in place: at the restore and at a sign-in', async () => {
    const seen: { user: string | null; token: string | null }[] = [];
    // Not in the session of an earlier test.
    newSessionGeneration();
    const stop = onSignedIn(() => {
      // Records the user the screens have at the moment of the call. Null here, with the token
      // already readable, proves the order: store the token, tell the listeners, then hand over
      // the user.
      seen.push({ user: session?.user?.id ?? null, token: null });
      void getAccessToken().then((t) => (seen[seen.length - 1].token = t));
    });
    try {
      await mountSignedIn();
      expect(seen).toEqual([{ user: null, token: 'a1' }]);
      await act(async () => session.logout());
      apiMock.onPost('/auth/verify-otp-phone').reply(200, { access_token: 'a2', refresh_token: 'r2', user: ME });
      await act(async () => session.verifyOtpPhone('+919876543210', '123456'));
      expect(seen).toEqual([
        { user: null, token: 'a1' },
        { user: null, token: 'a2' },
      ]);
    } finally {
      // The listener is registered outside the provider, so unmounting does not remove it; left in
      // place it would also run in later tests.
      stop();
    }
  });

  describe('the wait for the first screen\'s answers', () => {
    /** A listener whose work for the first screen ends when `finish` is called. */
    function slowListener() {
      // `finish` does nothing until the listener has run and put the promise's resolve in its
      // place. The returned wrapper looks the variable up when called; returning `finish` directly
      // would hand out the empty function for good.
      let finish: () => void = () => {};
      const stop = onSignedIn(() => new Promise<void>((resolve) => (finish = resolve)));
      return { stop, finish: () => finish() };
    }

    async function signInPending() {
      await mount();
      newSessionGeneration();
      apiMock.onPost('/auth/verify-otp-phone').reply(200, { access_token: 'a1', refresh_token: 'r1', user: ME });
      let done = false;
      // Not awaited, because the sign-in stays open until the listener's work ends. `signing` is
      // returned inside an object for the same reason: an async function that returned the bare
      // promise would make its caller wait for it.
      const signing = session.verifyOtpPhone('+919876543210', '123456').then(() => (done = true));
      await act(async () => {
        // Gives the mocked request and the stores several microtask turns to proceed without
        // relying on a timer, as one of the tests runs on fake ones.
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
      // The token appears before the user does. This marks the point where the sign-in is being
      // held.
      await waitFor(() => expect(session.token).toBe('a1'));
      return { signing, isDone: () => done };
    }

    it('hands the user to the screens once the work is in, and the sign-in ends then', async () => {
      const slow = slowListener();
      try {
        const { signing, isDone } = await signInPending();
        expect(session.user).toBeNull();
        expect(isDone()).toBe(false);
        await act(async () => {
          slow.finish();
          await signing;
        });
        expect(session.user?.id).toBe('u1');
      } finally {
        slow.stop();
      }
    });

    it(`waits ${SIGN_IN_HOLD_MS} ms at most`, async () => {
      // Must come before the sign-in starts, so that the timer of the hold is a fake one and can
      // be advanced. `finish` is not called in this test; the time limit alone ends the wait.
      jest.useFakeTimers();
      const slow = slowListener();
      try {
        const { signing } = await signInPending();
        expect(session.user).toBeNull();
        await act(async () => {
          jest.advanceTimersByTime(SIGN_IN_HOLD_MS);
          await signing;
        });
        expect(session.user?.id).toBe('u1');
      } finally {
        slow.stop();
        // Later tests use real timers again, for example the setTimeout in `seedDrafts`.
        jest.useRealTimers();
      }
    });

    it('a sign-out meanwhile has the last word', async () => {
      const slow = slowListener();
      try {
        const { signing } = await signInPending();
        // The sign-out falls between storing the tokens and handing over the user. When the held
        // sign-in resumes below, it must not bring either back.
        await act(async () => session.logout());
        await act(async () => {
          slow.finish();
          await signing;
        });
        expect(session.user).toBeNull();
        expect(await storedPair()).toEqual([null, null]);
      } finally {
        slow.stop();
      }
    });
  });

  it('verifyOtp leaves a signed-out app signed out even with an old refresh token on the device', async () => {
    await seed(null, 'stale-refresh');
    await mount();
    apiMock.onPost('/auth/verify-otp').reply(200, { message: 'ok' });
    apiMock.onGet('/auth/me').reply(401, {});
    // Would succeed if it were asked, and so sign the app in through the leftover token. The test
    // passes only if no refresh is made, and the old token must be gone at the end.
    refreshMock.onPost(REFRESH_URL).reply(200, { access_token: 'other', refresh_token: 'other-r' });
    await act(async () => {
      await session.verifyOtp('a@b.co', '123456');
    });
    expect(refreshMock.history.post).toHaveLength(0);
    expect(session.user).toBeNull();
    expect(await storedPair()).toEqual([null, null]);
  });

  it('devLogin stores a demo token, sends nothing, and requests then carry no bearer token', async () => {
    await mount();
    // Fixes the time that goes into the demo token, which makes the exact text checked below
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await act(async () => {
      await session.devLogin({ id: 'demo1', full_name: 'Demo' });
    });
    expect(session.token).toBe('dev_token_demo1_1700000000000');
    expect(session.user?.id).toBe('demo1');
    expect(apiMock.history.post).toHaveLength(0);
    apiMock.onGet('/x').reply(200, {});
    await api.get('/x');
    expect(authOf(apiMock.history.get[0])).toBeUndefined();
  });

  it('devLogin in a release build refuses, stores nothing and signs nobody in', async () => {
    await mount();
    const globals = globalThis as { __DEV__?: boolean };
    // Set only after mounting, so the check must happen when `devLogin` is called. The finally
    // block sets it back even if an expectation fails, since the flag is global.
    globals.__DEV__ = false;
    try {
      await act(async () => {
        await expect(session.devLogin({ id: 'demo1', full_name: 'Demo' })).rejects.toThrow('only in development builds');
      });
    } finally {
      globals.__DEV__ = true;
    }
    expect(session.user).toBeNull();
    expect(session.token).toBeNull();
    expect(await getAccessToken()).toBeNull();
  });

  it('completeProfile sends the cleaned fields and takes the answer as the user', async () => {
    await mountSignedIn();
    apiMock.onPatch('/auth/me/profile').reply(200, { ...ME, city: 'Pune' });
    let answer: unknown;
    await act(async () => {
      answer = await session.completeProfile({ city: '  Pune ', state: '   ', email: ' A@B.CO ', trial_segments: [], referred_rm_code: undefined });
    });
    // '  Pune ' is trimmed, the blank state is left out, and the e-mail is trimmed and
    // lower-cased. The empty array is kept, so an empty selection still reaches the server, while
    // the undefined code is not sent.
    expect(JSON.parse(apiMock.history.patch[0].data)).toEqual({ city: 'Pune', email: 'a@b.co', trial_segments: [] });
    expect(answer).toEqual({ ...ME, city: 'Pune' });
    expect(session.user?.city).toBe('Pune');
  });

  it('completeProfile with a refusal changes nothing', async () => {
    await mountSignedIn();
    apiMock.onPatch('/auth/me/profile').reply(422, { detail: 'bad' });
    await act(async () => {
      await expect(session.completeProfile({ city: 'Pune' })).rejects.toBeTruthy();
    });
    expect(session.user).toEqual(ME);
  });
});

describe('refreshMe', () => {
  // `refreshMe` keeps the user it has and resolves in these cases, so callers need no catch. A 200
  // whose body is not a user counts as a failure too.
  it.each([
    ['a server error', (m: MockAdapter) => m.onGet('/auth/me').reply(500, {})],
    ['no answer', (m: MockAdapter) => m.onGet('/auth/me').networkError()],
    ['a malformed answer', (m: MockAdapter) => m.onGet('/auth/me').reply(200, 'not a user')],
  ])('with %s changes nothing and does not fail', async (_name, arrange) => {
    await mountSignedIn();
    arrange(apiMock);
    await act(async () => {
      await expect(session.refreshMe()).resolves.toBeUndefined();
    });
    expect(session.user).toEqual(ME);
  });

  it('an answer that arrives after a sign-out is dropped', async () => {
    await mountSignedIn();
    let release!: () => void;
    apiMock.onGet('/auth/me').reply(() => new Promise((resolve) => (release = () => resolve([200, ME]))));
    let pending!: Promise<void>;
    // The promise is kept instead of awaited, because the answer is held back until after the
    // sign-out.
    act(() => {
      pending = session.refreshMe();
    });
    await waitFor(() => expect(apiMock.history.get).toHaveLength(1));
    await act(async () => {
      await session.logout();
    });
    await act(async () => {
      release();
      await pending;
    });
    expect(session.user).toBeNull();
  });
});

describe('foreground refetch', () => {
  // The two sides of the limit: 29999 ms is still too soon, 30000 ms is enough.
  it.each([
    [29999, 0],
    [30000, 1],
  ])('a return to the foreground %i ms after the last fetch fetches %i time(s)', async (elapsed, fetches) => {
    // The clock is fixed before mounting, so the restore's fetch is noted at 1000000. The return
    // then happens at 1029999 or 1030000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await mountSignedIn();
    apiMock.onGet('/auth/me').reply(200, ME);
    now.mockReturnValue(1_000_000 + elapsed);
    await act(async () => {
      appStateHandlers.forEach((h) => h('background'));
      appStateHandlers.forEach((h) => h('active'));
    });
    expect(apiMock.history.get.filter((r) => r.url === '/auth/me')).toHaveLength(fetches);
  });

  it('stops listening once signed out', async () => {
    await mountSignedIn();
    // Exactly one listener while signed in; a second would double the fetches on each return to
    // the foreground.
    expect(appStateHandlers).toHaveLength(1);
    await act(async () => {
      await session.logout();
    });
    expect(appStateHandlers).toHaveLength(0);
  });
});

describe('sign-out', () => {
  async function seedDrafts() {
    saveProfileDraft('complete', 'u1', { city: 'Pune' });
    saveProfileDraft('edit', 'u1', { city: 'Pune' }, '[]');
    saveProfileDraft('edit', 'u2', { city: 'Goa' });
    // The saves are not awaited, so one timer turn lets their writes land before a test signs out.
    await new Promise((r) => setTimeout(r, 0));
  }
  // Looks only at keys with the draft prefix, so other stored values do not disturb the
  // comparison; sorting makes it independent of the store's order.
  const draftKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('@strovane_profile_draft_')).sort();

  it("logout removes both keys and the user's profile drafts, and leaves other users' drafts", async () => {
    await mountSignedIn();
    await seedDrafts();
    await act(async () => {
      await session.logout();
    });
    // Polls because the removal of the drafts may end after `logout` has resolved. Both drafts of
    // u1 must go, and the one of u2 must remain.
    await waitFor(async () => expect(await draftKeys()).toEqual([profileDraftKey('edit', 'u2')]));
    expect(await storedPair()).toEqual([null, null]);
    expect(session.user).toBeNull();
  });

  it("a sign-out forced by a refused refresh removes the user's drafts too", async () => {
    await mountSignedIn();
    await seedDrafts();
    apiMock.onGet('/x').reply(401, {});
    refreshMock.onPost(REFRESH_URL).reply(401, {});
    await act(async () => {
      // The request still fails with its 401 for the caller; the catch drops that error, since
      // only the cleanup matters here.
      await api.get('/x').catch(() => undefined);
    });
    await waitFor(async () => expect(await draftKeys()).toEqual([profileDraftKey('edit', 'u2')]));
  });
});
