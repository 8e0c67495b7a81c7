/** Test accounts of development builds, and the rules of their cards. */
import type { User } from '../app/session/types';
import type { IconName } from '../ui/kit';

export type QuickLoginAccount = Omit<User, 'id' | 'email'> & {
  id: string;
  email: string;
  password?: string;
  subscription_plan?: string;
  is_pro_user?: boolean;
};

/** Reads the developer setting (JSON text or a list); entries without an id or e-mail, or with a repeated id, are dropped. */
export function parseQuickLoginAccounts(raw: unknown): QuickLoginAccount[] {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (!raw.trim()) return [];
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: QuickLoginAccount[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const rec = item as Record<string, unknown>;
    if (typeof rec.id !== 'string' || !rec.id || seen.has(rec.id) || typeof rec.email !== 'string') continue;
    if (rec.password !== undefined && typeof rec.password !== 'string') continue;
    seen.add(rec.id);
    out.push(Object.freeze({ ...rec }) as QuickLoginAccount);
  }
  return out;
}

export const PLAN_STYLES: Readonly<Record<'Free' | 'Basic' | 'Pro', { color: string; icon: IconName }>> = Object.freeze({
  Free: { color: '#5995FF', icon: 'shield-outline' },
  Basic: { color: '#5995FF', icon: 'shield-outline' },
  Pro: { color: '#34D399', icon: 'star-outline' },
});

/** The card style of a plan; a missing or unknown plan takes the "Free" row. */
export function planConfig(plan: string | null | undefined): { color: string; icon: IconName } {
  return plan === 'Pro' ? PLAN_STYLES.Pro : PLAN_STYLES.Free;
}

export function planBadge(plan: string | null | undefined): string {
  return !plan || plan === 'Basic' ? 'Free' : plan;
}

export function roleLine(account: Pick<QuickLoginAccount, 'is_pro_user' | 'subscription_plan'>): 'Pro User' | 'Free User' {
  if (account.is_pro_user === true) return 'Pro User';
  if (account.is_pro_user == null && typeof account.subscription_plan === 'string' && account.subscription_plan.toLowerCase() === 'pro') {
    return 'Pro User';
  }
  return 'Free User';
}

export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const initials = words.length === 1 ? words[0][0] : words[0][0] + words[words.length - 1][0];
  return initials.toUpperCase();
}

/** The name up to its first blank; "User" without one. */
export function firstName(name: string | null | undefined): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed ? trimmed.split(/\s/)[0] : 'User';
}

/** The record the demo sign-in signs in with: the account less its password. */
export function demoUserOf(account: QuickLoginAccount): User {
  const { password: _password, ...record } = account;
  return record as User;
}
