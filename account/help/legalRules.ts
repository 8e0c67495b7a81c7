import type { LegalSection } from './content';

/** The section a route parameter selects: any non-empty text, else none. */
export function selectionFromParam(section: unknown): string | null {
  return typeof section === 'string' && section !== '' ? section : null;
}

/** A tap on the selected chip clears the selection; a tap on another selects it. */
export function tapChip(selected: string | null, key: string): string | null {
  return selected === key ? null : key;
}

/** Every section while none is selected, else the selected one (none for a key that names no section). */
export function shownSections(sections: readonly LegalSection[], selected: string | null): readonly LegalSection[] {
  return selected === null ? sections : sections.filter((s) => s.key === selected);
}
