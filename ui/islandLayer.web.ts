import type { ViewStyle } from 'react-native';

import { useSizeWatch } from './layoutWatch.web';

/**
 * In the browser a change of text re-lays out every box from the text up to
 * the page, unless a box on the way can be laid out on its own: one taken out
 * of the flow whose size is given from outside and contained. This layer is
 * such a box: it fills a slot whose height is held fixed, so a new figure in
 * it lays out the layer alone, not the card and the list around it. It keeps
 * the slot's own row alignment (its children are centred across).
 */
export const ISLAND_LAYER = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  flexDirection: 'row',
  alignItems: 'center',
  contain: 'size layout',
} as ViewStyle;

/** Until the line's height is known its layer makes no box: the frame lays out in the slot as it would without one. */
export const ISLAND_PASS_THROUGH = { display: 'contents' } as ViewStyle;

/** The border box's height the size observer reports (an older browser's entry lacks it). */
function heightOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
}

/**
 * A ref for a view whose height `onHeight` hears at first and whenever it
 * changes (not when only its width does, nor its text).
 */
export function useHeightOf(onHeight: (height: number) => void): (node: unknown) => void {
  return useSizeWatch((entry) => onHeight(heightOf(entry)));
}
