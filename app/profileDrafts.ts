import AsyncStorage from '@react-native-async-storage/async-storage';

/** The eleven profile keys, always in this order. */
export const PROFILE_FIELDS = [
  'full_name',
  'email',
  'state',
  'city',
  'profession',
  'trading_experience',
  'capital_utilization',
  'trader_type',
  'trial_segments',
  'referred_rm_code',
  'capital_per_trade',
] as const;

export type ProfileFieldKey = (typeof PROFILE_FIELDS)[number];

/** A profile form's values: texts, except `trial_segments`. */
export type ProfileFields = Partial<Record<Exclude<ProfileFieldKey, 'trial_segments'>, string>> & {
  trial_segments?: string[];
};

export type DraftKind = 'complete' | 'edit';

export type ProfileDraft = {
  savedAt: number;
  fields: ProfileFields;
  serverBaseline?: string;
};

/** Three days. A draft exactly this old still loads. */
export const DRAFT_MAX_AGE_MS = 259200000;

export function profileDraftKey(kind: DraftKind, userId: string): string {
  return `@strovane_profile_draft_${kind}_${userId}`;
}

function hasId(userId: string | null | undefined): userId is string {
  return typeof userId === 'string' && userId.length > 0;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** Writes the form's draft; not awaited, failures ignored. */
export function saveProfileDraft(
  kind: DraftKind,
  userId: string | null | undefined,
  fields: ProfileFields,
  serverBaseline?: string,
): void {
  if (!hasId(userId)) return;
  const draft: ProfileDraft = { savedAt: Date.now(), fields };
  if (serverBaseline !== undefined) draft.serverBaseline = serverBaseline;
  try {
    ignore(AsyncStorage.setItem(profileDraftKey(kind, userId), JSON.stringify(draft)));
  } catch {
    // unserialisable values: nothing is saved
  }
}

/** The stored draft, or null when there is none, it cannot be read, or it is stale or malformed. */
export async function loadProfileDraft(kind: DraftKind, userId: string | null | undefined): Promise<ProfileDraft | null> {
  if (!hasId(userId)) return null;
  const key = profileDraftKey(kind, userId);
  let parsed: unknown;
  try {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const savedAt = parsed && typeof parsed === 'object' ? (parsed as { savedAt?: unknown }).savedAt : undefined;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || Date.now() - savedAt > DRAFT_MAX_AGE_MS) {
    ignore(AsyncStorage.removeItem(key));
    return null;
  }
  return parsed as ProfileDraft;
}

export function clearProfileDraft(kind: DraftKind, userId: string | null | undefined): void {
  if (!hasId(userId)) return;
  ignore(AsyncStorage.removeItem(profileDraftKey(kind, userId)));
}

/** Clears both drafts of one user (at sign-out). */
export function clearAllProfileDrafts(userId: string | null | undefined): void {
  clearProfileDraft('complete', userId);
  clearProfileDraft('edit', userId);
}

/** A text that sums up the server's profile values, in field order; missing and null both give null. */
export function serverFingerprint(values: Partial<Record<string, unknown>> | null | undefined): string {
  const source = values ?? {};
  return JSON.stringify(PROFILE_FIELDS.map((key) => (source[key] === undefined ? null : source[key])));
}
