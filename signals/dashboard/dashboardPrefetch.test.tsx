/*
 * Checks how answers requested before the dashboard mounts reach `useDashboardData`, and when
 * sign-in listeners run. Most prefetch tests go through three steps: register numbered answers,
 * call `prefetchDashboard`, then swap the answers before mounting the hook. The number in a result
 * then shows which round it came from, and the request history shows whether the server was asked
 * again. The prefetch is module state tied to a session generation, so every test needs a new
 * generation and an emptied prefetch first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppState } from 'react-native';

import { api } from '../../app/api';
import { announceSignedIn, onSignedIn } from '../../app/session/signedIn';
import { newSessionGeneration } from '../../app/tokenStore';
import { DASHBOARD_SESSION_KEY } from '../live/sessionDate';
import { DASHBOARD_PREFETCH_MAX_AGE_MS, prefetchDashboard, takeDashboardPrefetch } from './dashboardPrefetch';
import { DASHBOARD_REFRESH_MS } from './dashboardRules';
import { DASHBOARD_REQUESTS } from './loadDashboard';
import { useDashboardData } from './useDashboardData';

jest.mock('../live/useLivePrices', () => ({ useLivePrices: () => ({}) }));

// 10:00 IST on 16 June 2025.
const NOW = Date.parse('2025-06-16T04:30:00Z');
/**
 * Stored as the session date before each test, so the first focus finds no change of day unless a
 * test overwrites it.
 */
const TODAY = '2025-06-16';

const pickNamed = (symbol: string) => ({ id: symbol, symbol });
const indexAt = (value: number) => ({ items: [{ name: 'NIFTY 50', value, change: 1, change_percent: 0.5, is_positive: true }] });

let http: MockAdapter;

/** Answers every dashboard request; `version` tells the answers of one round from the next. */
function answerAll(version: number) {
  // Registering a path again replaces its handler but leaves the request history alone, so `sent`
  // counts across both rounds.
  http.onGet(DASHBOARD_REQUESTS.published).reply(200, { items: [] });
  http.onGet(DASHBOARD_REQUESTS.indices).reply(200, indexAt(1000 + version));
  http.onGet(DASHBOARD_REQUESTS.pick).reply(200, pickNamed(`PICK${version}`));
  http.onGet(DASHBOARD_REQUESTS.closed).reply(200, { items: [] });
}

const sent = (path: string) => http.history.get.filter((r) => r.url === path).length;
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. The fake clock does not move, so
    // refresh timers cannot fire here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, TODAY);
  http = new MockAdapter(api);
  // The stub still returns an object with `remove`, so code that unsubscribes on unmount keeps
  // working while no real app state event gets in.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((() => ({ remove: () => {} })) as never);
  // Each test starts in a session of its own, with nothing prefetched.
  newSessionGeneration();
  // Called for its side effect: it clears `pending` before checking whether the prefetch is
  // usable. It does not reset `askedIn`, which is why the new generation above is needed too;
  // without it the next `prefetchDashboard` would send nothing.
  takeDashboardPrefetch();
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Prefetches with the first answers, then lets the server give the second ones. */
async function prefetchThenChangeAnswers() {
  answerAll(1);
  prefetchDashboard();
  // The first answers must be in before the handlers change, or a request still under way could
  // pick up the second round.
  await settle();
  answerAll(2);
}

function mountDashboard() {
  return renderHook(() => useDashboardData(true));
}

