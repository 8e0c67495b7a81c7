/*
 * Checks how profile drafts are stored, aged out and cleared, and which server values count as
 * equal in serverFingerprint. Saves and removals are not awaited by the module, so the tests call
 * flush before they look at what storage holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearAllProfileDrafts,
  DRAFT_MAX_AGE_MS,
  loadProfileDraft,
  profileDraftKey,
  saveProfileDraft,
  serverFingerprint,
} from './profileDrafts';

const NOW = 1_800_000_000_000;
/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited storage
 * calls time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // A frozen clock makes savedAt predictable and lets the age cases be exact to the millisecond.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('profile drafts', () => {
  it.each([undefined, null, ''])('without a user id (%p) nothing is written and a load gives none', async (id) => {
    saveProfileDraft('complete', id, { city: 'Pune' });
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await loadProfileDraft('complete', id)).toBeNull();
  });

  it('stores savedAt, fields and the baseline in that order under the kind and user key', async () => {
    saveProfileDraft('edit', 'u1', { full_name: 'A', city: 'Pune' }, '["A"]');
    await flush();
    const text = await AsyncStorage.getItem('@strovane_profile_draft_edit_u1');
    // Compares the raw text, since parsing it would hide the key order. The baseline is itself
    // JSON text, hence the escaped quotes.
    expect(text).toBe(`{"savedAt":${NOW},"fields":{"full_name":"A","city":"Pune"},"serverBaseline":"[\\"A\\"]"}`);
  });

  it('a draft of the complete form has no baseline field at all', async () => {
    saveProfileDraft('complete', 'u1', { city: 'Pune' });
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(profileDraftKey('complete', 'u1')))!)).not.toHaveProperty('serverBaseline');
  });

  it.each([
    ['exactly the age limit', DRAFT_MAX_AGE_MS, true],
    ['1 ms past the age limit', DRAFT_MAX_AGE_MS + 1, false],
    ['saved in the future', -60_000, true],
  ])('a draft %s old loads: %p', async (_name, age, loads) => {
    // The loader rejects only when now minus savedAt exceeds 259200000, so an age equal to the
    // limit loads and 259200001 does not. An age of -60000 puts savedAt a minute ahead; the
    // difference is negative and passes.
    await AsyncStorage.setItem(profileDraftKey('complete', 'u1'), JSON.stringify({ savedAt: NOW - age, fields: { city: 'Pune' } }));
    const draft = await loadProfileDraft('complete', 'u1');
    expect(draft !== null).toBe(loads);
    await flush();
    // Loading a stale draft also deletes it, while a fresh one stays stored.
    expect((await AsyncStorage.getItem(profileDraftKey('complete', 'u1'))) !== null).toBe(loads);
  });

  // Text that parses but has no finite number in savedAt is deleted. Text that fails to parse
  // returns from the catch before the removal, so it stays in storage.
  it.each([
    ['a text savedAt', JSON.stringify({ savedAt: String(NOW), fields: {} }), true],
    ['no savedAt', JSON.stringify({ fields: {} }), true],
    ['null', 'null', true],
    ['text that is not JSON', '{oops', false],
  ])('a stored draft with %s gives none (removed: %p)', async (_name, stored, removed) => {
    await AsyncStorage.setItem(profileDraftKey('edit', 'u1'), stored);
    expect(await loadProfileDraft('edit', 'u1')).toBeNull();
    await flush();
    expect((await AsyncStorage.getItem(profileDraftKey('edit', 'u1'))) === null).toBe(removed);
  });

  it('a failed read gives none', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await loadProfileDraft('edit', 'u1')).toBeNull();
  });

  it('a failed write is ignored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The rejection comes only after the call has returned; the flush that follows lets it reach
    // the module's catch within this test.
    expect(() => saveProfileDraft('edit', 'u1', {})).not.toThrow();
    await flush();
  });

  it("clearAllProfileDrafts removes both drafts of that user only", async () => {
    saveProfileDraft('complete', 'u1', {});
    saveProfileDraft('edit', 'u1', {});
    saveProfileDraft('edit', 'u2', {});
    await flush();
    clearAllProfileDrafts('u1');
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([profileDraftKey('edit', 'u2')]);
  });
});

describe('serverFingerprint', () => {
  it('lists the eleven values in field order, null for missing', () => {
    expect(JSON.parse(serverFingerprint({ full_name: 'Asha' }))).toEqual(['Asha', null, null, null, null, null, null, null, null, null, null]);
  });

  it('follows the field order, not the order of the object', () => {
    const a = { capital_per_trade: '1', full_name: 'A', trial_segments: ['Stocks'] };
    // full_name is field 0, trial_segments field 8 and capital_per_trade field 10, whatever order
    // the object lists them in.
    expect(JSON.parse(serverFingerprint(a))).toEqual(['A', null, null, null, null, null, null, null, ['Stocks'], null, '1']);
  });

  it.each([
    ['a number and the same number as text', { capital_per_trade: 5000 }, { capital_per_trade: '5000' }, false],
    ['missing and null', {}, { city: null }, true],
    ['empty text and null', { city: '' }, { city: null }, false],
    ['keys outside the profile', { tier: 'FREE' }, {}, true],
  ])('%s: equal %p', (_name, a, b, equal) => {
    // The comparison is on JSON text, so 5000 and "5000" differ, and so do "" and null. A key such
    // as tier is not a profile field and never enters the text.
    expect(serverFingerprint(a) === serverFingerprint(b)).toBe(equal);
  });
});
