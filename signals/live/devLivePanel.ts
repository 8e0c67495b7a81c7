import type { ComponentType } from 'react';

/** Android builds carry no development panel. */
export function devLivePanel(): ComponentType | null {
  return null;
}
