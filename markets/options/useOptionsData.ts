import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../app/session/AuthProvider';
import { loadOptionsAnalytics } from './optionsApi';
import { emptyExposures, emptySurface, type AtmPoint, type OptionsExposures, type OptionsSurface, type OptionsSymbol } from './optionsRecords';
import { livePointOf } from './optionsRules';

/** Per index, the live point of its latest load, or none. */
export type LiveAtmPoints = Record<OptionsSymbol, AtmPoint | null>;

/**
 * The selected index's records, loaded while a user is signed in and the
 * screen is focused: again on each focus, each new user record and each
 * symbol change. Only the latest load applies its answers (and clears the
 * loading flag), so one index's records never show under the other's pill.
 */
export function useOptionsData(symbol: OptionsSymbol) {
  const { user } = useAuth();
  const isFocused = useIsFocused();
  const [exposures, setExposures] = useState<OptionsExposures>(emptyExposures);
  const [surface, setSurface] = useState<OptionsSurface>(emptySurface);
  const [loading, setLoading] = useState(true);
  const [liveAtmPoints, setLiveAtmPoints] = useState<LiveAtmPoints>({ NIFTY: null, BANKNIFTY: null });
  const latestLoad = useRef(0);

  const load = useCallback((of: OptionsSymbol) => {
    const thisLoad = ++latestLoad.current;
    setLoading(true);
    void loadOptionsAnalytics(of).then((answers) => {
      if (thisLoad !== latestLoad.current) return;
      setExposures(answers.exposures);
      setSurface(answers.surface);
      setLiveAtmPoints((points) => ({ ...points, [of]: livePointOf(answers.exposures) }));
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    // A load starts (and shows its flag) when the session, the focus or the symbol changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (user && isFocused) load(symbol);
  }, [user, isFocused, symbol, load]);

  const clearLivePoint = useCallback((of: OptionsSymbol) => {
    setLiveAtmPoints((points) => (points[of] === null ? points : { ...points, [of]: null }));
  }, []);

  return { exposures, surface, loading, liveAtmPoints, clearLivePoint };
}
