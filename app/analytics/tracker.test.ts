/*
 * Drives the usage tracker on a fake clock and checks the exact events it posts. `setup` builds a
 * fresh tracker whose `post` appends to an array, and `Date.now` moves with the fake timers, so
 * advancing time both fires heartbeats and lengthens dwell times. Navigation states are hand-built
 * objects that go through the real `focusedTab`. Many tests empty the array just before the part
 * they measure, so the comparison covers only later events.
 */
import { focusedTab } from './navState';
import { createBehavioralTracker, makeUsageSessionId, type AnalyticsEvent } from './tracker';

/**
 * Must not be 0: the tracker reads a start time of 0 as "not being timed", so a first dwell begun
 * at 0 would never be reported.
 */
const START = Date.UTC(2025, 0, 6, 9, 0, 0);

function setup() {
  jest.useFakeTimers({ now: START });
  const events: AnalyticsEvent[] = [];
  const deps = {
    now: () => Date.now(),
    random: jest.fn(() => 0.5),
    setInterval: jest.fn((fn: () => void, ms: number) => setInterval(fn, ms)),
    clearInterval: jest.fn((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>)),
    post: jest.fn((e: AnalyticsEvent) => {
      events.push(e);
      return Promise.resolve();
    }),
  };
  const tracker = createBehavioralTracker(deps);
  const names = () => events.map((e) => e.event_name);
  // Empties the array in place, because the `post` mock and the caller's `events` refer to this
  // same array.
  const clear = () => events.splice(0, events.length);
  return { tracker, events, names, clear, deps };
}

/** A root state: the "Main" route holding the tabs, the focused tab holding a stack. */
function tabsState(tab: string, stackDepth = 1) {
  const routes = ['DashboardTab', 'MarketsTab', 'SignalsTab', 'NewsTab', 'ProfileTab'].map((name) => ({
    name,
    key: name,
    state:
      name === tab
        ? { type: 'stack', index: stackDepth - 1, routes: Array.from({ length: stackDepth }, (_, i) => ({ name: `S${i}`, key: `S${i}` })) }
        : undefined,
  }));
  // For 'SignalsTab' the tab index is 2: the walk enters Main, finds a level of type 'tab', and
  // answers with routes[2].name. The stack inside the tab is never visited, so its depth cannot
  // change the answer.
  return { type: 'stack', index: 0, routes: [{ name: 'Main', key: 'main', state: { type: 'tab', index: routes.findIndex((r) => r.name === tab), routes } }] };
}

/**
 * The outer level has no index, so the walk takes its first route. It then reaches 'Onboarding',
 * which has no nested state, and ends in null without meeting a tab level.
 */
const authState = { type: 'stack', routes: [{ name: 'Auth', state: { type: 'stack', index: 1, routes: [{ name: 'Splash' }, { name: 'Onboarding' }] } }] };

// The fake clock is global, so it is taken down after each test and cannot leak into tests that
// never call `setup`.
afterEach(() => jest.useRealTimers());

describe('usage-session id', () => {
  // 35 is the last single digit in base 36, 'z'. A random of 0.999999999999 times 1e9 is rounded
  // down to 999999999, which is 'gjdgxr'.
  it.each([
    [0, 0, '0-0'],
    [35, 0.999999999999, 'z-gjdgxr'],
    [START, 0.5, `${START.toString(36)}-${(500000000).toString(36)}`],
  ])('time %p and random %p give %p', (now, random, id) => {
    expect(makeUsageSessionId(now, random)).toBe(id);
  });

  // A random of 1 gives exactly 1e9 before the clamp, which lowers it to 999999999.
  it('keeps the random part below 1e9 even for a random of 1', () => {
    expect(parseInt(makeUsageSessionId(1, 1).split('-')[1], 36)).toBeLessThan(1e9);
  });
});

