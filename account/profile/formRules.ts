import { parseLeadingNumber } from '../../app/numeric';
import { PROFILE_FIELDS, serverFingerprint, type ProfileDraft, type ProfileFieldKey } from '../../app/profileDrafts';
import type { User } from '../../app/session/types';

export type TextFieldKey = Exclude<ProfileFieldKey, 'trial_segments'>;

/** The eleven values as a form holds them: every key present, texts as typed. */
export type FormValues = Record<TextFieldKey, string> & { trial_segments: string[] };

export const TEXT_FIELDS: readonly TextFieldKey[] = PROFILE_FIELDS.filter((k): k is TextFieldKey => k !== 'trial_segments');

/** A trial segment's key, as stored in `trial_segments` and sent. */
export type TrialSegment = 'Stocks' | 'Futures' | 'Options' | 'Commodity';

export type TrialSegmentCard = { key: TrialSegment; icon: 'trending-up' | 'bar-chart' | 'swap-vertical' | 'diamond'; color: string; description: string };

/** The segment picker's cards, in order; the key is what is stored and sent. */
export const TRIAL_SEGMENTS: readonly TrialSegmentCard[] = Object.freeze([
  { key: 'Stocks', icon: 'trending-up', color: '#00c896', description: 'Equity signals & research' },
  { key: 'Futures', icon: 'bar-chart', color: '#e04450', description: 'Futures trading signals' },
  { key: 'Options', icon: 'swap-vertical', color: '#2e7dff', description: 'Options strategies' },
  { key: 'Commodity', icon: 'diamond', color: '#f5a623', description: 'Commodity market signals' },
]);

export function emptyValues(): FormValues {
  const values = { trial_segments: [] as string[] } as FormValues;
  for (const key of TEXT_FIELDS) values[key] = '';
  return values;
}

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_RULE.test(email.trim());
}

/** Capital per trade as typed: only digits and points stay. */
export function capitalInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The phone box as typed: the first ten digits, nothing else. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** The phone to store: "+91" and the box's last ten digits, or null for an empty box. */
export function phoneToSave(box: string): string | null {
  const digits = box.replace(/\D/g, '').slice(-10);
  return digits ? `+91${digits}` : null;
}

/** The phone box's text for a stored phone: the national number without "+91". */
export function phoneBoxOf(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  return phone.startsWith('+91') ? phone.slice(3) : phone;
}

