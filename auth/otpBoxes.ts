/** Rules of the phone number field and the six code boxes, without React. */

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 30;
export const COUNTRY_CODE = '+91';
const PHONE_DIGITS = 10;

/** What the number field keeps of a new text: its first ten characters' digits. */
export function phoneDigits(text: string): string {
  return text.slice(0, PHONE_DIGITS).replace(/\D/g, '');
}

export function isValidPhone(text: string): boolean {
  return /^\d{10}$/.test(text.trim());
}

/** "+91" and two bullets groups and the last two characters; short texts unchanged. */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return phone;
  return `${phone.slice(0, 3)} ••• •• ${phone.slice(-2)}`;
}

export const emptyBoxes = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export type BoxChange = {
  boxes: string[];
  /** Focus to move on the next frame ("next"), or to take away ("blur"). */
  focus: { kind: 'next' | 'blur'; index: number } | null;
  /** A whole code that arrived at once, to verify now. */
  verify: string | null;
};

/**
 * A box's text changed. A box takes at most six characters (longer input is
 * cut first, as the field's own limit does); one digit fills the box, two or
 * more rebuild every box from the first.
 */
export function applyBoxChange(boxes: readonly string[], index: number, text: string): BoxChange {
  const digits = text.slice(0, OTP_LENGTH).replace(/\D/g, '');
  const next = [...boxes];
  if (digits.length === 0) {
    next[index] = '';
    return { boxes: next, focus: null, verify: null };
  }
  if (digits.length === 1) {
    next[index] = digits;
    return { boxes: next, focus: index < OTP_LENGTH - 1 ? { kind: 'next', index: index + 1 } : null, verify: null };
  }
  const code = digits.slice(0, OTP_LENGTH);
  const rebuilt = emptyBoxes().map((_, i) => code[i] ?? '');
  return {
    boxes: rebuilt,
    focus: { kind: 'blur', index: code.length - 1 },
    verify: code.length === OTP_LENGTH ? code : null,
  };
}

/** Backspace on an empty box other than the first moves focus back; otherwise nothing. */
export function backspaceTarget(boxes: readonly string[], index: number): number | null {
  return index > 0 && boxes[index] === '' ? index - 1 : null;
}

export function isCompleteCode(code: string): boolean {
  return code.length === OTP_LENGTH;
}
