/*
 * Pins down the fixed lists offered for selection and the empty fallback lists: their sizes,
 * spelling, order and immutability. Changing an entry means updating the matching count here.
 */
import {
  citiesOf,
  dummyAlertsInbox,
  dummyCapitalUtilization,
  dummyCitiesByState,
  dummyInvoices,
  dummyProfessions,
  dummySignalBookmarks,
  dummyStates,
  dummyTradingExperience,
  dummyTraderTypes,
} from './referenceLists';

describe('reference lists', () => {
  it.each([
    ['states', dummyStates, 29],
    ['professions', dummyProfessions, 12],
    ['experience bands', dummyTradingExperience, 5],
    ['capital bands', dummyCapitalUtilization, 5],
    ['trader types', dummyTraderTypes, 6],
  ])('%s: %i distinct entries', (_name, items, count) => {
    expect(items).toHaveLength(count);
    // A set drops duplicates, so a repeated entry would make its size smaller than the count.
    expect(new Set(items).size).toBe(count);
  });

  it('has cities for 17 states, 94 in all, each spelled as in the state list and in its order', () => {
    const states = Object.keys(dummyCitiesByState);
    expect(states).toHaveLength(17);
    expect(states.every((s) => dummyStates.includes(s))).toBe(true);
    // Filtering the state list keeps that list's order, so equality shows that the city keys
    // follow it too.
    expect(states).toEqual(dummyStates.filter((s) => states.includes(s)));
    expect(Object.values(dummyCitiesByState).flat()).toHaveLength(94);
  });

  // The lookup is exact: different case or a trailing blank finds nothing. "toString" guards
  // against taking a property inherited from Object.prototype for a state.
  it.each([
    ['Assam', undefined],
    ['maharashtra', undefined],
    ['Maharashtra ', undefined],
    ['toString', undefined],
    ['Goa', ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa']],
  ])('cities of %p', (state, expected) => {
    expect(citiesOf(state)).toEqual(expected);
  });

  it('keeps the texts with their blanks and signs', () => {
    expect(dummyTradingExperience[0]).toBe('Beginner (< 1 year)');
    expect(dummyTradingExperience[4]).toBe('10+ years');
    expect(dummyProfessions).toContain('Teacher / Professor');
    expect(dummyCapitalUtilization[4]).toBe('25+ Lakhs');
  });

  it('is read-only, the fallbacks included', () => {
    for (const items of [dummyStates, dummyCitiesByState.Goa, dummyAlertsInbox, dummyInvoices, dummySignalBookmarks]) {
      expect(Object.isFrozen(items)).toBe(true);
      // Adding to a frozen array throws a TypeError, so an accidental change fails loudly instead
      // of altering shared data.
      expect(() => (items as unknown as string[]).push('x')).toThrow();
    }
    expect(Object.isFrozen(dummyCitiesByState)).toBe(true);
    expect([dummyAlertsInbox, dummyInvoices, dummySignalBookmarks].map((l) => l.length)).toEqual([0, 0, 0]);
  });
});
