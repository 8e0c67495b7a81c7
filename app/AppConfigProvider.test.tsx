/*
 * Tests how the provider settles which tabs are visible from three sources: built-in defaults, a
 * copy in device storage and the server's answer. A small probe prints the visible tab names, so
 * each expectation compares one string. Requests go to a mocked adapter and app state changes are
 * sent by calling the captured listener. Deferred promises fix the order in which storage and
 * server answer, and fake timers drive the foreground and polling rules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { api } from './api';
import { AppConfigProvider, DEFAULT_TAB_VISIBILITY, useAppConfig } from './AppConfigProvider';
import { TAB_CONFIG_KEY, TAB_NAMES } from './tabConfig';

const mock = new MockAdapter(api);
/**
 * The listener the provider registered last, or undefined once it has been removed.
 */
let appStateHandler: ((s: AppStateStatus) => void) | undefined;

function Probe() {
  const { isTabVisible } = useAppConfig();
  return <Text testID="tabs">{TAB_NAMES.filter((t) => isTabVisible(t)).join(',')}</Text>;
}
const shown = () => screen.getByTestId('tabs').props.children as string;
/**
 * An empty async act lets pending promises settle and their state updates render.
 */
const flush = () => act(async () => {});
/**
 * Gives null when nothing is stored, because the fallback text "null" is valid JSON.
 */
const storedCopy = async () => JSON.parse((await AsyncStorage.getItem(TAB_CONFIG_KEY)) ?? 'null');
const requests = () => mock.history.get.filter((r) => r.url === '/app-config/tabs').length;

