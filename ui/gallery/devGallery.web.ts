import type { ComponentType } from 'react';

// Release builds fold this to false, and the bundler then leaves the gallery out altogether.
const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

const gallery: ComponentType | null = devFeatures
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./KitGallery') as typeof import('./KitGallery')).KitGallery
  : null;

/** Development web builds open the kit gallery at "#kit-gallery" (for screenshots). */
export function devGalleryScreen(): ComponentType | null {
  if (!gallery || typeof window === 'undefined') return null;
  return window.location.hash === '#kit-gallery' ? gallery : null;
}
