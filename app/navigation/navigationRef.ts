import { createNavigationContainerRef } from '@react-navigation/native';

import { FIRST_SCREEN, type RootStackParamList, type TabName, type TabStackParamLists } from './routes';

/** The one navigation reference of the run, for code outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The tabs the tab bar holds right now; empty while nobody is signed in.
let presentTabs: readonly string[] = [];

/** Kept up to date by the tabs while they are mounted. */
export function setPresentTabs(tabs: readonly string[]): void {
  presentTabs = tabs;
}

export function isTabPresent(tab: string): boolean {
  return presentTabs.includes(tab);
}

function mainIsShown(): boolean {
  const root = navigationRef.getRootState();
  return !!root && root.routes.some((route) => route.name === 'Main');
}

/**
 * Opens a screen of a tab's stack from anywhere: names the tab, keeps the stack's first screen
 * below the target (`initial: false`), goes back to the first screen when it is the target, and
 * does nothing while the tab is hidden, nobody is signed in or the container is not ready.
 * Answers whether it navigated.
 */
export function openInTab<T extends TabName, S extends keyof TabStackParamLists[T] & string>(
  tab: T,
  screen: S,
  params?: TabStackParamLists[T][S],
): boolean {
  if (!navigationRef.isReady() || !isTabPresent(tab) || !mainIsShown()) return false;
  const inner = { screen, params, initial: false, ...((screen as string) === FIRST_SCREEN[tab] ? { pop: true } : {}) };
  navigationRef.navigate('Main', { screen: tab, params: inner } as never);
  return true;
}

/**
 * Selects a tab as the user last left it (its stack stays as it was); does nothing while the tab
 * is hidden, nobody is signed in or the container is not ready. Answers whether it navigated.
 */
export function openTab(tab: TabName): boolean {
  if (!navigationRef.isReady() || !isTabPresent(tab) || !mainIsShown()) return false;
  navigationRef.navigate('Main', { screen: tab } as never);
  return true;
}
