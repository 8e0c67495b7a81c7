/*
 * Checks the pills, badge colours and heading rule of eventRules, and the sample data those rules
 * are tried on. The filter cases run selectEvents over SAMPLE_EVENTS and compare ids in order, so
 * adding or moving a sample event breaks them as well as the sample checks at the end. The colour
 * cases run on both palettes and take each tint apart through opacityOfTint, which pins its colour
 * and a range of opacity, not one exact hex string.
 */
import { darkPalette, lightPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import { eventBadgeColors, EVENT_FILTERS, eventTypeColor, headingSymbol, selectEvents } from './eventRules';
import { SAMPLE_EVENTS, SAMPLE_NEWS } from './eventSamples';

/**
 * The ! only quiets the compiler: a label that no pill has gives undefined, and selectEvents then
 * throws on reading its type.
 */
const byLabel = (label: string) => EVENT_FILTERS.find((f) => f.label === label)!;
const ALL_IDS = ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8'];

/**
 * The opacity at which `tint` lays `color` (a six-digit hex colour followed by two hex digits of
 * opacity, as withOpacity writes it); fails when the tint is not that colour.
 */
function opacityOfTint(tint: string, color: string): number {
  expect(tint.slice(0, color.length)).toBe(color);
  // Two hex digits hold whole steps of 1/255. An opacity of 0.14 is 35.7 steps, so it comes back
  // as a neighbour such as 36 / 255 ≈ 0.141, and the callers test a range instead of equality.
  const opacity = parseInt(tint.slice(color.length), 16) / 255;
  // parseInt stops at the first character that is no hex digit, so the tint is rebuilt whole to
  // catch leftovers.
  expect(tint).toBe(withOpacity(color, opacity));
  return opacity;
}
/** Faint: seen as a wash behind the text, never as a colour of its own. */
const FAINT = { above: 0.04, atMost: 0.2 };

describe('event filters', () => {
  it('come in their order', () => {
    expect(EVENT_FILTERS.map((f) => f.label)).toEqual(['All', 'Dividends', 'Announcements', 'Bonus', 'Rights', 'Splits', 'Others']);
  });

  // "Others" has the type null just like "All", so it selects all eight; "Splits" is empty because
  // no sample has that type.
  it.each([
    ['All', ALL_IDS],
    ['Dividends', ['e2', 'e4', 'e8']],
    ['Announcements', ['e1', 'e3', 'e6']],
    ['Bonus', ['e5']],
    ['Rights', ['e7']],
    ['Splits', []],
    ['Others', ALL_IDS],
  ])('"%s" selects %p', (label, ids) => {
    expect(selectEvents(SAMPLE_EVENTS, byLabel(label)).map((e) => e.id)).toEqual(ids);
  });
});

describe('badge colours', () => {
  // "Buyback" has no case in eventTypeColor and stands for the types that fall to its default.
  it.each([
    ['Dividend', 'positive'],
    ['Bonus', 'accent'],
    ['Rights', 'primary'],
    ['Splits', 'danger'],
    ['Announcement', 'textSecondary'],
    ['Buyback', 'textSecondary'],
  ] as const)('"%s" takes %s on a faint tint of it', (type, key) => {
    expect(eventTypeColor(type)).toBe(key);
    for (const c of [lightPalette, darkPalette]) {
      const { color, tint } = eventBadgeColors(type, c);
      expect(color).toBe(c[key]);
      // The neutral badge lays its wash in the muted text colour.
      const opacity = opacityOfTint(tint, key === 'textSecondary' ? c.textMuted : c[key]);
      expect(opacity).toBeGreaterThan(FAINT.above);
      expect(opacity).toBeLessThanOrEqual(FAINT.atMost);
    }
  });

  it('every badge lays its tint at the same opacity, in both themes', () => {
    // Equal hex digits divide to the same number, so one opacity throughout leaves a single entry.
    const opacities = new Set<number>();
    for (const c of [lightPalette, darkPalette]) {
      for (const type of ['Dividend', 'Bonus', 'Rights', 'Splits', 'Announcement']) {
        const key = eventTypeColor(type);
        opacities.add(opacityOfTint(eventBadgeColors(type, c).tint, key === 'textSecondary' ? c.textMuted : c[key]));
      }
    }
    expect(opacities.size).toBe(1);
  });
});

describe('the heading', () => {
  it.each([
    ['RELIANCE', 'RELIANCE'],
    [undefined, 'NLCINDIA'],
    ['', 'NLCINDIA'],
    ['  ', 'NLCINDIA'],
    [42, 'NLCINDIA'],
  ])('symbol %p heads the page as %p', (symbol, heading) => {
    expect(headingSymbol(symbol)).toBe(heading);
  });
});

describe('the samples', () => {
  it('six news items with ids of their own, two market, one policy, one regulatory and two sector', () => {
    expect(new Set(SAMPLE_NEWS.map((n) => n.id)).size).toBe(6);
    // The six entries here also fix the length of the list, which the distinct ids alone would
    // not. map returns a new array, so sort leaves SAMPLE_NEWS in its order.
    expect(SAMPLE_NEWS.map((n) => n.category).sort()).toEqual(['Market', 'Market', 'Policy', 'Regulatory', 'Sector', 'Sector']);
  });

  it('eight events in their kinds, only dividends with a two-decimal value, dates as "05 Feb \'26"', () => {
    expect(SAMPLE_EVENTS.map((e) => [e.id, e.type, e.subType, e.value !== undefined])).toEqual([
      ['e1', 'Announcement', 'Board Meetings', false],
      ['e2', 'Dividend', 'Interim', true],
      ['e3', 'Announcement', 'Board Meetings', false],
      ['e4', 'Dividend', 'Final', true],
      ['e5', 'Bonus', 'Bonus Issue', false],
      ['e6', 'Announcement', 'Insider Trading', false],
      ['e7', 'Rights', 'Rights Issue', false],
      ['e8', 'Dividend', 'Special', true],
    ]);
    // Tests the shape only: "99 Abc '00" would pass too.
    const DATE = /^\d{2} [A-Z][a-z]{2} '\d{2}$/;
    for (const e of SAMPLE_EVENTS) {
      expect(e.date).toMatch(DATE);
      if (e.id === 'e6') expect(e.exDate).toBe('-');
      else expect(e.exDate).toMatch(DATE);
      if (e.value !== undefined) expect(e.value).toMatch(/^\d+\.\d{2}$/);
    }
  });
});
