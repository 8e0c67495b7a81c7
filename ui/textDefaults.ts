/*
 * Keeps one module-wide value of text defaults, null until set, together with the listeners to
 * tell when it is replaced. Components read it through `useTextDefaults`, which renders them again
 * after `setTextDefaults` stores a different value.
 */
import { useSyncExternalStore } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Defaults of every text, set by the root and read by the wrapped text control. */
export type TextDefaults = { allowFontScaling: boolean; style?: StyleProp<TextStyle> };

let current: TextDefaults | null = null;
const listeners = new Set<() => void>();

export function setTextDefaults(next: TextDefaults | null): void {
  // Stored before the listeners run, because each of them reads the value back through
  // `getTextDefaults` to see whether it changed.
  current = next;
  listeners.forEach((l) => l());
}

export function getTextDefaults(): TextDefaults | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useTextDefaults(): TextDefaults | null {
  return useSyncExternalStore(subscribe, getTextDefaults, getTextDefaults);
}