describe('the dashboard prefetch', () => {
  it('sends each request once, and the first load uses its answers', async () => {
    await prefetchThenChangeAnswers();
    // Same generation, so this returns the first call's promise. Had it sent anything, the counts
    // below would be 2 and the pick PICK2.
    prefetchDashboard();
    await settle();
    const { result } = mountDashboard();
    await settle();
    expect(result.current.firstLoadEnded).toBe(true);
    expect(result.current.pick).toEqual(pickNamed('PICK1'));
    expect(result.current.indexAnswer).toEqual(indexAt(1001).items);
    for (const path of Object.values(DASHBOARD_REQUESTS)) expect(sent(path)).toBe(1);
  });

  it('is used by the first load only: the timer loads afresh', async () => {
    await prefetchThenChangeAnswers();
    const { result } = mountDashboard();
    await settle();
    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    expect(result.current.pick).toEqual(pickNamed('PICK2'));
    // One request from the prefetch and one from the timer; the first load added none.
    expect(sent(DASHBOARD_REQUESTS.pick)).toBe(2);
  });

  it('is an answer still on its way: the load waits for it rather than asking again', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    answerAll(1);
    // Replaces only the indices handler from `answerAll`, so the other three requests answer while
    // this one hangs until `release` is called.
    http.onGet(DASHBOARD_REQUESTS.indices).reply(async () => {
      await held;
      return [200, indexAt(1001)];
    });
    prefetchDashboard();
    const { result } = mountDashboard();
    await settle();
    // Three bodies have arrived and one has not, so `takeArrivedDashboardPrefetch` gives null and
    // leaves the prefetch in place for the load to wait on.
    expect(result.current.firstLoadEnded).toBe(false);
    release();
    await settle();
    expect(result.current.indexAnswer).toEqual(indexAt(1001).items);
    expect(sent(DASHBOARD_REQUESTS.indices)).toBe(1);
  });

  // Each case breaks one condition of `usable`: the generation no longer matches, or the age is
  // 10001 ms against a limit of 10000. An age of exactly 10000 would still pass.
  it.each([
    ['a sign-out (or another sign-in) since', () => newSessionGeneration()],
    ['answers older than the limit', () => jest.setSystemTime(NOW + DASHBOARD_PREFETCH_MAX_AGE_MS + 1)],
  ])('is dropped after %s: the first load asks the server itself', async (_case, after) => {
    await prefetchThenChangeAnswers();
    after();
    const { result } = mountDashboard();
    await settle();
    expect(result.current.pick).toEqual(pickNamed('PICK2'));
    for (const path of Object.values(DASHBOARD_REQUESTS)) expect(sent(path)).toBe(2);
  });

  it('a failed request of the prefetch is sent again by the load; the others are used as they came', async () => {
    answerAll(1);
    // The failure is kept as a marker rather than a rejection, so the load's `get` sends this path
    // again and receives 1002, while the pick resolves to the stored PICK1.
    http.onGet(DASHBOARD_REQUESTS.indices).reply(500);
    prefetchDashboard();
    await settle();
    answerAll(2);
    const { result } = mountDashboard();
    await settle();
    expect(result.current.indexAnswer).toEqual(indexAt(1002).items);
    expect(result.current.pick).toEqual(pickNamed('PICK1'));
    expect(sent(DASHBOARD_REQUESTS.indices)).toBe(2);
    expect(sent(DASHBOARD_REQUESTS.pick)).toBe(1);
  });

  it('asks again for a new session, not twice in one', async () => {
    answerAll(1);
    prefetchDashboard();
    // Adds no request, being in the same generation. The call after `newSessionGeneration` does
    // send, which makes two pick requests from three calls.
    prefetchDashboard();
    newSessionGeneration();
    prefetchDashboard();
    await settle();
    expect(sent(DASHBOARD_REQUESTS.pick)).toBe(2);
  });
});

