import { useEffect } from 'react';

type Props = { onVisibilityChange: (shown: boolean) => void };

/** Stand-in until the trial strip lands: shows nothing and says so. */
export function GlobalTrialStrip({ onVisibilityChange }: Props) {
  useEffect(() => {
    onVisibilityChange(false);
  }, [onVisibilityChange]);
  return null;
}
