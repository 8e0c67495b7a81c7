import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FlashDirection } from './indices';

/** The tints of a rise and a fall. */
export const DEFAULT_FLASH_COLORS = Object.freeze({ up: '#1a9c6b', down: '#e04450' });

/** What a flashing price takes, on Android and in the browser alike. */
export type FlashingPriceProps = {
  value: number | null | undefined;
  direction: FlashDirection;
  children?: ReactNode;
  flashColors?: { up: string; down: string };
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};
