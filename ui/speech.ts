/**
 * Spoken names of cards: the texts a card draws, read in the order it draws
 * them. Parts of one line are joined by commas, lines by periods; the middle
 * dots that separate texts on screen read as commas; empty parts are left
 * out, and a part that only repeats the one before it is said once.
 */

/** A text a card may or may not draw. */
export type SpokenPart = string | null | undefined | false;

const DOT = /\s+·\s+/g;

function clean(part: SpokenPart): string {
  if (typeof part !== 'string') return '';
  return part.replace(DOT, ', ').replace(/\s+/g, ' ').trim();
}

/** The parts of one line of a card, as one phrase ("TCS, Equity, SELL"). */
export function spokenLine(parts: readonly SpokenPart[]): string {
  const said: string[] = [];
  for (const part of parts) {
    const text = clean(part);
    if (text === '') continue;
    if (said.length > 0 && said[said.length - 1].toLowerCase() === text.toLowerCase()) continue;
    said.push(text);
  }
  return said.join(', ');
}

/** A whole card: its lines, each a phrase, as sentences ("TCS, Equity. Entry ₹3,210.00. Active"). */
export function spokenCard(lines: readonly (readonly SpokenPart[])[]): string {
  return lines
    .map(spokenLine)
    .filter((line) => line !== '')
    .map((line, i, all) => (i < all.length - 1 && !/[.!?]$/.test(line) ? `${line}.` : line))
    .join(' ');
}

/** A figure the card draws as a dash, said as "none"; any other figure as it is drawn. */
export function spokenFigure(value: string): string {
  return value === '—' || value === '-' ? 'none' : value;
}
