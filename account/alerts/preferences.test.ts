/*
 * Checks both directions between the ten switches and the server's four-key record: seedSwitches
 * merges a stored record into the held switches, and preferencesBody writes the switches back out.
 * Both are pure, so the cases compare plain objects.
 */
import { DEFAULT_SWITCHES, preferencesBody, seedSwitches, type Switches } from './preferences';

/**
 * Every switch is the opposite of its default, such as email true and push false, so a value
 * wrongly reset to its default shows up.
 */
const flipped: Switches = Object.fromEntries(Object.entries(DEFAULT_SWITCHES).map(([k, v]) => [k, !v])) as Switches;

describe('seedSwitches', () => {
  it.each([[undefined], [null]])('changes nothing without stored preferences (%s)', (stored) => {
    expect(seedSwitches(DEFAULT_SWITCHES, stored)).toBe(DEFAULT_SWITCHES);
    expect(seedSwitches(flipped, stored)).toBe(flipped);
  });

  it('takes push, in-app and e-mail when stored, and keeps the held value for a missing or null one', () => {
    const seeded = seedSwitches(DEFAULT_SWITCHES, { push: false, in_app: null, email: true, teaser_push: false });
    expect(seeded).toEqual({ ...DEFAULT_SWITCHES, push: false, email: true, teaserPush: false });
    // The held value is false where the default is true, which tells keeping the held value apart
    // from falling back to the default.
    expect(seedSwitches({ ...DEFAULT_SWITCHES, inApp: false }, { push: null }).inApp).toBe(false);
    expect(seedSwitches({ ...DEFAULT_SWITCHES, push: false }, { push: null }).push).toBe(false);
  });

  it.each([[{}], [{ teaser_push: null }], [{ push: true }]])('turns premium signal alerts on when %j lacks it, whatever was held', (stored) => {
    // Held as false first, so the true can come only from the fallback for this one switch.
    expect(seedSwitches({ ...DEFAULT_SWITCHES, teaserPush: false }, stored).teaserPush).toBe(true);
  });

  it('leaves the six switches the server does not keep alone', () => {
    const seeded = seedSwitches(flipped, { push: true, in_app: true, email: true, teaser_push: true });
    for (const key of ['signals', 'priceAlerts', 'promos', 'quietHours', 'sound', 'vibration'] as const) {
      expect(seeded[key]).toBe(flipped[key]);
    }
  });

  it('ignores a stored value that is not a boolean', () => {
    expect(seedSwitches(DEFAULT_SWITCHES, { push: 'no' as unknown as boolean }).push).toBe(true);
  });
});

describe('preferencesBody', () => {
  it('holds exactly the four server keys, in order, whatever else was switched', () => {
    const body = preferencesBody({ ...flipped, push: true, inApp: false, email: true, teaserPush: false });
    // toEqual ignores key order, so the order is checked on the keys themselves.
    expect(Object.keys(body)).toEqual(['push', 'in_app', 'email', 'teaser_push']);
    expect(body).toEqual({ push: true, in_app: false, email: true, teaser_push: false });
  });
});
