/*
 * Pins the texts and colours of the subscription history: status pills, purchase sources, entry
 * lines and the filtering of a raw answer. Unknown codes must come through unchanged and missing
 * values must turn into a dash or no line. Names such as `constructor` and `toString` are among
 * the inputs because the rules look codes up in plain objects.
 */
import { darkPalette, lightPalette } from '../ui/theme/palettes';
import { historyEntries, historyEntryText, SOURCE_LABELS, sourceLine, statusVisual } from './historyRules';

describe('statusVisual', () => {
  // Matching is case-sensitive, so 'ACTIVE' is an unknown status. `constructor` exists on every
  // plain object by inheritance; only the own-property check keeps it from being taken for a known
  // style.
  it.each([
    ['active', 'Active', 'positive', 'positive'],
    ['cancelled', 'Cancelled', 'danger', 'danger'],
    ['grace', 'Grace', 'warning', 'warning'],
    ['expired', 'Expired', 'textMuted', 'textDim'],
    ['suspended', 'suspended', 'textMuted', 'textDim'],
    ['ACTIVE', 'ACTIVE', 'textMuted', 'textDim'],
    ['constructor', 'constructor', 'textMuted', 'textDim'],
    ['', '—', 'textMuted', 'textDim'],
    [null, '—', 'textMuted', 'textDim'],
    [undefined, '—', 'textMuted', 'textDim'],
  ] as const)('%j reads %j in %s on a faint %s', (status, label, color, tint) => {
    for (const palette of [lightPalette, darkPalette]) {
      // The suffix is the 0.12 opacity as two hex digits: 0.12 × 255 = 30.6, rounded to 31, which
      // is 1f.
      expect(statusVisual(status, palette)).toEqual({ label, color: palette[color], tint: `${palette[tint]}1f` });
    }
  });
});

describe('sources', () => {
  it.each([
    ['billing_screen', 'via Billing'],
    ['content_paywall', 'via Content paywall'],
    ['tovik_pick_cta', 'via Tovik Pick'],
    ['plan_picker_sheet', 'via Plan picker'],
    ['future_plan_picker_sheet', 'via Plan picker'],
    ['dashboard_fomo', 'via Dashboard'],
    ['trial_activation', 'via Trial'],
    ['trial_banner', 'via Trial banner'],
    ['partner_site', 'via partner_site'],
    ['toString', 'via toString'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (source, line) => {
    expect(sourceLine(source)).toBe(line);
  });

  it('labels exactly the eight known codes', () => {
    // Two codes share the label "Plan picker", so the count is of codes, not of distinct labels.
    expect(Object.keys(SOURCE_LABELS)).toHaveLength(8);
  });
});

describe('history entry lines', () => {
  // An absent or empty plan name falls back to the tier label, and an absent tier reads Free. Each
  // end of the period gets its own dash. `JSON.parse` turns 1e309 into Infinity, which has the
  // type number but must still show as a dash.
  it.each([
    [
      'no plan name, Pro Trader, quarterly',
      { plan_name: null, tier: 'PRO_TRADER', duration_days: 90, start_date: '2025-01-01', end_date: '2025-04-01', source: 'billing_screen' },
      ['Pro Trader', 'Pro Trader · Quarterly', '1 Jan 2025 → 1 Apr 2025', 'via Billing'],
    ],
    [
      'no tier, counted in sessions',
      { plan_name: 'Test Drive', duration_unit: 'SESSIONS', duration_value: 3, start_date: '2025-02-10T09:00:00Z', end_date: '2025-02-12T09:00:00Z' },
      ['Test Drive', 'Free · 3 sessions', '10 Feb 2025 → 12 Feb 2025', null],
    ],
    [
      'missing start, invalid end',
      { plan_name: '', tier: 'RETAIL', duration_days: 30, end_date: 'not a date', source: 'odd_code' },
      ['Retail', 'Retail · Monthly', '— → —', 'via odd_code'],
    ],
    [
      'a length read from 1e309, which is no number',
      { plan_name: null, tier: 'PRO_TRADER', ...JSON.parse('{"duration_days": 1e309}'), start_date: '2025-01-01', end_date: '2025-04-01' },
      ['Pro Trader', 'Pro Trader · —', '1 Jan 2025 → 1 Apr 2025', null],
    ],
  ])('%s', (_n, entry, [title, subtitle, period, source]) => {
    expect(historyEntryText(entry)).toEqual({ title, subtitle, period, source, trial: false });
  });

  // Null and the text inside the list are dropped, leaving 2 entries; an object wrapping a list is
  // not unwrapped and counts as none.
  it.each([
    [[{ sub_id: 'a' }, null, 'x', { sub_id: 'b' }], 2],
    [{ items: [] }, 0],
    [null, 0],
    ['oops', 0],
  ])('answer %j holds %s entries', (answer, count) => {
    expect(historyEntries(answer)).toHaveLength(count);
  });
});
