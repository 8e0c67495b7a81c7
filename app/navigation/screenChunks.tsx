// Android bundles hold every screen: the navigators take them as they are.
import { MainTabs } from './MainTabs';

export * from './signInScreens';
export const MainTabsScreen = MainTabs;

/** Nothing to fetch on Android. */
export function prefetchScreenChunks(_signedIn: boolean): void {}

/** Nothing to fetch on Android. */
export function prefetchTabs(): void {}

/** The tabs' module (in the bundle already on Android). */
export function loadTabsChunk(): Promise<typeof import('./MainTabs')> {
  return import('./MainTabs');
}
