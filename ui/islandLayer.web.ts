import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';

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

type Sized = { onHeight: (height: number) => void };

const watched = new WeakMap<Element, Sized>();
let observer: ResizeObserver | null = null;

/** One observer for every line: it reports sizes after the browser's layout, so reading them lays out nothing again. */
function sizes(): ResizeObserver | null {
  if (observer || typeof ResizeObserver !== 'function') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
      watched.get(entry.target)?.onHeight(height);
    }
  });
  return observer;
}

/**
 * A ref for a view whose height `onHeight` hears at first and whenever it
 * changes (not when only its width does, nor its text).
 */
export function useHeightOf(onHeight: (height: number) => void): (node: unknown) => void {
  const latest = useRef(onHeight);
  useEffect(() => {
    latest.current = onHeight;
  }, [onHeight]);
  const [sized] = useState<Sized>(() => ({ onHeight: (h) => latest.current(h) }));
  const node = useRef<Element | null>(null);
  useEffect(
    () => () => {
      if (node.current) sizes()?.unobserve(node.current);
    },
    [],
  );
  return useCallback(
    (next: unknown) => {
      const el = typeof Element !== 'undefined' && next instanceof Element ? next : null;
      if (el === node.current) return;
      if (node.current) sizes()?.unobserve(node.current);
      node.current = el;
      if (el) {
        watched.set(el, sized);
        sizes()?.observe(el);
      }
    },
    [sized],
  );
}