describe('focused tab of a navigation state', () => {
  // The null rows cover the ways the walk can run out: no state, no routes array, an index past
  // the end, or a focused route with nothing nested in it.
  it.each<[string, unknown, string | null]>([
    ['the tab inside Main', tabsState('SignalsTab', 3), 'SignalsTab'],
    ['the first route when no index is given', { type: 'tab', routes: [{ name: 'DashboardTab' }, { name: 'NewsTab' }] }, 'DashboardTab'],
    ['the sign-in stack', authState, null],
    ['a focused route without a nested state', { type: 'stack', routes: [{ name: 'Main' }] }, null],
    ['an index outside the routes', { type: 'tab', index: 4, routes: [{ name: 'DashboardTab' }] }, null],
    ['a level without routes', { type: 'stack', routes: [{ name: 'Main', state: { type: 'tab' } }] }, null],
    ['no state', undefined, null],
  ])('%s', (_label, state, tab) => {
    expect(focusedTab(state)).toBe(tab);
  });
});

describe('usage sessions', () => {
  it('starts a session with a heartbeat every 45 s while in the foreground', () => {
    const { tracker, events, names } = setup();
    tracker.onForeground();
    expect(names()).toEqual(['session_start']);
    const id = events[0].properties.session_id;
    expect(events[0]).toEqual({ event_name: 'session_start', source: 'app', properties: { session_id: id } });
    // One millisecond short of the interval, so this pins the first heartbeat to 45000 ms and not
    // earlier.
    jest.advanceTimersByTime(44999);
    expect(names()).toEqual(['session_start']);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(45000);
    expect(events.slice(1)).toEqual([
      { event_name: 'session_heartbeat', source: 'app', properties: { session_id: id } },
      { event_name: 'session_heartbeat', source: 'app', properties: { session_id: id } },
    ]);
  });

  // The resume test is a strict "less than 60000", so 59999 ms keeps the session and exactly 60000
  // ms renews it.
  it.each([
    ['59 s keeps the session', 59000, false],
    ['59.999 s keeps the session', 59999, false],
    ['60 s ends it and starts a new one', 60000, true],
    ['10 minutes ends it and starts a new one', 600000, true],
  ])('a background of %s', (_label, away, renewed) => {
    const { tracker, events, names, clear, deps } = setup();
    tracker.onForeground();
    const first = events[0].properties.session_id;
    jest.advanceTimersByTime(10000);
    tracker.onBackground();
    // Only 10 s have passed, so this heartbeat comes from going to the background and not from the
    // timer.
    expect(names()).toEqual(['session_start', 'session_heartbeat']);
    clear();
    // A different random value for a possible second session; the start time in its id differs as
    // well.
    deps.random.mockReturnValue(0.25);
    jest.advanceTimersByTime(away);
    // no heartbeat while in the background
    expect(names()).toEqual([]);
    // The old session is closed only now, on return. While the app is away nothing decides that
    // the session has expired.
    tracker.onForeground();
    if (renewed) {
      expect(events.map((e) => [e.event_name, e.properties.session_id])).toEqual([
        ['session_end', first],
        ['session_start', expect.not.stringMatching(String(first))],
      ]);
    } else {
      expect(events).toEqual([]);
      // The interval starts afresh on resume. The 10 s spent in the foreground before leaving do
      // not count towards the next heartbeat.
      jest.advanceTimersByTime(44999);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(events.map((e) => [e.event_name, e.properties.session_id])).toEqual([['session_heartbeat', first]]);
    }
  });

  // With no background time recorded there is nothing to resume from, so the second call takes the
  // renewal path, although no time has passed.
  it('a second foreground call without a background ends the session and starts another', () => {
    const { tracker, events, names } = setup();
    tracker.onForeground();
    tracker.onForeground();
    expect(names()).toEqual(['session_start', 'session_end', 'session_start']);
    expect(events[1].properties.session_id).toBe(events[0].properties.session_id);
  });

  it('two backgrounds in a row send two heartbeats and time the resume from the second', () => {
    const { tracker, names, clear } = setup();
    tracker.onForeground();
    tracker.onBackground();
    jest.advanceTimersByTime(50000);
    tracker.onBackground();
    expect(names()).toEqual(['session_start', 'session_heartbeat', 'session_heartbeat']);
    clear();
    // The return comes 109 s after the first background but 59 s after the second. It resumes
    // without an event because the second call overwrote the recorded time.
    jest.advanceTimersByTime(59000);
    tracker.onForeground();
    expect(names()).toEqual([]);
  });

  it('never runs more than one heartbeat timer', () => {
    const { tracker, names, clear, deps } = setup();
    tracker.onForeground();
    tracker.onBackground();
    tracker.onForeground();
    tracker.onForeground();
    tracker.onBackground();
    tracker.onForeground();
    // Four timers are started over this sequence and three are cleared: two by the backgrounds and
    // one when the repeated foreground call ends the session.
    expect(jest.getTimerCount()).toBe(1);
    expect(deps.setInterval.mock.calls.length - deps.clearInterval.mock.calls.length).toBe(1);
    clear();
    jest.advanceTimersByTime(45000);
    expect(names()).toEqual(['session_heartbeat']);
  });

  it('a failing post, thrown or rejected, leaves the tracker going', async () => {
    const { tracker, deps, names } = setup();
    // This one-time behaviour hits 'session_start'; the next one hits the heartbeat sent on going
    // to the background. Both bypass the default mock that records events.
    deps.post.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    deps.post.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(() => tracker.onForeground()).not.toThrow();
    expect(() => tracker.onBackground()).not.toThrow();
    // Gives the rejected promise a turn to settle while the tracker's own handler is attached.
    await Promise.resolve();
    tracker.onForeground();
    expect(names()).toEqual([]); // the two failed posts were not recorded, and the session resumed
    jest.advanceTimersByTime(45000);
    expect(names()).toEqual(['session_heartbeat']);
  });
});

