/** A list longer than this opens as a searchable sheet. */
export const INLINE_MAX_OPTIONS = 8;

export function isLongList(options: readonly string[]): boolean {
  return options.length > INLINE_MAX_OPTIONS;
}

/** Options that contain the search text, ignoring case, in their given order. */
export function filterOptions(options: readonly string[], search: string, filtering: boolean): readonly string[] {
  if (!filtering || !search) return options;
  const needle = search.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(needle));
}

/** A field's label (without its required mark) and what the field shows, as one spoken name. */
export function spokenName(label: string | undefined, shown: string): string {
  const name = (label ?? '').replace(/\s*\*\s*$/, '').trim();
  return name && name !== shown ? `${name}, ${shown}` : shown;
}
