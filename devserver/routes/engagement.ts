/*
 * Takes in what an app reports about itself (push devices, diagnostics, usage events, popup
 * impressions and clicks) and serves the promo popups with their images. A post handler checks its
 * input, throws an HttpError when it does not fit, and otherwise adds a time-stamped record to one
 * of the lists held in the closure of registerEngagement. A reset replaces those lists and the set
 * of active popups. With the development control on, further routes read the lists back and choose
 * which popups are active.
 */
import type { DevContext } from '../context';
import { rankOfUser, TIER_RANKS } from '../fixtures/coverage';
import { drawPopupImage, SEED_POPUPS, type SeedPopup } from '../fixtures/promoPopups';
import { HttpError, type Router } from '../http';
import { authenticate } from '../users';

export const EVENT_NAMES = ['session_start', 'session_heartbeat', 'session_end', 'tab_dwell', 'segment_dwell'] as const;
export const DEVICE_PLATFORMS = ['expo', 'android'] as const;
export const PROMO_EVENT_TYPES = ['DISMISS', 'CLICK'] as const;
/**
 * Starts and ends with a slash: imageUrlOf appends the image name directly, and cuts the first
 * character for the relative form.
 */
export const PROMO_IMAGE_PATH = '/api/v1/promo-popup/images/';

// Drawn on first request and kept for the process.
const imageCache = new Map<string, Buffer>();
/**
 * Only names found among the seeds are drawn, so the cache cannot grow beyond the seeded images,
 * whatever names are requested.
 */
function popupImage(name: string): Buffer | undefined {
  const seed = SEED_POPUPS.find((p) => p.image === name);
  if (!seed) return undefined;
  let png = imageCache.get(name);
  if (!png) {
    png = drawPopupImage(seed);
    imageCache.set(name, png);
  }
  return png;
}

/** Recorded lists stay bounded however long the server runs. */
const KEEP = 5000;

/**
 * user_id is null for records taken without a valid sign-in; at is the server's time as an ISO
 * string in UTC, not a time sent by the client.
 */
type Recorded<T> = T & { user_id: string | null; at: string };

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Blank text is refused, but the limit counts the untrimmed length: with max 64, 64 letters and a
 * trailing space are refused.
 */
function nonEmptyText(value: unknown, max = 4096): value is string {
  return typeof value === 'string' && value.trim().length > 0 && value.length <= max;
}

/**
 * Whole numbers from 0 up: 0 and 1500 pass, while -1, 12.5, NaN and the string "1500" do not.
 */