describe('tab dwell', () => {
  // The threshold is inclusive: 999 ms is dropped and 1000 ms is reported. Every stay is below 45
  // s, so no heartbeat mixes into the compared events.
  it.each([
    [800, []],
    [999, []],
    [1000, [{ tab: 'DashboardTab', dwell_ms: 1000 }]],
    [5000, [{ tab: 'DashboardTab', dwell_ms: 5000 }]],
  ])('a stay of %p ms before switching reports %j', (stay, reported) => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.handleNavStateChange(tabsState('DashboardTab'));
    clear();
    jest.advanceTimersByTime(stay);
    tracker.handleNavStateChange(tabsState('MarketsTab'));
    expect(events.map((e) => e.properties)).toEqual(reported);
    // the new tab is timed from the switch
    clear();
    jest.advanceTimersByTime(1500);
    tracker.handleNavStateChange(tabsState('NewsTab'));
    expect(events.map((e) => e.properties)).toEqual([{ tab: 'MarketsTab', dwell_ms: 1500 }]);
  });

  // The focused tab is the same at each stack depth, so these calls return early and leave the
  // start time alone. The final dwell is therefore 3000 + 2000 = 5000 ms.
  it('pushes and pops inside one tab send nothing', () => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.handleNavStateChange(tabsState('SignalsTab', 1));
    clear();
    jest.advanceTimersByTime(3000);
    tracker.handleNavStateChange(tabsState('SignalsTab', 2));
    tracker.handleNavStateChange(tabsState('SignalsTab', 3));
    tracker.handleNavStateChange(tabsState('SignalsTab', 1));
    expect(events).toEqual([]);
    jest.advanceTimersByTime(2000);
    tracker.handleNavStateChange(tabsState('ProfileTab'));
    expect(events.map((e) => e.properties)).toEqual([{ tab: 'SignalsTab', dwell_ms: 5000 }]);
  });

  it('stops in the background and starts again from the return', () => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.handleNavStateChange(tabsState('DashboardTab'));
    jest.advanceTimersByTime(5000);
    clear();
    tracker.onBackground();
    // The order is part of the check: the heartbeat goes out first, then the dwell of the tab
    // being left.
    expect(events.map((e) => [e.event_name, e.properties.tab, e.properties.dwell_ms])).toEqual([
      ['session_heartbeat', undefined, undefined],
      ['tab_dwell', 'DashboardTab', 5000],
    ]);
    // Under 60 s, so the session resumes. These 20 s must not appear in the next dwell, which
    // counts only the 2000 ms after the return.
    jest.advanceTimersByTime(20000);
    tracker.onForeground();
    clear();
    jest.advanceTimersByTime(2000);
    tracker.handleNavStateChange(tabsState('MarketsTab'));
    expect(events).toEqual([{ event_name: 'tab_dwell', source: 'app', properties: { tab: 'DashboardTab', dwell_ms: 2000 } }]);
  });

  it('a tab change in the background is not timed until the return', () => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.onBackground();
    // The tracker remembers the new tab but gives it no start time. The return supplies one, so
    // the 5000 ms before it are left out and 1200 ms are reported.
    tracker.handleNavStateChange(tabsState('NewsTab'));
    jest.advanceTimersByTime(5000);
    tracker.onForeground();
    clear();
    jest.advanceTimersByTime(1200);
    tracker.handleNavStateChange(tabsState('ProfileTab'));
    expect(events.map((e) => e.properties)).toEqual([{ tab: 'NewsTab', dwell_ms: 1200 }]);
  });

  it('leaving for the sign-in stack reports the tab being timed', () => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.handleNavStateChange(tabsState('ProfileTab'));
    clear();
    jest.advanceTimersByTime(4000);
    tracker.handleNavStateChange(authState);
    // The first call moves the focus to null and reports the tab; the second finds null unchanged
    // and must not report again.
    tracker.handleNavStateChange(authState);
    expect(events.map((e) => e.properties)).toEqual([{ tab: 'ProfileTab', dwell_ms: 4000 }]);
  });
});

