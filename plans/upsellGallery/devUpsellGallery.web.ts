import type { ComponentType } from 'react';

// Release builds fold this to false, and the bundler then leaves the gallery out altogether.
const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

const gallery: ComponentType | null = devFeatures
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./UpsellGallery') as typeof import('./UpsellGallery')).UpsellGallery
  : null;

/** Development web builds open the upsell gallery at "#upsell-gallery" (for screenshots and browser tests). */
export function devUpsellGalleryScreen(): ComponentType | null {
  if (!gallery || typeof window === 'undefined') return null;
  return window.location.hash === '#upsell-gallery' ? gallery : null;
}
