import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../app/session/AuthProvider';
import { fomoGateOf, getFomoCounts, type FomoCoverage } from './fomoRules';

export type FomoCountsState = { missedCount: number; coverage: FomoCoverage | undefined; refresh: () => void };

/** The missed-signals counts of the signed-in user: on mount, on a new token, on each return to the foreground. */
export function useFomoCounts(): FomoCountsState {
  const { token } = useAuth();
  const [missedCount, setMissedCount] = useState(0);
  const [coverage, setCoverage] = useState<FomoCoverage | undefined>(undefined);

  // A refresh asked for while one is on its way (the mount's and the first focus's) joins it.
  const inFlight = useRef<{ token: string } | null>(null);

  const refresh = useCallback(() => {
    if (!token) return;
    if (inFlight.current?.token === token) return;
    const request = getFomoCounts();
    const held = { token };
    inFlight.current = held;
    const settle = () => {
      if (inFlight.current === held) inFlight.current = null;
    };
    request.then(settle, settle);
    request.then(
      (answer) => {
        const count = typeof answer?.missed_count === 'number' && Number.isFinite(answer.missed_count) ? answer.missed_count : 0;
        const cov = answer?.coverage && typeof answer.coverage === 'object' && !Array.isArray(answer.coverage) ? answer.coverage : undefined;
        setMissedCount(count);
        setCoverage(cov);
      },
      () => {},
    );
  }, [token]);

  useEffect(() => {
    refresh();
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') refresh();
    });
    return () => sub.remove();
  }, [refresh]);

  return { missedCount, coverage, refresh };
}

export function useFomoGate(): boolean {
  const { user } = useAuth();
  return fomoGateOf(user);
}
