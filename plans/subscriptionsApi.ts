/**
 * The client of the subscription endpoints. Every call goes through `api`
 * (bearer token, shared token refresh) and lets failures through to the caller.
 */
import { api } from '../app/api';
import type { DurationUnit, Plan } from './catalogue';
import { proofFormPart, type ProofFile } from './proofFile';

export type { ProofFile } from './proofFile';

export const UPLOAD_TIMEOUT_MS = 30000;

export type TrialPlan = {
  eligible: boolean;
  reason?: string | null;
  plan_id?: string | null;
  name?: string | null;
  price?: number | string | null;
  duration_unit?: DurationUnit | string | null;
  duration_value?: number | null;
};

export type SubscriptionRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export type SubscriptionRequestRecord = {
  id?: string;
  status: SubscriptionRequestStatus | string;
  plan_id: string;
  plan_name?: string | null;
  plan_duration_days?: number | null;
  amount_paid: number | string;
  created_at: string;
  granted_duration_days?: number | null;
  granted_end_date?: string | null;
  admin_notes?: string | null;
};

export type RmValidation = { valid: boolean; initials?: string | null };

export type KycTrialAnswer = { subscription?: { end_date?: string | null } | null };

export type SubscriptionUpload = {
  plan_id: string;
  amount_paid: number;
  proof: ProofFile;
  source?: string | null;
  referred_rm_code?: string | null;
};

export async function startKycTrial(): Promise<KycTrialAnswer> {
  const res = await api.post<KycTrialAnswer>('/me/start-kyc-trial');
  return res.data;
}

/** The plans the payment-proof screen offers: `is_pro` and `is_active` both true. */
export async function getProPlans(): Promise<Plan[]> {
  const res = await api.get<unknown>('/subscriptions/plans');
  if (!Array.isArray(res.data)) throw new Error("The plan list couldn't be read.");
  return (res.data as Plan[]).filter((plan) => plan != null && plan.is_pro === true && plan.is_active === true);
}

export async function getMySubscriptionRequests(): Promise<SubscriptionRequestRecord[]> {
  const res = await api.get<SubscriptionRequestRecord[]>('/subscription-requests/me');
  return res.data;
}

/** The answer as sent; the history screen reads its entries. */
export async function getSubscriptionHistory(): Promise<unknown> {
  const res = await api.get<unknown>('/me/subscription-history');
  return res.data;
}

export async function getTrialPlan(): Promise<TrialPlan> {
  const res = await api.get<TrialPlan>('/me/trial-plan');
  return res.data;
}

/** Checks a referral code exactly as given (the field trims it before). */
export async function validateRmCode(code: string): Promise<RmValidation> {
  const res = await api.get<RmValidation>('/relationship-managers/validate', { params: { code } });
  return res.data;
}

/**
 * The upload form, in the server's order. Built once, before the request, so
 * that a repeat after a token refresh sends the very same form.
 */
export async function buildUploadForm(upload: SubscriptionUpload): Promise<FormData> {
  const filePart = await proofFormPart(upload.proof);
  const form = new FormData();
  form.append('plan_id', upload.plan_id);
  form.append('amount_paid', String(upload.amount_paid));
  if (upload.source) form.append('source', upload.source);
  if (upload.referred_rm_code) form.append('referred_rm_code', upload.referred_rm_code);
  form.append('proof_image', filePart);
  return form;
}

export async function uploadSubscriptionRequest(upload: SubscriptionUpload): Promise<unknown> {
  const form = await buildUploadForm(upload);
  const res = await api.post('/subscription-requests', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
  });
  return res.data;
}
