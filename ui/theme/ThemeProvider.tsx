/*
 * Holds the light or dark mode and hands it, with the matching palette, to the components below
 * through a context. The first render is light; an effect then reads the stored mode and switches
 * to it if it is valid. Later changes go through `setMode`, which updates the ref, the state and
 * the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { darkPalette, lightPalette, type ColorPalette, type ThemeMode } from './palettes';

export const THEME_STORAGE_KEY = '@strovane_theme';

export type ThemeState = {
  mode: ThemeMode;
  colors: ColorPalette;
  isDark: boolean;
  toggle: () => void;
  setMode: (mode: ThemeMode) => void;
};

const noop = () => {};

/** What a component outside any theme holder gets. */
const OUTSIDE: ThemeState = { mode: 'dark', colors: darkPalette, isDark: true, toggle: noop, setMode: noop };

const ThemeContext = createContext<ThemeState | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('light');
  // The mode as last set, so two toggles in one tick still alternate.
  const modeRef = useRef<ThemeMode>('light');

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(THEME_STORAGE_KEY).then(
      (stored) => {
        // Anything but the two exact mode names is ignored, null for nothing stored included, and
        // an answer that arrives after unmount sets nothing.
        if (alive && (stored === 'light' || stored === 'dark')) {
          modeRef.current = stored;
          setModeState(stored);
        }
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    modeRef.current = next;
    setModeState(next);
    // The write is not awaited and its failure is swallowed, so the switch on screen holds even if
    // the mode is not saved.
    AsyncStorage.setItem(THEME_STORAGE_KEY, next).catch(() => {});
  }, []);

  const toggle = useCallback(() => {
    // Reads the ref because `mode` from the last render would be stale for a second toggle before
    // the next one.
    setMode(modeRef.current === 'dark' ? 'light' : 'dark');
  }, [setMode]);

  const value = useMemo<ThemeState>(
    () => ({ mode, colors: mode === 'dark' ? darkPalette : lightPalette, isDark: mode === 'dark', toggle, setMode }),
    [mode, toggle, setMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  // The context's null default marks a missing provider.
  return useContext(ThemeContext) ?? OUTSIDE;
}

export function useColors(): ColorPalette {
  return useTheme().colors;
}
