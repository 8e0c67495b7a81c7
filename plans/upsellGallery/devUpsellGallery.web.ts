import type { ComponentType } from 'react';

import { UpsellGallery } from './UpsellGallery';

const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

/** Development web builds open the upsell gallery at "#upsell-gallery" (for screenshots and browser tests). */
export function devUpsellGalleryScreen(): ComponentType | null {
  if (!devFeatures || typeof window === 'undefined') return null;
  return window.location.hash === '#upsell-gallery' ? UpsellGallery : null;
}