describe('segment dwell', () => {
  it('the same segment twice starts nothing and keeps its first start', () => {
    const { tracker, events } = setup();
    tracker.enterSegment('EQUITY');
    jest.advanceTimersByTime(3000);
    // If re-entering restarted the timing, the last step would report 2000 ms instead of 5000.
    tracker.enterSegment('EQUITY');
    expect(events).toEqual([]);
    jest.advanceTimersByTime(2000);
    tracker.enterSegment('OPTIONS');
    expect(events).toEqual([{ event_name: 'segment_dwell', source: 'app', properties: { segment: 'EQUITY', dwell_ms: 5000 } }]);
  });

  it.each([
    ['a short stay', 999, []],
    ['a long stay', 2500, [{ segment: 'FUTURES', dwell_ms: 2500 }]],
  ])('leaving after %s', (_label, stay, reported) => {
    const { tracker, events, clear } = setup();
    tracker.enterSegment('FUTURES');
    jest.advanceTimersByTime(stay);
    tracker.leaveSegment();
    expect(events.map((e) => e.properties)).toEqual(reported);
    clear();
    // Leaving clears the segment even when the stay was too short to report, so a second call has
    // nothing left to send.
    tracker.leaveSegment();
    expect(events).toEqual([]);
  });

  // Segment timing looks neither at the session nor at the foreground flag, unlike tab timing,
  // which stops when the app goes away.
  it('is timed in the background too and carries no session id', () => {
    const { tracker, events, clear } = setup();
    tracker.onForeground();
    tracker.onBackground();
    clear();
    tracker.enterSegment('COMMODITY');
    jest.advanceTimersByTime(1000);
    tracker.enterSegment('EQUITY');
    expect(events).toEqual([{ event_name: 'segment_dwell', source: 'app', properties: { segment: 'COMMODITY', dwell_ms: 1000 } }]);
  });

  it('leaving with no segment sends nothing', () => {
    const { tracker, events } = setup();
    tracker.leaveSegment();
    expect(events).toEqual([]);
  });
});
