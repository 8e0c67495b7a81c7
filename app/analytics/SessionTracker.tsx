import { useEffect } from 'react';
import { AppState } from 'react-native';

import { behavioral } from './behavioral';

/** Feeds the usage tracker with the app's moves between foreground and background. Draws nothing. */
export function SessionTracker() {
  useEffect(() => {
    behavioral.onForeground();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') behavioral.onForeground();
      else behavioral.onBackground();
    });
    return () => {
      subscription.remove();
      behavioral.onBackground();
    };
  }, []);
  return null;
}