/**
 * A promise resolved by hand, so that a test decides when a storage read or a server answer
 * arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Clears handlers and request history alike, since the adapter is shared by the whole file and
  // requests() counts from the history.
  mock.reset();
  await AsyncStorage.clear();
  appStateHandler = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (s: AppStateStatus) => void;
    // Removing the subscription clears the captured handler, which lets a test see that unmounting
    // unsubscribed.
    return { remove: () => (appStateHandler = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  // Undoes the fake clock that some tests install, so the next test starts on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ALL = 'DashboardTab,MarketsTab,SignalsTab,NewsTab,ProfileTab';

// Only the boolean false hides a tab. The text "false", 0 and null leave it visible, and a name
// outside the known tabs has no effect on the display.
it.each([
  ['NewsTab false', { NewsTab: false }, 'DashboardTab,MarketsTab,SignalsTab,ProfileTab'],
  ['NewsTab the text "false"', { NewsTab: 'false' }, ALL],
  ['NewsTab 0 and null', { NewsTab: 0, MarketsTab: null }, ALL],
  ['an unknown name', { OtherTab: false }, ALL],
  ['two tabs false', { MarketsTab: false, ProfileTab: false }, 'DashboardTab,SignalsTab,NewsTab'],
])('an answer with %s', async (_name, tabs, expected) => {
  mock.onGet('/app-config/tabs').reply(200, { tabs });
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe(expected);
  // The answer's values are stored as they came, laid over the defaults, so even "false" as text
  // or an unknown name ends up in the copy.
  expect(await storedCopy()).toEqual({ ...DEFAULT_TAB_VISIBILITY, ...tabs });
});

// The stored copy hides NewsTab, so seeing all five tabs proves that the answer replaced it rather
// than being merged into it.
it('an answer without tabs gives the defaults', async () => {
  await AsyncStorage.setItem(TAB_CONFIG_KEY, JSON.stringify({ NewsTab: false }));
  mock.onGet('/app-config/tabs').reply(200, { other: 1 });
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe(ALL);
});

it('a stored copy that hides a tab applies from the moment it is read until a load answers', async () => {
  await AsyncStorage.setItem(TAB_CONFIG_KEY, JSON.stringify({ ...DEFAULT_TAB_VISIBILITY, MarketsTab: false }));
  const answer = deferred<[number, unknown]>();
  mock.onGet('/app-config/tabs').reply(() => answer.promise);
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe('DashboardTab,SignalsTab,NewsTab,ProfileTab');
  // The answer must bring MarketsTab back, which shows that the stored copy holds only until the
  // server has spoken.
  await act(async () => answer.resolve([200, { tabs: { MarketsTab: true } }]));
  expect(shown()).toBe(ALL);
});

it('a stored copy read after the first load does not override it', async () => {
  const read = deferred<string | null>();
  // Holds back only the next storage read; reads after it go through as usual.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
  mock.onGet('/app-config/tabs').reply(200, { tabs: { NewsTab: false } });
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe('DashboardTab,MarketsTab,SignalsTab,ProfileTab');
  // The late copy contradicts the answer on both tabs, so applying any part of it would change the
  // string.
  await act(async () => read.resolve(JSON.stringify({ MarketsTab: false, NewsTab: true })));
  expect(shown()).toBe('DashboardTab,MarketsTab,SignalsTab,ProfileTab');
});

// The second text is valid JSON but not an object of tab names, so it must be turned down by its
// shape, not by a parse error.
it.each([
  ['a malformed text', '{not json'],
  ['a list', '[false]'],
])('a stored copy that is %s is ignored', async (_name, text) => {
  await AsyncStorage.setItem(TAB_CONFIG_KEY, text);
  // A request that never settles keeps the server out of the result, leaving the defaults as the
  // only source.
  mock.onGet('/app-config/tabs').reply(() => new Promise(() => undefined));
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe(ALL);
});

// A failed load overrides even a stored copy that hides a tab. The table holds functions because
// handlers registered while it is built would be wiped by the reset before each test.
it.each([
  ['a server error', (m: MockAdapter) => m.onGet('/app-config/tabs').reply(500, { detail: 'down' })],
  ['no answer', (m: MockAdapter) => m.onGet('/app-config/tabs').networkError()],
])('a load that meets %s shows all five tabs and stores that', async (_name, arrange) => {
  await AsyncStorage.setItem(TAB_CONFIG_KEY, JSON.stringify({ ...DEFAULT_TAB_VISIBILITY, NewsTab: false }));
  arrange(mock);
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe(ALL);
  expect(await storedCopy()).toEqual(DEFAULT_TAB_VISIBILITY);
});

// Unlike a failed request, a successful answer of the wrong shape leaves both the display and the
// stored copy as they were.
it.each([
  ['a list', [{ NewsTab: false }]],
  ['a text', 'tabs'],
  ['a number', 7],
])('an answer that is %s changes nothing and notes no load time', async (_name, body) => {
  // The clock stands still, so the return to the foreground below comes 0 ms after the first load.
  // A noted load time would block the second request.
  jest.useFakeTimers({ now: 1_000_000 });
  const stored = { ...DEFAULT_TAB_VISIBILITY, NewsTab: false };
  await AsyncStorage.setItem(TAB_CONFIG_KEY, JSON.stringify(stored));
  mock.onGet('/app-config/tabs').reply(200, body);
  render(<AppConfigProvider><Probe /></AppConfigProvider>);
  await flush();
  expect(shown()).toBe('DashboardTab,MarketsTab,SignalsTab,ProfileTab');
  expect(await storedCopy()).toEqual(stored);
  // No load time was noted, so a return to the foreground at once loads again.
  await act(async () => appStateHandler?.('active'));
  expect(requests()).toBe(2);
});

describe('timing', () => {
  // Runs after the outer setup, so its handler survives the reset there. The fake timers must be
  // in place before a render, or the polling interval would run on real time.
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    mock.onGet('/app-config/tabs').reply(200, { tabs: {} });
  });

  // The limit is exclusive: at exactly 10000 ms nothing is loaded, one millisecond later it is.
  it.each([
    [10000, 0],
    [10001, 1],
  ])('a return to the foreground %i ms after the last load makes %i load', async (after, extra) => {
    render(<AppConfigProvider><Probe /></AppConfigProvider>);
    await flush();
    expect(requests()).toBe(1);
    // Moves the clock without firing timers, so an extra request can only come from the foreground
    // event and not from polling.
    jest.setSystemTime(1_000_000 + after);
    await act(async () => appStateHandler?.('active'));
    expect(requests()).toBe(1 + extra);
  });

  it('a move to the background loads nothing', async () => {
    render(<AppConfigProvider><Probe /></AppConfigProvider>);
    await flush();
    // Well past the 10000 ms limit, so only the kind of state change can be what prevents a load.
    jest.setSystemTime(1_000_000 + 50000);
    await act(async () => appStateHandler?.('background'));
    expect(requests()).toBe(1);
  });

  it('polls every 60000 ms and stops on unmount', async () => {
    const view = render(<AppConfigProvider><Probe /></AppConfigProvider>);
    await flush();
    // Stops one millisecond short of the period; the next step of 1 ms completes it and brings the
    // second request.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(requests()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(requests()).toBe(2);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(requests()).toBe(3);
    view.unmount();
    // Three more periods pass without a request, which shows that the interval was cleared.
    await act(async () => jest.advanceTimersByTime(180000));
    expect(requests()).toBe(3);
    expect(appStateHandler).toBeUndefined();
  });
});

// Without a provider the hook falls back to showing everything instead of throwing, so a component
// can be rendered on its own.
it('outside a holder every tab is visible', () => {
  render(<Probe />);
  expect(shown()).toBe(ALL);
});