describe('answers that are all in before the dashboard mounts', () => {
  it('are drawn by its first render, and its first focus asks for nothing more', async () => {
    await prefetchThenChangeAnswers();
    const { result } = mountDashboard();
    // Read before any `settle`, so these values were there from mounting and did not wait for a
    // promise. Taking them needs all four bodies arrived and none failed.
    expect(result.current.firstLoadEnded).toBe(true);
    expect(result.current.pick).toEqual(pickNamed('PICK1'));
    expect(result.current.indexAnswer).toEqual(indexAt(1001).items);
    await settle();
    for (const path of Object.values(DASHBOARD_REQUESTS)) expect(sent(path)).toBe(1);
    act(() => jest.advanceTimersByTime(DASHBOARD_REFRESH_MS));
    await settle();
    expect(result.current.pick).toEqual(pickNamed('PICK2'));
  });

  it('stay when the first focus finds a new session: only what was stored before is cleared', async () => {
    // An earlier day replaces the date stored in `beforeEach`, so the first focus sees a new
    // session. The prefetched pick must survive the clearing that follows, and the stored date
    // must move on to today.
    await AsyncStorage.setItem(DASHBOARD_SESSION_KEY, '2025-06-13');
    await prefetchThenChangeAnswers();
    const { result } = mountDashboard();
    await settle();
    expect(result.current.pick).toEqual(pickNamed('PICK1'));
    expect(await AsyncStorage.getItem(DASHBOARD_SESSION_KEY)).toBe(TODAY);
    expect(sent(DASHBOARD_REQUESTS.pick)).toBe(1);
  });

  it('come through the sender they were asked with (a start-up GET of its own)', async () => {
    const bodies: Record<string, unknown> = {
      [DASHBOARD_REQUESTS.published]: { items: [] },
      [DASHBOARD_REQUESTS.indices]: indexAt(1007),
      [DASHBOARD_REQUESTS.pick]: pickNamed('EARLY'),
      [DASHBOARD_REQUESTS.closed]: { items: [] },
    };
    // Stands in for the default sender. Four calls, one per path, and an empty client history show
    // that the app's client took no part.
    const send = jest.fn(async (path: string) => bodies[path]);
    prefetchDashboard(send);
    await settle();
    const { result } = mountDashboard();
    expect(result.current.pick).toEqual(pickNamed('EARLY'));
    expect(send).toHaveBeenCalledTimes(4);
    expect(http.history.get).toHaveLength(0);
  });

  it('are not drawn at once when one of them failed: the load asks for that one again', async () => {
    answerAll(1);
    http.onGet(DASHBOARD_REQUESTS.pick).reply(500);
    prefetchDashboard();
    await settle();
    answerAll(2);
    const { result } = mountDashboard();
    // A failed body counts as arrived but bars the all-at-once path, which leaves the prefetch
    // untouched. The load then reuses index answer 1001 and asks only for the pick anew.
    expect(result.current.firstLoadEnded).toBe(false);
    await settle();
    expect(result.current.pick).toEqual(pickNamed('PICK2'));
    expect(result.current.indexAnswer).toEqual(indexAt(1001).items);
  });
});

describe('onSignedIn', () => {
  it("a sign-in's announcement settles once every listener's work for the first screen is in, whatever its outcome", async () => {
    let finish: () => void = () => {};
    // One listener stays pending, one rejects and one returns nothing. The announcement must wait
    // for the first without being upset by the second.
    const stops = [
      onSignedIn(() => new Promise<void>((resolve) => (finish = resolve))),
      onSignedIn(() => Promise.reject(new Error('failed'))),
      onSignedIn(() => {}),
    ];
    let settled = false;
    void announceSignedIn().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    finish();
    await settle();
    expect(settled).toBe(true);
    stops.forEach((stop) => stop());
  });

  it('the prefetch settles once its answers are in, and a second ask in the session gives the same wait', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    answerAll(1);
    http.onGet(DASHBOARD_REQUESTS.closed).reply(async () => {
      await held;
      return [200, { items: [] }];
    });
    // Both calls hand back the same `allIn` promise, so the count goes from 0 to 2 once the held
    // answer is released, with a single request sent.
    let settled = 0;
    void prefetchDashboard().then(() => (settled += 1));
    void prefetchDashboard().then(() => (settled += 1));
    await settle();
    expect(settled).toBe(0);
    release();
    await settle();
    expect(settled).toBe(2);
    expect(sent(DASHBOARD_REQUESTS.closed)).toBe(1);
  });

  it('runs at each announcement, and at once when added after the user is known in this session', () => {
    const early = jest.fn();
    const stopEarly = onSignedIn(early);
    announceSignedIn();
    expect(early).toHaveBeenCalledTimes(1);
    // Added after the announcement, so it runs during `onSignedIn` itself with no second
    // announcement.
    const late = jest.fn();
    const stopLate = onSignedIn(late);
    expect(late).toHaveBeenCalledTimes(1);
    stopEarly();
    stopLate();
    // A new generation means the user is not yet known, so a listener added now has to wait.
    newSessionGeneration();
    const next = jest.fn();
    const stopNext = onSignedIn(next);
    expect(next).not.toHaveBeenCalled();
    stopNext();
  });

  it("a listener's failure does not keep the others from running", () => {
    const after = jest.fn();
    const stops = [
      onSignedIn(() => {
        // Thrown synchronously, unlike the rejected promise tested earlier, so it could stop the
        // listener behind it if it were not caught.
        throw new Error('boom');
      }),
      onSignedIn(after),
    ];
    expect(() => announceSignedIn()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    stops.forEach((stop) => stop());
  });
});
