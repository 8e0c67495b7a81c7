import type { ViewStyle } from 'react-native';

/**
 * The layer that lays a line out on its own, where the platform lets one box
 * be laid out apart from the page around it; none here, where every view
 * already lays itself out natively.
 */
export const ISLAND_LAYER: ViewStyle | null = null;

/** What the line's layer is before the line's height is known (none here). */
export const ISLAND_PASS_THROUGH: ViewStyle | null = null;

/** Tells `onHeight` the height of the element the returned ref is put on (nothing here). */
export function useHeightOf(_onHeight: (height: number) => void): ((node: unknown) => void) | undefined {
  return undefined;
}
