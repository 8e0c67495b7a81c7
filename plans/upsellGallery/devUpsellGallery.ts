import type { ComponentType } from 'react';

/** Android builds carry no upsell gallery. */
export function devUpsellGalleryScreen(): ComponentType | null {
  return null;
}
