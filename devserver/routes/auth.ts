/*
 * Registers the routes for signing in by phone code or password, refreshing tokens, editing the
 * profile, resetting a password and verifying an e-mail address. Accounts and tokens live in the
 * users module; this code keeps only the pending one-time codes, in one map per purpose, so a code
 * sent for one purpose does not work for another. `newCode` stores a code and `useCode` consumes
 * it before the route goes on to change anything. Profile edits are collected in a patch and saved
 * by one `updateUser` call, so a refused field leaves the whole record as it was.
 */
import { randomInt } from 'node:crypto';

import type { DevContext } from '../context';
import { HttpError, type Router } from '../http';
import {
  authenticate,
  checkPassword,
  createPhoneUser,
  expireAllAccessTokens,
  findUserByEmail,
  findUserByPhone,
  issueTokens,
  publicUser,
  resetUsers,
  revokeAllRefreshTokens,
  rotateRefreshToken,
  setPassword,
  updateUser,
  type DevUser,
} from '../users';

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const PHONE_RE = /^\+91\d{10}$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

/**
 * `expiresAt` is in epoch milliseconds, and `attempts` counts wrong entries only.
 */
type Pending = { code: string; expiresAt: number; attempts: number };

/** Profile fields a user may change, with the kind of value each takes. */
const PROFILE_TEXT_FIELDS = [
  'full_name',
  'email',
  'state',
  'city',
  'profession',
  'trading_experience',
  'capital_utilization',
  'trader_type',
  'referred_rm_code',
] as const;
const TRIAL_SEGMENT_KEYS = new Set(['Stocks', 'Futures', 'Options', 'Commodity']);
const MAX_TEXT = 200;
/**
 * Every text field above except `email` and `referred_rm_code`, which may stay empty in a
 * completed profile.
 */
const REQUIRED_FOR_COMPLETE = ['full_name', 'state', 'city', 'profession', 'trading_experience', 'capital_utilization', 'trader_type'];

function record(body: unknown): Record<string, unknown> {
  // null and arrays also have the type "object", so both are excluded by hand. The detail here is
  // a list of messages with locations, while other refusals send plain text.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, [{ msg: 'A JSON object is required', loc: ['body'] }]);
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  // Trimming serves only to detect a blank value; the text is returned as sent. A password keeps
  // its spaces, and callers that want a trimmed e-mail do it themselves.
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(422, [{ msg: `Field required: ${field}`, loc: ['body', field] }]);
  return value;
}

function mask(phone: string): string {
  // Keeps the country code and the last four digits: +919876543210 becomes +91******3210.
  return phone.slice(0, 3) + '******' + phone.slice(-4);
}

