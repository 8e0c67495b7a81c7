/**
 * Rules of the purchases screen: tones, the filter, the tiles, the count line
 * and the lines of a purchase card.
 */
import { formatDateTime, money } from '../app/format';
import type { BadgeTone } from './invoiceRules';

export type PaymentEvent = {
  event_type?: string | null;
  timestamp?: string | null;
  amount?: number | string | null;
};

/** One bought access to a piece of content ("/content-access/my/history", "/content-access/my"). */
export type ContentPurchase = {
  id?: string | null;
  content_type?: string | null;
  content_id?: string | null;
  content_name?: string | null;
  access_type?: string | null;
  status?: string | null;
  amount_paid?: number | string | null;
  currency?: string | null;
  purchased_at?: string | null;
  view_count?: number | null;
  first_viewed_at?: string | null;
  can_upgrade?: boolean | null;
  upgrade_price?: number | string | null;
  payment_events?: PaymentEvent[] | null;
};

export type FilterKey = 'ALL' | 'signal' | 'basket' | 'trade';

export const FILTER_CHIPS: readonly { key: FilterKey; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'signal', label: 'Signals' },
  { key: 'basket', label: 'Baskets' },
  { key: 'trade', label: 'Trades' },
];

const PURCHASE_TONES: Readonly<Record<string, BadgeTone>> = {
  ACTIVE: 'positive',
  FULL: 'positive',
  VIEWED: 'warning',
  PENDING: 'warning',
  UPGRADED: 'default',
  REFUNDED: 'danger',
};

const own = (record: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The badge tone of a purchase status, compared exactly as sent. */
export function purchaseTone(status: unknown): BadgeTone {
  return own(PURCHASE_TONES, status) ? PURCHASE_TONES[status] : 'default';
}

const CONTENT_TYPE_LABELS: Readonly<Record<string, string>> = { signal: 'Signal', basket: 'Basket', trade: 'Trade' };

/** "Signal", "Basket", "Trade"; any other code is its own label. */
export function contentTypeLabel(code: unknown): string {
  if (own(CONTENT_TYPE_LABELS, code)) return CONTENT_TYPE_LABELS[code];
  return text(code) || 'Content';
}

export function filterPurchases(list: readonly ContentPurchase[], key: FilterKey): ContentPurchase[] {
  return key === 'ALL' ? [...list] : list.filter((p) => p.content_type === key);
}

/**
 * An amount read as a decimal number from the start of its text. Absent,
 * empty and unreadable amounts count as 0, so one bad record cannot spoil a sum.
 */
export function amountValue(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? parseFloat(amount) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export type PurchaseTotals = { totalSpent: number; active: number; viewed: number };

/** The tiles count every purchase, whatever the filter. */
export function purchaseTotals(list: readonly ContentPurchase[]): PurchaseTotals {
  let totalSpent = 0;
  let active = 0;
  let viewed = 0;
  for (const p of list) {
    totalSpent += amountValue(p.amount_paid);
    if (p.status === 'ACTIVE') active += 1;
    if (p.status === 'VIEWED') viewed += 1;
  }
  return { totalSpent, active, viewed };
}

export function purchaseCountLabel(count: number): string {
  return `${count} purchase${count === 1 ? '' : 's'}`;
}

export function emptyPurchasesText(key: FilterKey): { title: string; subtitle: string } {
  if (key === 'ALL') return { title: 'No purchases yet', subtitle: 'Content you purchase will appear here with payment details.' };
  return { title: `No ${key} purchases`, subtitle: `You have not purchased any ${key}s yet.` };
}

/** The identity of a card: its id, or its place when the record has none. */
export function purchaseKey(p: ContentPurchase, index: number): string {
  const id = text(p.id);
  return id === '' ? `#${index}` : id;
}

/** A tap on the open card closes it; a tap on another opens that one instead. */
export function toggleExpanded(open: string | null, key: string): string | null {
  return open === key ? null : key;
}

export function purchaseTitle(p: ContentPurchase): string {
  if (typeof p.content_name === 'string' && p.content_name !== '') return p.content_name;
  return `${contentTypeLabel(p.content_type)} #${text(p.content_id).slice(0, 8)}`;
}

export function purchaseSubtitle(p: ContentPurchase): string {
  return `${contentTypeLabel(p.content_type).toUpperCase()} . ${formatDateTime(p.purchased_at)}`;
}

export type AccessVisual = {
  icon: 'lock-open' | 'eye';
  color: 'positive' | 'primary';
  badge: { text: 'Full' | '1x View'; tone: BadgeTone };
};

export function accessIcon(accessType: unknown): AccessVisual {
  return accessType === 'FULL'
    ? { icon: 'lock-open', color: 'positive', badge: { text: 'Full', tone: 'positive' } }
    : { icon: 'eye', color: 'primary', badge: { text: '1x View', tone: 'default' } };
}

/** An amount that is set: neither absent, nor the number 0, nor an empty text. */
export function isAmountSet(amount: unknown): boolean {
  return amount !== null && amount !== undefined && amount !== 0 && amount !== '';
}

export type DetailRowData = { label: string; value: string; highlight?: boolean };

export function purchaseDetailRows(p: ContentPurchase): DetailRowData[] {
  const rows: DetailRowData[] = [
    { label: 'Access ID', value: `${text(p.id).slice(0, 12)}...` },
    { label: 'Content Type', value: contentTypeLabel(p.content_type).toUpperCase() },
    { label: 'Access Type', value: text(p.access_type) || '—' },
    { label: 'Status', value: text(p.status) || '—' },
    { label: 'Amount Paid', value: money(p.amount_paid) },
    { label: 'Currency', value: text(p.currency) || '—' },
  ];
  if (typeof p.view_count === 'number' && p.view_count > 0) rows.push({ label: 'Views', value: String(p.view_count) });
  if (typeof p.first_viewed_at === 'string' && p.first_viewed_at !== '') {
    rows.push({ label: 'First Viewed', value: formatDateTime(p.first_viewed_at) });
  }
  if (p.can_upgrade === true && isAmountSet(p.upgrade_price)) {
    rows.push({ label: 'Upgrade Price', value: money(p.upgrade_price), highlight: true });
  }
  return rows;
}

export type TimelineEntry = { title: string; line: string };

export function paymentTimeline(p: ContentPurchase): TimelineEntry[] {
  const events = Array.isArray(p.payment_events) ? p.payment_events : [];
  return events
    .filter((e): e is PaymentEvent => e !== null && typeof e === 'object')
    .map((e) => ({
      title: text(e.event_type).replace(/_/g, ' '),
      line: `${formatDateTime(e.timestamp)}${isAmountSet(e.amount) ? ` | ${money(e.amount)}` : ''}`,
    }));
}