function dwell(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The signed-in user's id, or null: these routes take events sent after a sign-out too. */
function optionalUserId(bearer: string | null): string | null {
  if (!bearer) return null;
  try {
    // A token that authenticate refuses counts as no sign-in: the error is swallowed, so the
    // record is still kept, with user_id null.
    return authenticate(bearer).id;
  } catch {
    return null;
  }
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  // Drops the oldest entries from the front, in place. As items come one at a time, the 5001st
  // record pushes out exactly one.
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

/** Checks one usage event; gives the reason it is refused, or null. */
export function analyticsEventProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'Body must be an object';
  const { event_name, source, properties } = body;
  // The cast only satisfies the compiler; includes does the real check, and a missing or
  // non-string name fails it.
  if (!EVENT_NAMES.includes(event_name as (typeof EVENT_NAMES)[number])) return 'Unknown event_name';
  if (source !== 'app') return 'source must be "app"';
  if (!isRecord(properties)) return 'properties must be an object';
  // Names outside EVENT_NAMES have already been refused, so the default branch handles just the
  // three session events. A new event name would land there too and be asked for a session_id
  // unless it gets its own case.
  switch (event_name) {
    case 'tab_dwell':
      return nonEmptyText(properties.tab, 64) && dwell(properties.dwell_ms) ? null : 'tab_dwell needs tab and dwell_ms';
    case 'segment_dwell':
      return nonEmptyText(properties.segment, 64) && dwell(properties.dwell_ms) ? null : 'segment_dwell needs segment and dwell_ms';
    default:
      return nonEmptyText(properties.session_id, 64) ? null : `${String(event_name)} needs session_id`;
  }
}

/** The user's tier code, by rank as the app reads it ("FREE" when none). */
function tierCodeOf(user: { tier?: unknown; tier_rank?: unknown }): string {
  const rank = rankOfUser(user);
  // Looks the rank up backwards, from number to code. If two codes shared a rank, the first key
  // would win.
  return Object.keys(TIER_RANKS).find((code) => TIER_RANKS[code] === rank) ?? 'FREE';
}

function imageUrlOf(seed: SeedPopup, host: string | undefined): string {
  const rooted = PROMO_IMAGE_PATH + seed.image;
  if (seed.imageForm === 'relative') return rooted.slice(1);
  if (seed.imageForm === 'absolute') return `http://${host ?? '127.0.0.1:8000'}${rooted}`;
  return rooted;
}

/**
 * Push-device registration and its diagnostics, usage analytics, and promo popups with their
 * impressions, events and images. Development-only routes let browser tests read what arrived.
 */
export function registerEngagement(router: Router, ctx: DevContext): void {
  let devices: Recorded<{ device_token: string; platform: string }>[] = [];
  let diagnostics: Recorded<{ step: string; details: Record<string, unknown> | null }>[] = [];
  let events: Recorded<{ event_name: string; source: string; properties: Record<string, unknown> }>[] = [];
  let impressions: Recorded<{ popup_id: string }>[] = [];
  let promoEvents: Recorded<{ popup_id: string; event_type: string }>[] = [];
  let activeIds: string[] = [];
  // The lists are replaced, not emptied. Handlers must therefore read these variables on each call
  // and never keep a reference to an array.
  ctx.onReset(() => {
    devices = [];
    diagnostics = [];
    events = [];
    impressions = [];
    promoEvents = [];
    // Test servers (with the development control) start with no popup, so that the other
    // areas' browser tests are not covered by one; a test switches them on with
    // "/__dev/promo-popups". A plain run shows the seeded ones.
    activeIds = ctx.settings.devControl ? [] : SEED_POPUPS.filter((p) => p.active).map((p) => p.id);
  });

  // Searches all seeds, active or not, so an impression or event for a popup that has since been
  // switched off is still accepted.
  const findPopup = (id: string) => SEED_POPUPS.find((p) => p.id === id);
  const now = () => new Date().toISOString();

  // Push registration
  router.post('/alerts/devices', ({ body, bearer }) => {
    const user = authenticate(bearer);
    if (!isRecord(body) || !nonEmptyText(body.device_token)) throw new HttpError(422, 'device_token is required');
    if (!DEVICE_PLATFORMS.includes(body.platform as (typeof DEVICE_PLATFORMS)[number])) {
      throw new HttpError(422, 'platform must be "expo" or "android"');
    }
    const token = body.device_token;
    // A token is held once: registering it again drops the old entry and adds a new one at the
    // end, with the current user and platform. A device that changes hands thus belongs to the
    // last user who registered it.
    devices = devices.filter((d) => d.device_token !== token);
    push(devices, { device_token: token, platform: body.platform as string, user_id: user.id, at: now() });
    return { ok: true };
  });

  router.post('/alerts/devices/diag', ({ body, bearer }) => {
    if (!isRecord(body) || !nonEmptyText(body.step, 64)) throw new HttpError(422, 'step is required');
    // A missing details field is stored as null, the same as an explicit null; arrays and plain
    // values are refused.
    const details = body.details ?? null;
    if (details !== null && !isRecord(details)) throw new HttpError(422, 'details must be an object or null');
    push(diagnostics, { step: body.step, details, user_id: optionalUserId(bearer), at: now() });
    return { ok: true };
  });

  // Usage analytics: accepted without a sign-in, since a session's last events follow a sign-out.
  router.post('/analytics/events', ({ body, bearer }) => {
    const problem = analyticsEventProblem(body);
    if (problem) throw new HttpError(422, problem);
    const event = body as { event_name: string; source: string; properties: Record<string, unknown> };
    // Copies just the checked fields, so extra keys at the top of the body are not recorded. Extra
    // keys inside properties are kept as sent.
    push(events, { event_name: event.event_name, source: event.source, properties: event.properties, user_id: optionalUserId(bearer), at: now() });
    return { ok: true };
  });

  // Promo popups
  // Only the popups meant for the user's tier.
  router.get('/promo-popup/active', ({ bearer, req }) => {
    const tier = tierCodeOf(authenticate(bearer));
    // The answer keeps the order of activeIds. The type guard also drops ids without a seed, so
    // the last step can read the fields freely.
    return activeIds
      .map(findPopup)
      .filter((p): p is SeedPopup => !!p && p.tiers.includes(tier))
      .map((p) => ({ id: p.id, title: p.title, frequency: p.frequency, image_url: imageUrlOf(p, req.headers.host), cta_url: p.cta_url }));
  });

  router.post('/promo-popup/:id/impression', ({ params, bearer }) => {
    const user = authenticate(bearer);
    if (!findPopup(params.id)) throw new HttpError(404, 'Popup not found');
    push(impressions, { popup_id: params.id, user_id: user.id, at: now() });
    return { ok: true };
  });

  router.post('/promo-popup/:id/event', ({ params, body, bearer }) => {
    const user = authenticate(bearer);
    if (!findPopup(params.id)) throw new HttpError(404, 'Popup not found');
    // A body that is not an object leaves the type undefined, which fails the check below and
    // gives a 422 instead of a TypeError.
    const type = isRecord(body) ? body.event_type : undefined;
    if (!PROMO_EVENT_TYPES.includes(type as (typeof PROMO_EVENT_TYPES)[number])) {
      throw new HttpError(422, 'event_type must be "DISMISS" or "CLICK"');
    }
    push(promoEvents, { popup_id: params.id, event_type: type as string, user_id: user.id, at: now() });
    return { ok: true };
  });

  // Images are public: the app's image view sends no token.
  router.get('/promo-popup/images/:name', ({ params, res }) => {
    const png = popupImage(params.name);
    if (!png) throw new HttpError(404, 'Image not found');
    // The length of a Buffer is in bytes, which is what Content-Length needs.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=300' });
    res.end(png);
    return undefined;
  });

  // Without the development control the routes below are not registered at all.
  if (!ctx.settings.devControl) return;
  router.get('/__dev/analytics', () => ({ events }));
  router.get('/__dev/push-diag', () => ({ diagnostics, devices }));
  router.get('/__dev/promo-impressions', () => ({ impressions, events: promoEvents }));
  router.post('/__dev/promo-popups', ({ body }) => {
    const given = isRecord(body) ? body.active : undefined;
    // "seeded" stands for the ids a plain run starts with. An empty array passes the check and
    // switches all popups off; a missing or unknown value gives a 422 and leaves the active set as
    // it was.
    const ids = given === 'seeded' ? SEED_POPUPS.filter((p) => p.active).map((p) => p.id) : given;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && findPopup(id))) {
      throw new HttpError(422, 'Body must be {"active": [seeded popup ids]}');
    }
    activeIds = [...ids];
    return { active: activeIds };
  });
}
