import type { ComponentType } from 'react';

import { KitGallery } from './KitGallery';

const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

/** Development web builds open the kit gallery at "#kit-gallery" (for screenshots). */
export function devGalleryScreen(): ComponentType | null {
  if (!devFeatures || typeof window === 'undefined') return null;
  return window.location.hash === '#kit-gallery' ? KitGallery : null;
}
