import type { ComponentType } from 'react';

// Release builds fold this to false, and the bundler then leaves the panel out altogether.
const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

const panel: ComponentType | null = devFeatures
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./DevLivePanel') as typeof import('./DevLivePanel')).DevLivePanel
  : null;

/** Test builds of the web app show the socket's prices on the home screen. */
export function devLivePanel(): ComponentType | null {
  return panel;
}
