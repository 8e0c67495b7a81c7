/*
 * Checks when a dismissed popup may return, how "LOGIN" popups depend on memory alone, and how
 * dismissals are keyed and stored. Storage and the in-memory set are emptied before each test and
 * the clock is fixed, so ages can be tested to the millisecond. Failing reads and writes are
 * simulated to show that neither one rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearDismissedThisSession,
  dismissKey,
  mayShowAfterDismissal,
  noteDismissedThisSession,
  shouldShowByFrequency,
  storeDismissal,
} from './frequency';

/**
 * Months count from zero in Date.UTC, so 2 is March, matching the stored text expected further
 * down.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const MIN = 60000;
const HOUR = 60 * MIN;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  clearDismissedThisSession();
  // shouldShowByFrequency reads the clock itself, so it must see the same time the ages are
  // computed from.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

describe('the frequency rule', () => {
  // The wait is inclusive: "H2" is refused one millisecond before two hours and allowed at exactly
  // two. Unknown codes and unreadable dates allow the popup, and "hasOwnProperty" shows that names
  // inherited from Object don't count as codes.
  it.each<[string | null | undefined, string | null, boolean]>([
    ['ONCE', null, true],
    ['ONCE', ago(400 * 24 * HOUR), false],
    ['H1', null, true],
    ['H1', ago(59 * MIN), false],
    ['H1', ago(60 * MIN), true],
    ['H2', ago(2 * HOUR - 1), false],
    ['H2', ago(2 * HOUR), true],
    ['H3', ago(3 * HOUR), true],
    ['H4', ago(4 * HOUR - 1), false],
    ['H6', ago(6 * HOUR), true],
    ['H12', ago(12 * HOUR - 1), false],
    ['H24', ago(23 * HOUR), false],
    ['H24', ago(25 * HOUR), true],
    ['D7', ago(7 * 24 * HOUR - 1), false],
    ['D7', ago(7 * 24 * HOUR), true],
    ['D30', ago(29 * 24 * HOUR), false],
    ['D30', ago(30 * 24 * HOUR), true],
    ['WEEKLY', ago(1000), true],
    ['h1', ago(1000), true],
    [null, ago(1000), true],
    [undefined, ago(1000), true],
    ['ONCE', 'not a date', true],
    ['H24', 'yesterday-ish', true],
    ['hasOwnProperty', ago(1000), true],
  ])('%p dismissed at %p may show: %p', async (frequency, stored, expected) => {
    expect(mayShowAfterDismissal(frequency, stored, NOW)).toBe(expected);
    // Runs the same row through storage; a null row writes nothing and relies on the cleared
    // storage.
    if (stored !== null) await AsyncStorage.setItem(dismissKey('p1'), stored);
    await expect(shouldShowByFrequency({ id: 'p1', frequency })).resolves.toBe(expected);
  });

  it.each([
    ['not dismissed this sign-in', true, []],
    ['dismissed this sign-in', false, ['p1']],
    ['another popup dismissed this sign-in', true, ['p2']],
  ])('"LOGIN" %s reads no storage and may show: %s', async (_label, expected, dismissed) => {
    // This recent dismissal is stored on purpose, to show that the "LOGIN" rule ignores it.
    await AsyncStorage.setItem(dismissKey('p1'), ago(1000));
    for (const id of dismissed) noteDismissedThisSession(id);
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // Drops calls recorded earlier, so the final check counts just the reads made by the rule.
    read.mockClear();
    await expect(shouldShowByFrequency({ id: 'p1', frequency: 'LOGIN' })).resolves.toBe(expected);
    expect(read).not.toHaveBeenCalled();
  });

  it('a "LOGIN" popup dismissed in this sign-in may show again once the dismissals are cleared at sign-out', async () => {
    noteDismissedThisSession('p1');
    await expect(shouldShowByFrequency({ id: 'p1', frequency: 'LOGIN' })).resolves.toBe(false);
    clearDismissedThisSession();
    await expect(shouldShowByFrequency({ id: 'p1', frequency: 'LOGIN' })).resolves.toBe(true);
  });

  it('a failed read counts as no dismissal', async () => {
    // Even "ONCE" shows when the read fails, because the error is handled as if nothing was
    // stored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(shouldShowByFrequency({ id: 'p1', frequency: 'ONCE' })).resolves.toBe(true);
  });
});

describe('dismissal keys', () => {
  it.each([
    ['summer-sale', '@promo_popup_summer-sale_dismissed_at'],
    ['42', '@promo_popup_42_dismissed_at'],
    ['a/b c', '@promo_popup_a%2Fb%20c_dismissed_at'],
  ])('%p is stored under %p', async (id, key) => {
    // Encoding keeps the id in one segment: "a/b c" becomes "a%2Fb%20c".
    expect(dismissKey(id)).toBe(key);
    await storeDismissal(id, NOW);
    await expect(AsyncStorage.getItem(key)).resolves.toBe('2025-03-10T12:00:00.000Z');
  });

  it('a failed write is ignored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(storeDismissal('p1', NOW)).resolves.toBeUndefined();
  });
});
