import { parseQuickLoginAccounts, type QuickLoginAccount } from './quickLogin';

/**
 * The quick-login accounts of a development build, from the developer's own
 * EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS (JSON, e.g. in the git-ignored .env.local).
 * A release build folds this to an empty list, so it carries no account.
 */
export const quickLoginAccounts: readonly QuickLoginAccount[] = __DEV__
  ? Object.freeze(parseQuickLoginAccounts(process.env.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS))
  : Object.freeze([]);
