/**
 * Numbers in Indian digit grouping (12,34,567.89) with a fixed count of
 * decimals, written exactly as Intl.NumberFormat('en-IN') writes them, but
 * without it: the first Intl formatter of a run costs the engine its locale
 * data (some 20 ms in a browser), and the dashboard's first frame needs only
 * these two forms. Intl rounds the shortest decimal form of the number (1.005
 * becomes 1.01), halves away from zero, and keeps the sign of a negative that
 * rounds to zero (-0.00): so does this.
 */

let intl: Map<number, Intl.NumberFormat> | null = null;

/** Intl itself, for what the fast path does not cover (no finite number, or one too large for a plain decimal form). */
function viaIntl(value: number, decimals: number): string {
  intl ??= new Map();
  let format = intl.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    intl.set(decimals, format);
  }
  return format.format(value);
}

/** Adds one to a string of digits ("199" to "200", "99" to "100"). */
function plusOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** "1234567" as "12,34,567": the last three digits, then pairs. */
function grouped(whole: string): string {
  if (whole.length <= 3) return whole;
  let head = whole.slice(0, -3);
  const parts = [whole.slice(-3)];
  while (head.length > 2) {
    parts.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  parts.unshift(head);
  return parts.join(',');
}

/** `value` with `decimals` decimals (0 to 20) in "en-IN" grouping. */
export function formatIndianFixed(value: number, decimals: number): string {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(value) || magnitude >= 1e21) return viaIntl(value, decimals);
  const negative = value < 0 || Object.is(value, -0);
  // The shortest form that reads back as the same number: plain digits from 1e-6 up.
  const shortest = magnitude < 1e-6 ? '0' : String(magnitude);
  const [whole, fraction = ''] = shortest.split('.');
  let kept = whole + fraction.slice(0, decimals).padEnd(decimals, '0');
  if (fraction.length > decimals && fraction.charCodeAt(decimals) >= 53 /* '5' */) kept = plusOne(kept);
  const wholeDigits = kept.slice(0, kept.length - decimals) || '0';
  const decimalDigits = kept.slice(kept.length - decimals);
  return `${negative ? '-' : ''}${grouped(wholeDigits)}${decimals > 0 ? `.${decimalDigits}` : ''}`;
}
