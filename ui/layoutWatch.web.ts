import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Box } from './layoutWatch';

export type { Box } from './layoutWatch';

/** What the view to watch takes in the browser: a ref to its element. */
export type LayoutWatchProps = { ref: (node: unknown) => void };

type Watch = (entry: ResizeObserverEntry) => void;

const watches = new WeakMap<Element, Watch>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every watched element. It reports sizes after the
 * browser's layout, so what a watch reads there lays out nothing again.
 */
function sizes(): ResizeObserver | null {
  if (observer || typeof ResizeObserver !== 'function') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) watches.get(entry.target)?.(entry);
  });
  return observer;
}

/** Calls `watch` at the element's first layout and whenever its size changes, until the returned stop. */
export function watchSize(el: Element, watch: Watch): () => void {
  watches.set(el, watch);
  sizes()?.observe(el);
  return () => {
    if (watches.get(el) === watch) watches.delete(el);
    sizes()?.unobserve(el);
  };
}

type Laid = Pick<HTMLElement, 'offsetLeft' | 'offsetWidth' | 'offsetParent' | 'parentElement' | 'getBoundingClientRect'>;

/**
 * Where an element's border box sits from its parent's and how wide it is,
 * read as react-native-web's layout events read them (whole pixels from the
 * offsets) but from the element and its parent alone: a view is positioned, so
 * its parent is its offset parent, and nothing further up is read.
 */
export function boxOf(el: Laid): Box {
  const parent = el.parentElement;
  if (parent && el.offsetParent === parent) return { x: el.offsetLeft + parent.clientLeft - parent.scrollLeft, width: el.offsetWidth };
  const x = parent ? el.getBoundingClientRect().left - parent.getBoundingClientRect().left : 0;
  return { x, width: el.offsetWidth };
}

/**
 * A ref that hands `onEntry` the size observer's report on the element it is
 * put on: at its first layout and whenever its size changes.
 */
export function useSizeWatch(onEntry: Watch): (node: unknown) => void {
  const latest = useRef(onEntry);
  // Set at the commit, so that a report right after the next layout reaches the handler of the latest render.
  useLayoutEffect(() => {
    latest.current = onEntry;
  }, [onEntry]);
  const [watch] = useState(() => (entry: ResizeObserverEntry) => latest.current(entry));
  const stop = useRef<(() => void) | null>(null);
  const node = useRef<Element | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
      node.current = null;
    },
    [],
  );
  return useCallback(
    (next: unknown) => {
      const el = typeof Element !== 'undefined' && next instanceof Element ? next : null;
      if (el === node.current) return;
      stop.current?.();
      stop.current = null;
      node.current = el;
      if (el) stop.current = watchSize(el, watch);
    },
    [watch],
  );
}

/**
 * A ref that tells `onBox` where the element it is put on sits in its parent
 * and how wide it is, at first and whenever its size changes. The measure is
 * taken in the size observer's report, right after the browser's layout,
 * instead of in a task after it (where other changes may have to be laid out
 * first) and without walking up the page.
 */
export function useLayoutWatch(onBox: (box: Box) => void): LayoutWatchProps {
  return { ref: useSizeWatch((entry) => onBox(boxOf(entry.target as HTMLElement))) };
}
