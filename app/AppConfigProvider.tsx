/*
 * Holds which tabs are visible and shares it through a React context. A stored copy fills the gap
 * at start, and each usable answer from `load` replaces the state and is written back to storage.
 * The refs carry facts between the asynchronous steps without causing a render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { safeGet } from './api';
import {
  DEFAULT_TAB_VISIBILITY,
  isVisibleIn,
  TAB_CONFIG_KEY,
  TAB_CONFIG_POLL_MS,
  TAB_CONFIG_STALE_MS,
  visibilityFromAnswer,
  visibilityFromStored,
  type TabVisibility,
} from './tabConfig';

export { DEFAULT_TAB_VISIBILITY, TAB_CONFIG_KEY } from './tabConfig';

export type AppConfig = {
  tabVisibility: TabVisibility;
  isTabVisible: (tab: string) => boolean;
};

/**
 * Consumers with no provider above them get this value, which reports every tab as visible, even
 * an unknown name.
 */
const OUTSIDE: AppConfig = { tabVisibility: DEFAULT_TAB_VISIBILITY, isTabVisible: () => true };

const AppConfigContext = createContext<AppConfig>(OUTSIDE);

/** The server's tab configuration: the stored copy at start, then a load now, every minute and on return. */
export function AppConfigProvider({ children }: { children: ReactNode }) {
  const [tabVisibility, setTabVisibility] = useState<TabVisibility>(DEFAULT_TAB_VISIBILITY);
  const mounted = useRef(true);
  // Decides the race between storage and network: once true, a slow storage read is ignored.
  const answered = useRef(false);
  const lastLoadAt = useRef(0);

  const load = useCallback(
    () =>
      // A failed request counts as an answer that shows every tab.
      safeGet<unknown>('/app-config/tabs', { tabs: DEFAULT_TAB_VISIBILITY }).then((answer) => {
        if (!mounted.current) return;
        const next = visibilityFromAnswer(answer);
        // An unusable answer changes nothing, and the tabs on screen stay.
        if (!next) return;
        answered.current = true;
        setTabVisibility(next);
        AsyncStorage.setItem(TAB_CONFIG_KEY, JSON.stringify(next)).catch(() => undefined);
        lastLoadAt.current = Date.now();
      }),
    [],
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect again on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    AsyncStorage.getItem(TAB_CONFIG_KEY)
      .then((text) => {
        const stored = visibilityFromStored(text);
        // The stored copy never replaces an answer that a load has already applied.
        if (stored && mounted.current && !answered.current) setTabVisibility(stored);
      })
      .catch(() => undefined);
    void load();
    const poll = setInterval(() => void load(), TAB_CONFIG_POLL_MS);
    const sub = AppState.addEventListener('change', (state) => {
      // `lastLoadAt` is 0 until an answer is applied, so before that a return to the app loads at
      // once.
      if (state === 'active' && Date.now() - lastLoadAt.current > TAB_CONFIG_STALE_MS) void load();
    });
    return () => {
      mounted.current = false;
      clearInterval(poll);
      sub.remove();
    };
  }, [load]);

  const value = useMemo<AppConfig>(
    () => ({ tabVisibility, isTabVisible: (tab: string) => isVisibleIn(tabVisibility, tab) }),
    [tabVisibility],
  );
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  return useContext(AppConfigContext);
}
