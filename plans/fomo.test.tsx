/*
 * Exercises the missed-signals hook against a mocked HTTP adapter on the shared `api` client, and
 * renders the counter and the upgrade block from plain props. The hook's two outside inputs are
 * stood in for by module variables: the token that `useAuth` gives back, and the app-state
 * listener the hook registers, which a test calls to play a return to the foreground. Requests
 * answer asynchronously, so tests flush before they read results, and the request history shows
 * how many were sent.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AccessibilityInfo, AppState } from 'react-native';

import { api } from '../app/api';
import { FomoCounter, FomoUpgradeBlock, useFomoCounts } from './fomo';

/**
 * Jest hoists `jest.mock` calls above other code and lets their factories refer to outer variables
 * only when the name begins with `mock`. The token is read at each `useAuth` call, so a test can
 * change it before it renders.
 */
let mockToken: string | null = 'tok-1';
jest.mock('../app/session/AuthProvider', () => ({ useAuth: () => ({ token: mockToken, user: null }) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

let mock: MockAdapter;
let appStateListener: ((s: string) => void) | undefined;
beforeEach(() => {
  mockToken = 'tok-1';
  mock = new MockAdapter(api);
  // Keeps the last registered listener, so a test can send 'active' itself; the returned object
  // gives the hook a `remove` to call on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_e: string, fn: (s: string) => void) => {
    appStateListener = fn;
    return { remove: jest.fn() };
  }) as never);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});
/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

describe('useFomoCounts', () => {
  it('loads on mount and on each return to the foreground', async () => {
    // The first request takes the one-time reply and later ones the standing reply, so a count of
    // 9 can only come from a second request.
    mock.onGet('/me/fomo-counts').replyOnce(200, { missed_count: 4, coverage: { RETAIL: [] } }).onGet('/me/fomo-counts').reply(200, { missed_count: 9 });
    const { result } = renderHook(() => useFomoCounts());
    await flush();
    expect(result.current.missedCount).toBe(4);
    expect(result.current.coverage).toEqual({ RETAIL: [] });
    await act(async () => appStateListener!('active'));
    await flush();
    expect(result.current.missedCount).toBe(9);
    // The second reply has no coverage, and the earlier one must not linger: a successful load
    // replaces both values together.
    expect(result.current.coverage).toBeUndefined();
    expect(mock.history.get).toHaveLength(2);
  });

  it('sends nothing without a token', async () => {
    mockToken = null;
    const { result } = renderHook(() => useFomoCounts());
    await flush();
    // Asks by hand as well, so that both the load on mount and an explicit refresh are shown to
    // send nothing.
    act(() => result.current.refresh());
    await flush();
    expect(mock.history.get).toHaveLength(0);
    expect(result.current.missedCount).toBe(0);
  });

  it('keeps its values when a load fails', async () => {
    mock.onGet('/me/fomo-counts').replyOnce(200, { missed_count: 3 }).onGet('/me/fomo-counts').reply(500, { detail: 'boom' });
    const { result } = renderHook(() => useFomoCounts());
    await flush();
    act(() => result.current.refresh());
    await flush();
    expect(result.current.missedCount).toBe(3);
  });

  it('a refresh while a load is on its way joins it (the mount and the first focus send one request); the next one sends again', async () => {
    mock.onGet('/me/fomo-counts').replyOnce(200, { missed_count: 2 }).onGet('/me/fomo-counts').reply(200, { missed_count: 5 });
    const { result } = renderHook(() => useFomoCounts());
    // Called before any flush, while the request from the mount is still pending; that is why the
    // history below holds one entry and not two.
    act(() => result.current.refresh());
    await flush();
    expect(mock.history.get).toHaveLength(1);
    expect(result.current.missedCount).toBe(2);
    act(() => result.current.refresh());
    await flush();
    expect(mock.history.get).toHaveLength(2);
    expect(result.current.missedCount).toBe(5);
  });

  it('keeps refresh the same while the token stays', async () => {
    mock.onGet('/me/fomo-counts').reply(200, {});
    const { result, rerender } = renderHook(() => useFomoCounts());
    await flush();
    // A stable function matters to callers that list `refresh` in effect dependencies: a new one
    // on each render would run those effects again.
    const first = result.current.refresh;
    rerender({});
    expect(result.current.refresh).toBe(first);
  });
});

describe('FomoCounter', () => {
  // NaN is in the list because `NaN <= 0` is false, so a plain comparison of that form would let
  // it through.
  it.each([0, -2, NaN])('shows nothing for a count of %p', (count) => {
    render(<FomoCounter missedCount={count} />);
    expect(screen.queryByTestId('fomo-counter')).toBeNull();
  });

  it('reads the count with the same words for 1 and hands its press to the caller', () => {
    const onPress = jest.fn();
    render(<FomoCounter missedCount={1} onPress={onPress} />);
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBe("1 signals you couldn't see this week. Tap to upgrade.");
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('FomoUpgradeBlock', () => {
  // Equity is first listed for Retail, so it unlocks at rank 1; commodity is listed for Ultra Pro
  // alone and stays locked for ranks 0 to 2.
  const coverage = { RETAIL: [['EQUITY', null]], ULTRA_PRO: [['EQUITY', null], ['COMMODITY', null]] } as never;

  it('hands each button press to its caller', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const onCompare = jest.fn();
    const onStopMissing = jest.fn();
    render(<FomoUpgradeBlock coverage={coverage} tierRank={0} onCompare={onCompare} onStopMissing={onStopMissing} />);
    await flush();
    fireEvent.press(screen.getByText('Unlock with Retail'));
    fireEvent.press(screen.getByText('Compare All Plans'));
    expect(onStopMissing).toHaveBeenCalledTimes(1);
    expect(onCompare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unlocks with Retail')).toBeTruthy();
    // the chip and the locked commodity row's tag
    expect(screen.getAllByText('Ultra Pro')).toHaveLength(2);
  });

  it.each([
    [0, { 0: 'YOU', 1: 'NEXT' }],
    [3, { 3: 'YOU' }],
  ])('at rank %d badges the chips %p', async (rank, badges) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<FomoUpgradeBlock coverage={coverage} tierRank={rank} />);
    await flush();
    // Integer keys come out in ascending order, so rank 0 expects YOU and then NEXT. At rank 3
    // there is no higher tier to badge.
    expect(screen.getAllByText(/^(YOU|NEXT)$/).map((n) => n.props.children)).toEqual(Object.values(badges));
  });

  it('stays invisible while the motion setting is being read', async () => {
    // A promise that never settles holds the component in the state before the setting is known.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => {}));
    render(<FomoUpgradeBlock coverage={coverage} tierRank={0} />);
    await flush();
    // Styles may be nested arrays with empty entries; flattening and merging them lets later
    // entries win, as they do when React Native applies them.
    const style = [screen.getByTestId('fomo-upgrade-block').props.style].flat(5).reduce((a, s) => ({ ...a, ...(s || {}) }), {});
    expect(style.opacity).toBe(0);
  });
});
