import * as navigationLib from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore, type Context } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type ScreenNavigation = Pick<navigationLib.NavigationProp<navigationLib.ParamListBase>, 'addListener' | 'isFocused'>;

// The screen's navigation object; a stand-in of the library (as some tests use) may lack the context.
const ScreenContext: Context<ScreenNavigation | undefined> =
  (navigationLib.NavigationContext as Context<ScreenNavigation | undefined> | undefined) ?? createContext<ScreenNavigation | undefined>(undefined);

/** The app is in front unless the system says it is in the background (or on its way there). */
const inFront = (state: AppStateStatus | null | undefined): boolean => state !== 'background' && state !== 'inactive';

// One app-state listener for every caller, there while any caller is mounted;
// it keeps the state each change reports.
const appStateWatchers = new Set<() => void>();
let appStateSub: { remove(): void } | null = null;
let reportedState: AppStateStatus | null | undefined;

function watchAppState(onChange: () => void): () => void {
  appStateWatchers.add(onChange);
  if (!appStateSub) {
    reportedState = AppState.currentState;
    appStateSub = AppState.addEventListener('change', (next) => {
      reportedState = next;
      for (const watcher of [...appStateWatchers]) watcher();
    });
  }
  return () => {
    appStateWatchers.delete(onChange);
    if (appStateWatchers.size === 0 && appStateSub) {
      appStateSub.remove();
      appStateSub = null;
    }
  };
}

const appInFront = (): boolean => inFront(appStateSub ? reportedState : AppState.currentState);

/**
 * Whether what the caller draws can be seen: its screen is the focused one
 * (a screen under another tab or under a pushed screen is not) and the app is
 * in the foreground. Outside a navigator's screen (a modal at the root, a test
 * without navigation) only the app's state counts. Looping animations run
 * only while this holds, so an unseen screen costs nothing per frame.
 */
export function useOnScreen(): boolean {
  const navigation = useContext(ScreenContext);
  const watchFocus = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation?.addListener('focus', onChange);
      const offBlur = navigation?.addListener('blur', onChange);
      return () => {
        offFocus?.();
        offBlur?.();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const focused = useSyncExternalStore(watchFocus, isFocused);
  const front = useSyncExternalStore(watchAppState, appInFront);
  return focused && front;
}
