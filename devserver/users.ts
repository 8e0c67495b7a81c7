/**
 * Accounts and sign-in tokens of the development server, in memory.
 * Every area authenticates its requests with `authenticate(bearer)`.
 * The state is shared by the server instances of one process; `resetUsers`
 * (run on each server's reset) puts it back to the seed.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { SEED_USERS } from './fixtures/users';
import { HttpError } from './http';

/** A stored account: the app-facing record plus the password hash. */
export type DevUser = {
  id: string;
  email: string | null;
  phone: string | null;
  full_name?: string | null;
  role?: string;
  tier?: string;
  tier_rank?: number;
  [field: string]: unknown;
};

type Secret = { salt: Buffer; hash: Buffer };

type AccessEntry = { userId: string; expiresAt: number };
type RefreshEntry = { userId: string; expiresAt: number };

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

let users = new Map<string, DevUser>();
let secrets = new Map<string, Secret>();
let accessTokens = new Map<string, AccessEntry>();
let refreshTokens = new Map<string, RefreshEntry>();
let nextId = 1;

function hashPassword(password: string, salt: Buffer = randomBytes(16)): Secret {
  return { salt, hash: scryptSync(password, salt, 32) };
}

let seedPasswordValue: string | null = null;

/**
 * The password of every seeded account: the setting DEV_USER_PASSWORD, else a
 * random one drawn once per process (printed by the server at start).
 */
export function seedPassword(): string {
  const value = seedPasswordValue ?? (process.env.DEV_USER_PASSWORD || randomBytes(9).toString('base64url'));
  seedPasswordValue = value;
  return value;
}

// Hashed once per process: a reset only copies them back.
let seedSecrets: Map<string, Secret> | null = null;

/** Back to the seeded accounts; every token is forgotten. */
export function resetUsers(): void {
  seedSecrets ??= new Map(SEED_USERS.map((seed) => [seed.id, hashPassword(seedPassword())]));
  users = new Map();
  secrets = new Map();
  accessTokens = new Map();
  refreshTokens = new Map();
  nextId = 1;
  for (const seed of SEED_USERS) {
    users.set(seed.id, structuredClone(seed) as DevUser);
    secrets.set(seed.id, seedSecrets.get(seed.id)!);
  }
}
resetUsers();

export function findUser(id: string): DevUser | undefined {
  return users.get(id);
}

export function findUserByEmail(email: string): DevUser | undefined {
  const wanted = email.trim().toLowerCase();
  for (const u of users.values()) if (typeof u.email === 'string' && u.email.toLowerCase() === wanted) return u;
  return undefined;
}

export function findUserByPhone(phone: string): DevUser | undefined {
  for (const u of users.values()) if (u.phone === phone) return u;
  return undefined;
}

export function allUsers(): DevUser[] {
  return [...users.values()];
}

/** Merges `patch` into the stored record (the id never changes) and gives the new record. */
export function updateUser(id: string, patch: Partial<DevUser>): DevUser {
  const current = users.get(id);
  if (!current) throw new HttpError(404, 'User not found');
  const next: DevUser = { ...current, ...structuredClone(patch), id };
  users.set(id, next);
  return next;
}

/** A new account signed up by phone: Free tier, profile to complete. */
export function createPhoneUser(phone: string): DevUser {
  const id = `u-new-${nextId++}`;
  const user: DevUser = {
    id,
    full_name: null,
    email: null,
    phone,
    role: 'USER',
    tier: 'FREE',
    tier_rank: 0,
    is_trial: false,
    trial_used: false,
    subscription_end_date: null,
    current_plan_id: null,
    active_subscriptions: [],
    kyc_trial_eligible: false,
    kyc_trial_active: false,
    profile_completed_at: null,
    trial_segments: [],
    notification_preferences: { push: true, in_app: true, email: true, teaser_push: true },
  };
  users.set(id, user);
  return user;
}

// Compared against when there is no account or no password, so that a refusal
// costs the same hashing work either way and timing tells nothing.
const STAND_IN: Secret = hashPassword(randomBytes(16).toString('base64url'));

/** Whether `password` is the password of account `id` (none or unknown: false, after the same hashing work). */
export function checkPassword(id: string | undefined, password: string): boolean {
  const secret = id === undefined ? undefined : secrets.get(id);
  const against = secret ?? STAND_IN;
  const same = timingSafeEqual(hashPassword(password, against.salt).hash, against.hash);
  return secret !== undefined && same;
}

export function setPassword(id: string, password: string): void {
  secrets.set(id, hashPassword(password));
}

/** The record as the app receives it. */
export function publicUser(user: DevUser): DevUser {
  return structuredClone(user);
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A fresh token pair for a user; the access token lives `ttlSeconds`. */
export function issueTokens(userId: string, ttlSeconds: number): { access_token: string; refresh_token: string } {
  const access = newToken();
  const refresh = newToken();
  const now = Date.now();
  accessTokens.set(access, { userId, expiresAt: now + ttlSeconds * 1000 });
  refreshTokens.set(refresh, { userId, expiresAt: now + REFRESH_TTL_MS });
  return { access_token: access, refresh_token: refresh };
}

/** Exchanges a refresh token for a new pair; the old refresh token is spent. */
export function rotateRefreshToken(refresh: string, ttlSeconds: number): { access_token: string; refresh_token: string } {
  const entry = refreshTokens.get(refresh);
  refreshTokens.delete(refresh);
  if (!entry || entry.expiresAt <= Date.now() || !users.has(entry.userId)) {
    throw new HttpError(401, 'Invalid or expired refresh token');
  }
  return issueTokens(entry.userId, ttlSeconds);
}

/** The user of a bearer token; throws 401 for a missing, unknown or expired token. */
export function authenticate(bearer: string | null): DevUser {
  if (!bearer) throw new HttpError(401, 'Not authenticated');
  const entry = accessTokens.get(bearer);
  if (!entry) throw new HttpError(401, 'Invalid token');
  if (entry.expiresAt <= Date.now()) {
    accessTokens.delete(bearer);
    throw new HttpError(401, 'Token expired');
  }
  const user = users.get(entry.userId);
  if (!user) throw new HttpError(401, 'Invalid token');
  return user;
}

/** Test control: every access token expires now (refresh tokens stay). */
export function expireAllAccessTokens(): number {
  const count = accessTokens.size;
  for (const entry of accessTokens.values()) entry.expiresAt = 0;
  return count;
}

/** Test control: every refresh token is revoked. */
export function revokeAllRefreshTokens(): number {
  const count = refreshTokens.size;
  refreshTokens.clear();
  return count;
}
