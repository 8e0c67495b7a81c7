// Trade rows for tests: a row with every field set as a live equity trade, changed where a test says.
import type { TradeItem } from './tradeItem';

export function tradeRow(over: Partial<TradeItem> = {}): TradeItem {
  return {
    id: 'row-1',
    symbol: 'RELIANCE',
    displayName: 'Reliance Industries',
    initials: 'RE',
    side: 'BUY',
    category: 'Stock - Positional',
    segment: 'EQUITY',
    status: 'Active',
    entryPrice: 100,
    exitPrice: null,
    currentPrice: 101,
    entryDate: '5/2/2026',
    entryTime: '09:32 am',
    exitDate: '',
    exitTime: '',
    pnlPct: 1,
    pnlRupees: null,
    durationDays: 0,
    isLive: true,
    isOption: false,
    subtitle: null,
    optionSymbol: null,
    mcxSymbol: null,
    optionType: null,
    strike: null,
    expiry: null,
    lotSize: null,
    optionEntryPrice: null,
    optionExitPrice: null,
    optionCurrentPrice: null,
    optionCurrentPnlRupees: null,
    optionCurrentPnlPct: null,
    rom_pct: null,
    isMasked: false,
    ...over,
  };
}

/** A closed history row of the closed list. */
export function historyRow(over: Partial<TradeItem> = {}): TradeItem {
  return tradeRow({ id: 'hist-1', status: 'Target hit', isLive: false, exitPrice: 103, currentPrice: 103, pnlPct: 3, entryTime: '', durationDays: 1, ...over });
}
