/** The payment-proof screen's rules: its plan list, which view shows, and the proof file. */
import type { User } from '../app/session/types';
import { durationLabel, planDurationLabel, type Plan } from '../plans/catalogue';
import type { ProofFile, SubscriptionRequestRecord } from '../plans/subscriptionsApi';
import { tierLabel } from '../plans/tiers';
import { formatDayMonthYear, isValidDate } from './requestFormat';

export const MAX_PROOF_BYTES = 10485760;

/** The Test Drive plan as the trial banner passes it. */
export type TrialPlanParam = {
  id: string;
  name?: string;
  price?: number | string;
  duration_unit?: string | null;
  duration_value?: number | null;
  currency?: string | null;
};

/** A route's trial plan, when it is a record with a text id; anything else is no trial plan. */
export function readTrialPlan(value: unknown): TrialPlanParam | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? (value as TrialPlanParam) : undefined;
}

/** The listed plans with the trial plan appended last when the list lacks it. */
export function withTrialPlan(plans: readonly Plan[], trial: TrialPlanParam | undefined): Plan[] {
  if (!trial || plans.some((p) => p.id === trial.id)) return [...plans];
  return [
    ...plans,
    {
      id: trial.id,
      name: trial.name ?? '',
      price: trial.price ?? 0,
      currency: trial.currency || 'INR',
      duration_unit: trial.duration_unit || 'SESSIONS',
      duration_value: trial.duration_value ?? undefined,
      duration_days: undefined,
      is_active: true,
      is_pro: false,
      feature_flags: {},
    },
  ];
}

export type RequestView = 'loading' | 'pending' | 'outcome' | 'form';

export type ViewInputs = {
  fullLoading: boolean;
  latestStatus: string | undefined;
  newRequest: boolean;
  routePlanId: string | undefined;
  justSubmitted: boolean;
};

/** Which view shows, tested in order: loading, a request under review, a decided one, else the form. */
export function chooseView({ fullLoading, latestStatus, newRequest, routePlanId, justSubmitted }: ViewInputs): RequestView {
  if (fullLoading) return 'loading';
  if (latestStatus === 'PENDING') return 'pending';
  if (latestStatus === 'APPROVED' || latestStatus === 'REJECTED') {
    return newRequest || (!!routePlanId && !justSubmitted) ? 'form' : 'outcome';
  }
  return 'form';
}

/** The request's plan name, else the listed plan's, else its id. */
export function requestPlanName(request: SubscriptionRequestRecord, plans: readonly Plan[]): string {
  if (request.plan_name) return request.plan_name;
  const plan = plans.find((p) => p.id === request.plan_id);
  return plan?.name || String(request.plan_id ?? '');
}

/** The duration of a request under review: the listed plan's unit, the request's days first. */
export function pendingDuration(request: SubscriptionRequestRecord, plans: readonly Plan[]): string {
  const plan = plans.find((p) => p.id === request.plan_id);
  return planDurationLabel(plan?.duration_unit, plan?.duration_value, request.plan_duration_days ?? plan?.duration_days);
}

/** The duration granted by an approval. */
export function grantedDuration(request: SubscriptionRequestRecord, plans: readonly Plan[]): string {
  const plan = plans.find((p) => p.id === request.plan_id);
  return planDurationLabel(plan?.duration_unit, plan?.duration_value, request.granted_duration_days);
}

/** The notice for a paying user that a new subscription runs beside the current one; undefined otherwise. */
export function coexistenceNotice(user: User | null | undefined, plans: readonly Plan[]): string | undefined {
  const rank = typeof user?.tier_rank === 'number' ? user.tier_rank : 0;
  if (!user || !(rank > 0)) return undefined;
  let text = `Heads up — you have ${tierLabel(user.tier || 'FREE')}`;
  const current = user.current_plan_id ? plans.find((p) => p.id === user.current_plan_id) : undefined;
  if (current && typeof current.duration_days === 'number' && Number.isFinite(current.duration_days)) {
    text += ` ${durationLabel(current.duration_days)}`;
  }
  text += ' active';
  if (isValidDate(user.subscription_end_date)) text += ` until ${formatDayMonthYear(user.subscription_end_date)}`;
  return `${text}. This new subscription will coexist.`;
}

/** Whether a picked file's reported size is over the limit; an unknown size passes. */
export function tooLarge(size: unknown): boolean {
  return typeof size === 'number' && size > MAX_PROOF_BYTES;
}

/** A picked image as the proof: the reported type else JPEG, the reported name else "proof." and the extension. */
export function proofFromImage(asset: { uri: string; fileName?: string | null; mimeType?: string | null }): ProofFile {
  const type = asset.mimeType || 'image/jpeg';
  const ext = type.includes('png') ? 'png' : type.includes('webp') ? 'webp' : 'jpg';
  return { uri: asset.uri, name: asset.fileName || `proof.${ext}`, type };
}

/** A picked PDF as the proof. */
export function proofFromDocument(asset: { uri: string; name?: string | null; mimeType?: string | null }): ProofFile {
  return { uri: asset.uri, name: asset.name || 'proof.pdf', type: asset.mimeType || 'application/pdf' };
}

export const isPdf = (proof: ProofFile): boolean => proof.type.includes('pdf');
