import type { LayoutChangeEvent } from 'react-native';

/** Where a view sits in its parent and how wide it is. */
export type Box = { x: number; width: number };

/** What the view to watch takes: here its own layout callback. */
export type LayoutWatchProps = { onLayout: (e: LayoutChangeEvent) => void };

/**
 * Props that tell `onBox` where the view they are spread on sits in its
 * parent and how wide it is, at first and whenever its size changes.
 */
export function useLayoutWatch(onBox: (box: Box) => void): LayoutWatchProps {
  return {
    onLayout: (e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      onBox({ x, width });
    },
  };
}
