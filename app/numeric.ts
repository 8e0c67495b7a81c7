/**
 * The four ways the app reads a number out of a server value. Server records
 * send prices as JSON numbers or as numeric texts, so each rule says which
 * reading it applies; none of them throws.
 */

/**
 * The plain conversion of a JSON value: a number stays, a numeric text gives
 * its number (blanks around it allowed), the empty text, a text of blanks and
 * JSON null give 0; a missing value, any other text and anything that is not
 * a number, a text or null give NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (value === null) return 0;
  return NaN;
}

/** Missing, null and the empty text give null; otherwise the plain conversion when it is finite, else null. */
export function toFiniteOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** Numbers only: the value when it is a finite number, else null (a numeric text is not a number). */
export function finiteNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A decimal number read from the start of a text, the rest ignored ("12abc"
 * gives 12, " 12" gives 12); a number is taken unchanged; anything else, and a
 * text that does not begin with a number, gives NaN.
 */
export function parseLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}
