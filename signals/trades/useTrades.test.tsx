/*
 * Runs the useTrades hook through a failed first load, a refresh that succeeds and a refresh that
 * fails. Prices and loader are mocked, so the outcomes queued on the loader decide each step, and
 * each must be queued before the run that consumes it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadTrades } from './loadTrades';
import { tradeRow } from './tradeTestSupport';
import { useTrades } from './useTrades';

jest.mock('../live/useLivePrices', () => ({ useLivePrices: () => ({}) }));
jest.mock('./loadTrades', () => ({ loadTrades: jest.fn() }));

const load = loadTrades as jest.Mock;

describe('useTrades', () => {
  it('a run that fails ends the loading and keeps the lists; the next pull fills them', async () => {
    load.mockRejectedValueOnce(new RangeError('Invalid time value'));
    const { result } = renderHook(() => useTrades('live', undefined));
    // The mount effect has already started the load; this empty act lets its rejection settle
    // before the state is read.
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(result.current.rows).toEqual([]);

    load.mockResolvedValueOnce({ live: [tradeRow({ id: 'a' })], closed: [] });
    await act(async () => {
      result.current.refresh();
    });
    expect(result.current.refreshing).toBe(false);
    expect(result.current.rows.map((r) => r.id)).toEqual(['a']);

    // A later failure keeps what is shown.
    load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      result.current.refresh();
    });
    // The indicator goes off in the hook's finally block, so a failure clears it too.
    expect(result.current.refreshing).toBe(false);
    expect(result.current.rows.map((r) => r.id)).toEqual(['a']);
  });
});
