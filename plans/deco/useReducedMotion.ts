/*
 * Reads the platform's reduce-motion setting once on mount, then follows its change events until
 * unmount; callers wait for `ready` before they act on `reduced`.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export type ReducedMotionState = { reduced: boolean; ready: boolean };

/** The system's reduce-motion setting for this component; `ready` once it is known (or unreadable). */
export function useReducedMotion(): ReducedMotionState {
  const [state, setState] = useState<ReducedMotionState>({ reduced: false, ready: false });
  useEffect(() => {
    // The pending read cannot be cancelled, so this flag drops an answer that arrives after
    // unmount.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (alive) setState({ reduced: reduced === true, ready: true });
      },
      () => {
        // A failed read still sets `ready`, or waiting callers would wait forever.
        if (alive) setState({ reduced: false, ready: true });
      },
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced: boolean) => {
      if (alive) setState({ reduced: reduced === true, ready: true });
    });
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return state;
}