/** Sign-in, tokens, the signed-in user and its profile, password reset and e-mail codes. */
export function registerAuth(router: Router, ctx: DevContext): void {
  const phoneCodes = new Map<string, Pending>();
  const resetCodes = new Map<string, Pending>();
  const emailCodes = new Map<string, Pending>();
  ctx.onReset(() => {
    resetUsers();
    phoneCodes.clear();
    resetCodes.clear();
    emailCodes.clear();
  });

  // Read at each use, so a changed setting applies to the next token. Zero, negative and
  // non-numeric values fall back to one hour.
  const ttl = () => Number(ctx.settings.accessTokenTtlSeconds) > 0 ? Number(ctx.settings.accessTokenTtlSeconds) : 3600;

  function newCode(store: Map<string, Pending>, key: string, what: string): void {
    const fixed = typeof ctx.settings.otpCode === 'string' && ctx.settings.otpCode ? ctx.settings.otpCode : null;
    // The upper bound is exclusive, and padding keeps small numbers at six digits: 42 becomes
    // 000042.
    const code = fixed ?? String(randomInt(0, 1000000)).padStart(6, '0');
    // Asking again replaces the earlier code for this key and starts the expiry time and the
    // attempt count afresh.
    store.set(key, { code, expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 });
    // Stands in for the SMS or e-mail of the real service.
    ctx.log(`${what} code for ${key}: ${code}`);
  }

  /** Checks a code; wrong and expired codes are 400 (never 401: that would start the app's token refresh). */
  function useCode(store: Map<string, Pending>, key: string, otp: string): void {
    const pending = store.get(key);
    // A code that was never requested and one that has expired get the same answer.
    if (!pending || pending.expiresAt <= Date.now()) {
      store.delete(key);
      throw new HttpError(400, 'OTP expired or not requested. Please request a new one.');
    }
    if (pending.code !== otp.trim()) {
      pending.attempts += 1;
      // The first four wrong entries leave the code usable; the fifth removes it, after which even
      // the right code is refused.
      if (pending.attempts >= MAX_ATTEMPTS) {
        store.delete(key);
        throw new HttpError(400, 'Too many wrong attempts. Please request a new OTP.');
      }
      throw new HttpError(400, 'Invalid OTP. Please check the code and try again.');
    }
    // A code works once, so it goes as soon as it matches.
    store.delete(key);
  }

  function signIn(user: DevUser) {
    return { ...issueTokens(user.id, ttl()), token_type: 'bearer', user: publicUser(user) };
  }

  router.post('/auth/request-otp', ({ body }) => {
    const phone = text(record(body), 'phone');
    if (!PHONE_RE.test(phone)) throw new HttpError(422, 'Enter a valid 10-digit mobile number');
    newCode(phoneCodes, phone, 'sign-in');
    return { message: `OTP sent to ${mask(phone)}`, expires_in: CODE_TTL_MS / 1000 };
  });

  router.post('/auth/verify-otp-phone', ({ body }) => {
    const b = record(body);
    const phone = text(b, 'phone');
    const otp = text(b, 'otp');
    if (!PHONE_RE.test(phone)) throw new HttpError(422, 'Enter a valid 10-digit mobile number');
    // Throws on a wrong code, so the line below creates an account only for a number whose code
    // was entered correctly.
    useCode(phoneCodes, phone, otp);
    return signIn(findUserByPhone(phone) ?? createPhoneUser(phone));
  });

  router.post('/auth/login', ({ body }) => {
    const b = record(body);
    const email = text(b, 'email');
    const password = text(b, 'password');
    // A missing user is not refused here. The condition below must call `checkPassword` first, as
    // swapping its two halves would skip the hash for an unknown e-mail.
    const user = findUserByEmail(email);
    // The password is checked even without an account, so that both refusals take as long.
    if (!checkPassword(user?.id, password) || !user) throw new HttpError(400, 'Incorrect email or password');
    return signIn(user);
  });

  router.post('/auth/refresh', ({ body }) => {
    const refresh = record(body).refresh_token;
    if (typeof refresh !== 'string' || !refresh) throw new HttpError(401, 'Refresh token required');
    return { ...rotateRefreshToken(refresh, ttl()), token_type: 'bearer' };
  });

  router.get('/auth/me', ({ bearer }) => publicUser(authenticate(bearer)));

  router.patch('/auth/me/profile', ({ bearer, body }) => {
    const user = authenticate(bearer);
    const b = record(body);
    const patch: Partial<DevUser> = {};
    for (const field of PROFILE_TEXT_FIELDS) {
      // An absent field stays as it is, while null clears it.
      if (!(field in b)) continue;
      const value = b[field];
      if (value !== null && typeof value !== 'string') throw new HttpError(422, [{ msg: `${field} must be a text`, loc: ['body', field] }]);
      if (typeof value === 'string' && value.length > MAX_TEXT) throw new HttpError(422, [{ msg: `${field} is too long`, loc: ['body', field] }]);
      patch[field] = typeof value === 'string' ? value.trim() : null;
    }
    if (typeof patch.email === 'string') {
      // The loop has already trimmed the address. Lower case makes the lookup and the stored value
      // agree with the password-reset and verification routes, which lower-case theirs too.
      const email = patch.email.toLowerCase();
      if (!EMAIL_RE.test(email)) throw new HttpError(422, [{ msg: 'Enter a valid email address', loc: ['body', 'email'] }]);
      const owner = findUserByEmail(email);
      // Sending one's own current address again is no conflict.
      if (owner && owner.id !== user.id) throw new HttpError(409, 'This email is already registered');
      patch.email = email;
    }
    if ('trial_segments' in b) {
      const segs = b.trial_segments;
      if (!Array.isArray(segs) || !segs.every((s) => typeof s === 'string')) {
        throw new HttpError(422, [{ msg: 'trial_segments must be a list of texts', loc: ['body', 'trial_segments'] }]);
      }
      const unknown = segs.find((s) => !TRIAL_SEGMENT_KEYS.has(s));
      if (unknown !== undefined) throw new HttpError(422, [{ msg: `Unknown trial segment: ${unknown}`, loc: ['body', 'trial_segments'] }]);
      patch.trial_segments = segs;
    }
    if ('capital_per_trade' in b) {
      const raw = b.capital_per_trade;
      // Takes a number, a numeric text such as "25000", or null to clear the amount. Everything
      // else, a blank text included, becomes NaN and is refused on the next line.
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw === null ? null : NaN;
      if (n !== null && (!Number.isFinite(n) || n < 0)) throw new HttpError(422, [{ msg: 'capital_per_trade must be a positive amount', loc: ['body', 'capital_per_trade'] }]);
      patch.capital_per_trade = n;
    }
    // Completeness is judged on the stored record with the patch laid over it, so a profile can be
    // filled in over several requests. The completion time is set only once, and clearing a field
    // later does not remove it.
    const merged = { ...user, ...patch };
    const complete = REQUIRED_FOR_COMPLETE.every((f) => typeof merged[f] === 'string' && (merged[f] as string).length > 0);
    if (complete && !user.profile_completed_at) {
      patch.profile_completed_at = new Date().toISOString();
      // A first completed profile opens the one-day KYC trial to users who never had a trial.
      if (!user.trial_used && !user.is_trial && (user.tier_rank ?? 0) === 0) patch.kyc_trial_eligible = true;
    }
    return publicUser(updateUser(user.id, patch));
  });

  // The edit-profile form sends the name with the phone when the phone changed.
  router.put('/auth/me', ({ bearer, body }) => {
    const user = authenticate(bearer);
    const b = record(body);
    const patch: Partial<DevUser> = {};
    if ('full_name' in b) {
      const name = b.full_name;
      if (typeof name !== 'string' || name.trim() === '') throw new HttpError(422, [{ msg: 'Full name is required', loc: ['body', 'full_name'] }]);
      if (name.length > MAX_TEXT) throw new HttpError(422, [{ msg: 'full_name is too long', loc: ['body', 'full_name'] }]);
      patch.full_name = name.trim();
    }
    if ('phone' in b) {
      const phone = b.phone;
      // null is allowed and removes the number, whereas `full_name` above refuses it.
      if (phone !== null && (typeof phone !== 'string' || !PHONE_RE.test(phone))) {
        throw new HttpError(422, [{ msg: 'Enter a valid 10-digit mobile number', loc: ['body', 'phone'] }]);
      }
      if (phone !== null) {
        const owner = findUserByPhone(phone);
        if (owner && owner.id !== user.id) throw new HttpError(409, 'This mobile number is already registered');
      }
      patch.phone = phone;
    }
    // Other fields are ignored, so a body with none of the two known ones ends here.
    if (Object.keys(patch).length === 0) throw new HttpError(400, 'Nothing to update: send full_name or phone');
    return publicUser(updateUser(user.id, patch));
  });

  router.post('/auth/forgot-password', ({ body }) => {
    // The code is stored under this normalised address, and the reset route must normalise in the
    // same way to find it.
    const email = text(record(body), 'email').trim().toLowerCase();
    if (!EMAIL_RE.test(email)) throw new HttpError(422, 'Enter a valid email address');
    // Same answer whether or not the address has an account.
    if (findUserByEmail(email)) newCode(resetCodes, email, 'password-reset');
    return { message: 'If the address is registered, a code has been sent to it.' };
  });

  router.post('/auth/reset-password', ({ body }) => {
    const b = record(body);
    const email = text(b, 'email').trim().toLowerCase();
    const otp = text(b, 'otp');
    const password = text(b, 'new_password');
    // Checked before the code is used, so a password that is too short does not cost the user the
    // code.
    if (password.length < MIN_PASSWORD) throw new HttpError(422, `Password must be at least ${MIN_PASSWORD} characters`);
    useCode(resetCodes, email, otp);
    const user = findUserByEmail(email);
    // The account may have changed its e-mail since the code was sent; the answer is then the same
    // as for a missing code.
    if (!user) throw new HttpError(400, 'OTP expired or not requested. Please request a new one.');
    setPassword(user.id, password);
    return { message: 'Password updated' };
  });

  router.post('/auth/verify-otp', ({ body }) => {
    const b = record(body);
    const email = text(b, 'email').trim().toLowerCase();
    const otp = text(b, 'otp');
    useCode(emailCodes, email, otp);
    const user = findUserByEmail(email);
    if (user) updateUser(user.id, { email_verified: true });
    return { message: 'Email verified' };
  });

  // Routes above this line exist on every server, those below only with development control. The
  // setting is read once, at registration.
  if (!ctx.settings.devControl) return;
  // Development-only: send an e-mail verification code (the real service does so at sign-up).
  router.post('/__dev/auth/email-code', ({ body }) => {
    const email = text(record(body), 'email').trim().toLowerCase();
    if (!findUserByEmail(email)) throw new HttpError(404, 'No account with this email');
    newCode(emailCodes, email, 'e-mail verification');
    return { ok: true };
  });
  router.post('/__dev/auth/expire-access-tokens', () => ({ ok: true, expired: expireAllAccessTokens() }));
  router.post('/__dev/auth/revoke-refresh-tokens', () => ({ ok: true, revoked: revokeAllRefreshTokens() }));
}
