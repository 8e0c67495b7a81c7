import type { DevContext } from '../context';
import { SEED_ALERTS, USERS_WITHOUT_ALERTS, type SeedAlert } from '../fixtures/alerts';
import { lowestTierCovering, rankOfUser, TIER_RANKS } from '../fixtures/coverage';
import { HttpError, type Router } from '../http';
import { authenticate, findUser, updateUser } from '../users';

export type DevAlert = {
  id: string;
  title: string;
  message: string;
  created_at: string;
  is_read: boolean;
  channel: string;
  event_type: string | null;
};

const PREFERENCE_KEYS = ['push', 'in_app', 'email', 'teaser_push'] as const;
const CHANNELS = ['PUSH', 'IN_APP', 'EMAIL'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A seeded alert as a user of `rank` gets it: an alert about a signal tells its levels only
 * when the rank covers the signal (else its teaser stands in), an offer of a tier reaches only
 * the ranks below it (null: not sent).
 */
export function alertFor(seed: SeedAlert, rank: number, now: number): DevAlert | null {
  if (seed.offers !== undefined && rank >= (TIER_RANKS[seed.offers] ?? 0)) return null;
  let message = seed.message;
  if (seed.about) {
    const lowest = lowestTierCovering(seed.about.segment, seed.about.instrumentClass);
    if (lowest === null || rank < TIER_RANKS[lowest]) message = seed.about.teaser;
  }
  const { id, title, is_read, channel, event_type } = seed;
  return { id, title, message, is_read, channel, event_type, created_at: new Date(now - seed.minutesAgo * 60000).toISOString() };
}

/** The four switches of a save, or the reason they are refused. */
export function preferencesProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'Body must be an object';
  const extra = Object.keys(body).filter((k) => !(PREFERENCE_KEYS as readonly string[]).includes(k));
  if (extra.length > 0) return `Unknown preference: ${extra[0]}`;
  const missing = PREFERENCE_KEYS.find((k) => typeof body[k] !== 'boolean');
  return missing ? `${missing} must be true or false` : null;
}

/**
 * The alerts inbox of each user with its read marks (no alert names a signal: the app opens the
 * signals tab as the user left it), and the notification preferences, which are
 * kept in the user's record (so "/auth/me" answers them). The development-only "/__dev/alerts"
 * delivers a new alert to a user, as a push would.
 */
export function registerAlerts(router: Router, ctx: DevContext): void {
  let inboxes = new Map<string, DevAlert[]>();
  let delivered = 0;
  ctx.onReset(() => {
    inboxes = new Map();
    delivered = 0;
  });

  // Seeded when first asked for, by the tier the user has then.
  const inboxOf = (userId: string): DevAlert[] => {
    let inbox = inboxes.get(userId);
    if (!inbox) {
      const now = Date.now();
      const rank = rankOfUser(findUser(userId));
      inbox = USERS_WITHOUT_ALERTS.includes(userId) ? [] : SEED_ALERTS.flatMap((seed) => alertFor(seed, rank, now) ?? []);
      inboxes.set(userId, inbox);
    }
    return inbox;
  };

  // Newest first, as the service answers.
  router.get('/alerts', ({ bearer }) => structuredClone(inboxOf(authenticate(bearer).id)));

  router.post('/alerts/read-all', ({ bearer }) => {
    const inbox = inboxOf(authenticate(bearer).id);
    let updated = 0;
    for (const alert of inbox) {
      if (!alert.is_read) updated++;
      alert.is_read = true;
    }
    return { ok: true, updated };
  });

  router.post('/alerts/:id/read', ({ bearer, params }) => {
    const alert = inboxOf(authenticate(bearer).id).find((a) => a.id === params.id);
    if (!alert) throw new HttpError(404, 'Alert not found');
    alert.is_read = true;
    return { ok: true };
  });

  router.put('/alerts/preferences', ({ bearer, body }) => {
    const user = authenticate(bearer);
    const problem = preferencesProblem(body);
    if (problem) throw new HttpError(422, problem);
    const b = body as Record<(typeof PREFERENCE_KEYS)[number], boolean>;
    const saved = { push: b.push, in_app: b.in_app, email: b.email, teaser_push: b.teaser_push };
    updateUser(user.id, { notification_preferences: saved });
    return saved;
  });

  if (!ctx.settings.devControl) return;
  router.post('/__dev/alerts', ({ body }) => {
    const b = isRecord(body) ? body : {};
    const userId = typeof b.user_id === 'string' ? b.user_id : '';
    if (!findUser(userId)) throw new HttpError(422, 'user_id must name an account');
    const title = typeof b.title === 'string' && b.title.trim() ? b.title : 'New signal published';
    const channel = typeof b.channel === 'string' && CHANNELS.includes(b.channel) ? b.channel : 'PUSH';
    const alert: DevAlert = {
      id: `al-dev-${++delivered}`,
      title,
      message: typeof b.message === 'string' ? b.message : 'Open the signal for its entry, target and stop loss.',
      created_at: new Date().toISOString(),
      is_read: false,
      channel,
      event_type: typeof b.event_type === 'string' ? b.event_type : 'buy',
    };
    inboxOf(userId).unshift(alert);
    return alert;
  });
}
