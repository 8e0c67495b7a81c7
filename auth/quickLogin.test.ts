/*
 * Pins down the rules of the quick-login cards, the parsing of the configured account list, and
 * the build switch that decides whether accounts are offered at all. The card helpers and the
 * parser are pure, so tables of input and expected output cover them. The last group differs: it
 * changes process-wide state, then loads the account module afresh to see what it exports.
 */
import { demoUserOf, firstName, getInitials, parseQuickLoginAccounts, planBadge, planConfig, PLAN_STYLES, roleLine } from './quickLogin';

describe('quick-login cards', () => {
  // Only the exact text "Pro" takes the Pro style. "PRO" and "Gold" fall back to the Free style
  // yet keep their own text as badge, while "Basic" and a missing plan read "Free".
  it.each([
    ['Free', PLAN_STYLES.Free, 'Free'],
    ['Basic', PLAN_STYLES.Free, 'Free'],
    [undefined, PLAN_STYLES.Free, 'Free'],
    ['Pro', PLAN_STYLES.Pro, 'Pro'],
    ['PRO', PLAN_STYLES.Free, 'PRO'],
    ['Gold', PLAN_STYLES.Free, 'Gold'],
  ])('plan %p takes style %p and badge %p', (plan, style, badge) => {
    expect(planConfig(plan)).toEqual(style);
    expect(planBadge(plan)).toBe(badge);
  });

  // An explicit flag beats the plan, in both directions. The plan counts only when the flag is
  // absent, and here its case is ignored, unlike in the card style.
  it.each([
    [{ is_pro_user: true, subscription_plan: 'Free' }, 'Pro User'],
    [{ is_pro_user: false, subscription_plan: 'Pro' }, 'Free User'],
    [{ subscription_plan: 'PRO' }, 'Pro User'],
    [{ subscription_plan: 'Basic' }, 'Free User'],
    [{}, 'Free User'],
  ])('%p reads %p', (account, line) => {
    expect(roleLine(account)).toBe(line);
  });

  // Initials come from the first and last word, so "asha mehta rao" gives A and R and skips the
  // middle name.
  it.each([
    ['Asha Rao', 'AR'],
    ['  asha   mehta rao ', 'AR'],
    ['asha', 'A'],
    ['User', 'U'],
    ['', ''],
  ])('initials of %p: %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it.each([
    ['Asha Rao', 'Asha'],
    [undefined, 'User'],
    ['   ', 'User'],
  ])('first name of %p: %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('the demo record is the account less its password', () => {
    const user = demoUserOf({ id: 'q1', email: 'a@b.co', password: 'pw', full_name: 'A', city: 'Pune' });
    expect(user).toEqual({ id: 'q1', email: 'a@b.co', full_name: 'A', city: 'Pune' });
  });
});

describe('parseQuickLoginAccounts', () => {
  it.each([
    ['nothing', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '{nope', []],
    ['an object instead of a list', '{"id":"a"}', []],
  ])('gives no accounts for %s', (_name, raw, expected) => {
    expect(parseQuickLoginAccounts(raw)).toEqual(expected);
  });

  it('keeps entries with an id and an e-mail, once per id, in order', () => {
    // The second "a" is a repeat, "b" lacks an e-mail, one entry lacks an id, and "d" has a
    // numeric password; that leaves "a" and "e".
    const raw = JSON.stringify([
      { id: 'a', email: 'a@b.co', password: 'x' },
      { id: 'b' },
      { email: 'c@b.co' },
      { id: 'a', email: 'dup@b.co' },
      { id: 'd', email: 'd@b.co', password: 5 },
      { id: 'e', email: 'e@b.co' },
    ]);
    expect(parseQuickLoginAccounts(raw).map((a) => a.id)).toEqual(['a', 'e']);
  });
});

describe('the accounts of a build', () => {
  const saved = process.env.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS;
  const globals = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    globals.__DEV__ = true;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS;
    else process.env.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS = saved;
  });

  it.each([
    ['a development build offers the configured accounts', true, ['q1']],
    ['a release build offers none, whatever is configured', false, []],
  ])('%s', (_name, dev, ids) => {
    process.env.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS = JSON.stringify([{ id: 'q1', email: 'a@b.co', password: 'pw' }]);
    globals.__DEV__ = dev;
    // The list is computed while its module loads, so the variable and the flag must be set before
    // this fresh require; a cached module would keep the earlier list.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { quickLoginAccounts } = require('./quickLoginAccounts') as typeof import('./quickLoginAccounts');
      expect(quickLoginAccounts.map((a) => a.id)).toEqual(ids);
    });
  });
});
