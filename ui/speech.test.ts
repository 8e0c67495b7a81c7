/*
 * Tables of drawn texts and the phrases they must be spoken as, going from one line to a whole
 * card to a single figure. The card cases build on the line cases, since `spokenCard` puts each
 * line through `spokenLine` before it adds periods.
 */
import { spokenCard, spokenFigure, spokenLine, type SpokenPart } from './speech';

describe('spoken card names', () => {
  it.each<[string, SpokenPart[], string]>([
    ['parts joined by commas', ['TCS', 'Equity', 'SELL'], 'TCS, Equity, SELL'],
    ['empty and missing parts left out', ['TCS', '', null, undefined, false, '  ', 'SELL'], 'TCS, SELL'],
    ['middle dots read as commas', ['Qty 7 · +₹175 (+0.78%)'], 'Qty 7, +₹175 (+0.78%)'],
    ['a part that repeats the one before said once, in any case', ['Closed', 'CLOSED', 'Today'], 'Closed, Today'],
    ['runs of blanks and line breaks made one blank', ['Banks lift\n  Nifty'], 'Banks lift Nifty'],
  ])('a line: %s', (_what, parts, said) => {
    expect(spokenLine(parts)).toBe(said);
  });

  // Empty lines are dropped before the periods are set, so in [TCS], [], [null, ''], [Active] only
  // "TCS" gets one and "Active" stays last.
  it.each<[string, SpokenPart[][], string]>([
    ['lines ended by periods, the last left open', [['TCS', 'SELL'], ['Active']], 'TCS, SELL. Active'],
    ['empty lines left out', [['TCS'], [], [null, ''], ['Active']], 'TCS. Active'],
    ['a line that already ends a sentence gets no second period', [['Open the signal.'], ['6m ago']], 'Open the signal. 6m ago'],
    ['a question or an exclamation kept as it is', [['Ready?'], ['Go!'], ['Now']], 'Ready? Go! Now'],
    ['nothing at all', [[], [null]], ''],
  ])('a card: %s', (_what, lines, said) => {
    expect(spokenCard(lines)).toBe(said);
  });

  // Only a dash standing alone means "none"; the minus in "-₹80" belongs to the figure and stays.
  it.each([
    ['—', 'none'],
    ['-', 'none'],
    ['₹3,210.00', '₹3,210.00'],
    ['-₹80', '-₹80'],
  ])('the figure %s is said as %s', (drawn, said) => {
    expect(spokenFigure(drawn)).toBe(said);
  });
});
