/** Rules of the invoices list: the number shown, the amount, the date and the badge tone. */
import { fmtDate } from './dates';

/** One invoice as "/subscriptions/invoices" lists them. */
export type Invoice = {
  id?: string | null;
  invoice_number?: string | null;
  created_at?: string | null;
  amount?: number | string | null;
  currency?: string | null;
  status?: string | null;
};

export type BadgeTone = 'positive' | 'warning' | 'danger' | 'default';

/** The list of an answer: only records count; anything but a list counts as none. */
export function recordList<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)) as T[]) : [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** `invoice_number`, else "INV-" and the first 8 characters of the id in capitals. */
export function invoiceNumber(invoice: Invoice): string {
  if (typeof invoice.invoice_number === 'string' && invoice.invoice_number !== '') return invoice.invoice_number;
  const id = text(invoice.id);
  return id === '' ? 'Invoice' : `INV-${id.slice(0, 8).toUpperCase()}`;
}

/** The date line, or null to leave it out. */
export function invoiceDate(invoice: Invoice): string | null {
  return fmtDate(invoice.created_at);
}

const AMOUNT_FORMAT = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** The currency, a blank and the amount: up to three decimals, none for a whole number; a text as sent. */
export function invoiceAmount(invoice: Invoice): string {
  const { amount } = invoice;
  let shown: string;
  if (typeof amount === 'number' && Number.isFinite(amount)) shown = AMOUNT_FORMAT.format(amount);
  else if (typeof amount === 'string' && amount !== '') shown = amount;
  else shown = '—';
  const currency = text(invoice.currency);
  return currency === '' ? shown : `${currency} ${shown}`;
}

const INVOICE_TONES: Readonly<Record<string, BadgeTone>> = {
  paid: 'positive',
  completed: 'positive',
  pending: 'warning',
  processing: 'warning',
  failed: 'danger',
  cancelled: 'danger',
};

/** The badge tone of an invoice status, whatever its case. */
export function invoiceTone(status: unknown): BadgeTone {
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(INVOICE_TONES, key) ? INVOICE_TONES[key] : 'default';
}

export function invoiceStatusText(invoice: Invoice): string {
  return text(invoice.status) || '—';
}

/** The card's subtitle: shown only once there is at least one invoice. */
export function invoiceCountLabel(count: number): string | undefined {
  return count > 0 ? `${count} invoices` : undefined;
}
