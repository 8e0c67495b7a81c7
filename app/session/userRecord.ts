import type { SignInAnswer, User } from './types';

/** An answer that cannot be used as a user record or sign-in. */
export class UnexpectedAnswerError extends Error {
  constructor() {
    super('The server sent an unexpected answer. Please try again.');
    this.name = 'UnexpectedAnswerError';
  }
}

export function isUserRecord(value: unknown): value is User {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id.length > 0) || typeof id === 'number';
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The token pair and user of a sign-in answer; throws when either is missing. */
export function readSignInAnswer(data: unknown): SignInAnswer {
  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const { access_token, refresh_token, user } = body;
  if (!isText(access_token) || !isText(refresh_token) || !isUserRecord(user)) throw new UnexpectedAnswerError();
  return { access_token, refresh_token, user };
}

/**
 * The fields a profile update sends: absent values dropped, texts trimmed and
 * dropped when empty, other values kept; a text e-mail is lower-cased.
 */
export function cleanProfileFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(fields)) {
    if (raw === undefined) continue;
    let value = raw;
    if (typeof value === 'string') {
      value = value.trim();
      if (value === '') continue;
      if (key === 'email') value = (value as string).toLowerCase();
    }
    out[key] = value;
  }
  return out;
}
