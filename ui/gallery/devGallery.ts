import type { ComponentType } from 'react';

/** Android builds carry no kit gallery. */
export function devGalleryScreen(): ComponentType | null {
  return null;
}
