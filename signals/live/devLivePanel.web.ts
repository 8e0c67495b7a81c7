import type { ComponentType } from 'react';

import { DevLivePanel } from './DevLivePanel';

const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';

/** Test builds of the web app show the socket's prices on the home screen. */
export function devLivePanel(): ComponentType | null {
  return devFeatures ? DevLivePanel : null;
}
