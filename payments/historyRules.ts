/** Rules of the subscription history: status pills, purchase sources and the lines of an entry. */
import type { ColorPalette } from '../ui/theme/palettes';
import { planDurationLabel } from '../plans/catalogue';
import { tierLabel } from '../plans/tiers';
import { fmtDate } from './dates';
import { withOpacity } from '../ui/theme/withOpacity';

/** One subscription of the user, as "/me/subscription-history" lists them. */
export type SubscriptionHistoryEntry = {
  sub_id?: string | null;
  status?: string | null;
  is_trial?: boolean | null;
  plan_name?: string | null;
  tier?: string | null;
  duration_unit?: string | null;
  duration_value?: number | null;
  duration_days?: number | null;
  start_date?: string | null;
  end_date?: string | null;
  source?: string | null;
};

export type StatusVisual = { label: string; color: string; tint: string };

// A faint tint: the six-digit colour with two digits of opacity.
const faint = (hex: string): string => withOpacity(hex, 0.12);

const STATUS_STYLES: Readonly<Record<string, { label: string; color: keyof ColorPalette; tint: keyof ColorPalette }>> = {
  active: { label: 'Active', color: 'positive', tint: 'positive' },
  cancelled: { label: 'Cancelled', color: 'danger', tint: 'danger' },
  grace: { label: 'Grace', color: 'warning', tint: 'warning' },
  expired: { label: 'Expired', color: 'textMuted', tint: 'textDim' },
};

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Label, text colour and tint of a status pill; an unknown status is shown unchanged in muted colours. */
export function statusVisual(status: unknown, colors: ColorPalette): StatusVisual {
  const text = typeof status === 'string' ? status : '';
  if (own(STATUS_STYLES, text)) {
    const style = STATUS_STYLES[text];
    return { label: style.label, color: colors[style.color], tint: faint(colors[style.tint]) };
  }
  return { label: text === '' ? '—' : text, color: colors.textMuted, tint: faint(colors.textDim) };
}

/** Where a purchase began, by the code sent with its payment proof. */
export const SOURCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  billing_screen: 'Billing',
  content_paywall: 'Content paywall',
  tovik_pick_cta: 'Tovik Pick',
  plan_picker_sheet: 'Plan picker',
  future_plan_picker_sheet: 'Plan picker',
  dashboard_fomo: 'Dashboard',
  trial_activation: 'Trial',
  trial_banner: 'Trial banner',
});

/** "via Billing"; an unknown code is shown as sent; null for no source (no line). */
export function sourceLine(source: unknown): string | null {
  if (typeof source !== 'string' || source === '') return null;
  return `via ${own(SOURCE_LABELS, source) ? SOURCE_LABELS[source] : source}`;
}

export type HistoryEntryText = {
  title: string;
  subtitle: string;
  period: string;
  source: string | null;
  trial: boolean;
};

export function historyEntryText(entry: SubscriptionHistoryEntry): HistoryEntryText {
  const tier = tierLabel(entry.tier);
  const duration = planDurationLabel(entry.duration_unit, entry.duration_value, entry.duration_days);
  return {
    title: typeof entry.plan_name === 'string' && entry.plan_name !== '' ? entry.plan_name : tier,
    subtitle: `${tier} · ${duration}`,
    period: `${fmtDate(entry.start_date) ?? '—'} → ${fmtDate(entry.end_date) ?? '—'}`,
    source: sourceLine(entry.source),
    trial: entry.is_trial === true,
  };
}

/** The entries of an answer: a list of records, anything else counts as none. */
export function historyEntries(answer: unknown): SubscriptionHistoryEntry[] {
  return Array.isArray(answer) ? answer.filter((e) => e !== null && typeof e === 'object') : [];
}
