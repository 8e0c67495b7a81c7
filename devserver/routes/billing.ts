/*
 * Answers the billing reads of the signed-in user. A read authenticates the bearer, prefers a
 * value a test has put in place, and otherwise uses records seeded on that user's first read. Both
 * maps live until the context is reset.
 */
import type { DevContext } from '../context';
import { seedBilling, type BillingRecords } from '../fixtures/billing';
import { HttpError, type Router } from '../http';
import { authenticate } from '../users';

type Records = BillingRecords;

/** Purchases that no longer give access. */
const ENDED_ACCESS = new Set(['REFUNDED', 'UPGRADED']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Subscription history, invoices and content purchases of the signed-in user.
 * Browser tests replace a user's answers with the development-only
 * "/__dev/billing" (any JSON value, so a malformed answer can be tried).
 */
export function registerBilling(router: Router, ctx: DevContext): void {
  let overrides = new Map<string, Partial<Record<keyof Records, unknown>>>();
  let records = new Map<string, Records>();
  ctx.onReset(() => {
    overrides = new Map();
    records = new Map();
  });

  const recordsOf = (userId: string): Records => {
    let held = records.get(userId);
    if (!held) {
      held = seedBilling(userId);
      records.set(userId, held);
    }
    return held;
  };

  const answer = (userId: string, key: keyof Records): unknown => {
    const override = overrides.get(userId);
    // Tests for the key and not the value, so a replacement of null is still answered. The copy
    // keeps callers from changing what is stored.
    if (override && key in override) return structuredClone(override[key]);
    return structuredClone(recordsOf(userId)[key]);
  };

  router.get('/me/subscription-history', ({ bearer }) => answer(authenticate(bearer).id, 'history'));
  router.get('/subscriptions/invoices', ({ bearer }) => answer(authenticate(bearer).id, 'invoices'));
  router.get('/content-access/my/history', ({ bearer }) => answer(authenticate(bearer).id, 'purchases'));
  router.get('/content-access/my', ({ bearer }) => {
    const all = answer(authenticate(bearer).id, 'purchases');
    // A replaced answer may be any JSON value; what is not a list goes out unfiltered.
    if (!Array.isArray(all)) return all;
    // Entries that are no records, or have no text status, are kept, so malformed items reach the
    // client too.
    return all.filter((p) => !(isRecord(p) && typeof p.status === 'string' && ENDED_ACCESS.has(p.status)));
  });

  if (!ctx.settings.devControl) return;
  router.post('/__dev/billing', ({ body }) => {
    if (!isRecord(body) || typeof body.user_id !== 'string' || body.user_id === '') {
      throw new HttpError(422, 'Body must be {"user_id": text, "history"?, "invoices"?, "purchases"?}');
    }
    // Starts from earlier replacements: posting invoices and later history leaves both replaced.
    // Spreading undefined for a new user gives an empty object.
    const next: Partial<Record<keyof Records, unknown>> = { ...overrides.get(body.user_id) };
    for (const key of ['history', 'invoices', 'purchases'] as const) if (key in body) next[key] = body[key];
    overrides.set(body.user_id, next);
    ctx.log(`billing answers replaced for ${body.user_id}`);
    return { ok: true };
  });
}