/** The number a capital text begins with (12.5.3 reads 12.5), or null when it is none or not above 0. */
export function capitalAmount(text: string): number | null {
  const n = parseLeadingNumber(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function storedCapitalText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The form's values taken from the user's record: absent or null fields are empty. */
export function valuesFromUser(user: User): FormValues {
  const values = emptyValues();
  const record = user as unknown as Record<string, unknown>;
  for (const key of TEXT_FIELDS) {
    if (key === 'capital_per_trade') continue;
    const v = record[key];
    values[key] = typeof v === 'string' ? v : '';
  }
  values.capital_per_trade = storedCapitalText(user.capital_per_trade) ?? '';
  values.trial_segments = Array.isArray(user.trial_segments) ? user.trial_segments.filter((s): s is string => typeof s === 'string') : [];
  return values;
}

/** The eleven fields as the server holds them: texts, a list, and the capital as decimal text. */
export function serverFieldsOf(user: User): Partial<Record<ProfileFieldKey, unknown>> {
  const record = user as unknown as Record<string, unknown>;
  const out: Partial<Record<ProfileFieldKey, unknown>> = {};
  for (const key of TEXT_FIELDS) {
    if (key === 'capital_per_trade') continue;
    if (typeof record[key] === 'string') out[key] = record[key];
  }
  if (Array.isArray(user.trial_segments)) out.trial_segments = user.trial_segments;
  const capital = storedCapitalText(user.capital_per_trade);
  if (capital !== undefined) out.capital_per_trade = capital;
  return out;
}

export function baselineOf(user: User): string {
  return serverFingerprint(serverFieldsOf(user));
}

/** Lays a restored draft over the values: each text key it holds as text, the list only as a list. */
export function applyDraft(values: FormValues, draft: ProfileDraft): FormValues {
  const fields = draft.fields && typeof draft.fields === 'object' ? (draft.fields as Record<string, unknown>) : {};
  const next: FormValues = { ...values };
  for (const key of TEXT_FIELDS) {
    if (typeof fields[key] === 'string') next[key] = fields[key] as string;
  }
  if (Array.isArray(fields.trial_segments)) next.trial_segments = fields.trial_segments.filter((s): s is string => typeof s === 'string');
  return next;
}

/** An edit draft is good only for the stored profile it was written against. */
export function draftMatchesBaseline(draft: ProfileDraft, baseline: string): boolean {
  return typeof draft.serverBaseline === 'string' && draft.serverBaseline === baseline;
}

/** Removes the segment when it is chosen, else appends it: the list keeps the order of choosing. */
export function toggleSegment(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/**
 * The profile request: every field that is not blank, texts trimmed, the e-mail in lower case,
 * the capital as the number it begins with (only above 0); the segment list as it stands,
 * or left out when empty and `keepStoredSegments` asks so.
 */
export function requestBody(values: FormValues, options: { keepStoredSegments: boolean }): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) {
    if (key === 'capital_per_trade') continue;
    const v = values[key].trim();
    if (v !== '') body[key] = key === 'email' ? v.toLowerCase() : v;
  }
  if (!(options.keepStoredSegments && values.trial_segments.length === 0)) body.trial_segments = [...values.trial_segments];
  const capital = capitalAmount(values.capital_per_trade);
  if (capital !== null) body.capital_per_trade = capital;
  return body;
}

export type CompleteErrorKey =
  | 'fullName'
  | 'state'
  | 'city'
  | 'profession'
  | 'tradingExperience'
  | 'capitalUtilization'
  | 'traderType'
  | 'trialSegments'
  | 'email';

export type CompleteErrors = Partial<Record<CompleteErrorKey, string>>;

const blank = (text: string) => text.trim() === '';

/** The complete form's checks, in order; an empty map passes. */
export function validateComplete(values: FormValues): CompleteErrors {
  const errors: CompleteErrors = {};
  if (blank(values.full_name)) errors.fullName = 'Full name is required';
  if (blank(values.state)) errors.state = 'Please select your state';
  if (blank(values.city)) errors.city = 'Please select your city';
  if (blank(values.profession)) errors.profession = 'Please select your profession';
  if (blank(values.trading_experience)) errors.tradingExperience = 'Please select your trading experience';
  if (blank(values.capital_utilization)) errors.capitalUtilization = 'Please select capital utilization';
  if (blank(values.trader_type)) errors.traderType = 'Please select your trader type';
  if (values.trial_segments.length === 0) errors.trialSegments = 'Please pick at least one trial segment';
  if (!blank(values.email) && !isValidEmail(values.email)) errors.email = 'Enter a valid email address';
  return errors;
}

/** The error key a field's edit clears in the complete form. */
export const ERROR_KEY_OF: Readonly<Partial<Record<ProfileFieldKey, CompleteErrorKey>>> = Object.freeze({
  full_name: 'fullName',
  email: 'email',
  state: 'state',
  city: 'city',
  profession: 'profession',
  trading_experience: 'tradingExperience',
  capital_utilization: 'capitalUtilization',
  trader_type: 'traderType',
  trial_segments: 'trialSegments',
});

/** The edit form's avatar initials: "?" for an empty name; one piece gives one letter, more the first and last. */
export function getInitials(name: string): string {
  const pieces = (name.trim() || '?').split(/\s+/);
  const letters = pieces.length === 1 ? pieces[0][0] : pieces[0][0] + pieces[pieces.length - 1][0];
  return letters.toUpperCase();
}

/** Whether a save completed the profile for the first time and the answer opens the KYC trial. */
export function offersKycTrial(firstCompletion: boolean, answer: User): boolean {
  return firstCompletion && typeof answer.profile_completed_at === 'string' && answer.profile_completed_at !== '' && answer.kyc_trial_eligible === true;
}
