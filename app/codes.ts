/**
 * Codes in server records (segment, instrument class, side, status, tier,
 * exit reason and the like) are texts. Every reader of such a code goes
 * through these: a value that arrives as anything but a text (a number, an
 * object, null) is no code, so it reads as a missing one and never throws.
 */

/** The code as sent when it is a text, else the empty text. */
export function codeOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The code in upper case when it is a text, else the empty text. */
export function upperCodeOf(value: unknown): string {
  return codeOf(value).toUpperCase();
}
