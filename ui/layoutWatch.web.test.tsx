import { act, renderHook } from '@testing-library/react-native';

import { useHeightOf } from './islandLayer.web';
import { boxOf, useLayoutWatch } from './layoutWatch.web';

// The browser's size observer and elements, as stand-ins: the test reports sizes by hand.
class FakeElement {
  /**
   * offsetParent defaults to the parent element, the common case. Passing null explicitly is
   * different from leaving it out and means there is no offset parent.
   */
  constructor(
    public readonly offsetLeft = 0,
    public readonly offsetWidth = 0,
    public readonly offsetHeight = 0,
    public parentElement: FakeElement | null = null,
    public offsetParent: FakeElement | null = parentElement,
    public readonly clientLeft = 0,
    public readonly scrollLeft = 0,
    private readonly left = 0,
  ) {}
  getBoundingClientRect() {
    return { left: this.left } as DOMRect;
  }
}
/**
 * Each observer made is recorded here, so a test can reach one that the code under test created
 * internally.
 */
const observers: FakeObserver[] = [];
class FakeObserver {
  /**
   * Shows which elements are being observed at the moment; fire does not check it, so a test can
   * also send a late report for an element that was let go.
   */
  readonly watched = new Set<unknown>();
  constructor(private readonly report: (entries: unknown[]) => void) {
    observers.push(this);
  }
  observe(el: unknown) {
    this.watched.add(el);
  }
  unobserve(el: unknown) {
    this.watched.delete(el);
  }
  /** The browser's report after a layout in which these elements changed size. */
  fire(...entries: { target: unknown; borderBoxSize?: { blockSize: number }[] }[]) {
    // Runs inside act so that state updates caused by the report are finished before the test goes
    // on.
    act(() => this.report(entries));
  }
}
const globals = globalThis as unknown as { Element: unknown; ResizeObserver: unknown };
beforeAll(() => {
  globals.Element = FakeElement;
  globals.ResizeObserver = FakeObserver;
});
afterAll(() => {
  delete (globalThis as Partial<typeof globals>).Element;
  delete (globalThis as Partial<typeof globals>).ResizeObserver;
});

describe('boxOf', () => {
  // Has a left border of 1 and its box at 50, the two numbers the cases below work from.
  const parent = new FakeElement(0, 200, 40, null, null, 1, 0, 50);
  // The x values work out as 12 + 1 - 0 = 13 with the border, 12 - 30 = -18 with the scroll, and
  // 63.5 - 50 = 13.5 from the boxes, where the offset of 99 must not be used. Without a parent x
  // is 0, although the offset is 5.
  it.each<[string, FakeElement, { x: number; width: number }]>([
    ['in its offset parent: the offset, the border and the scroll', new FakeElement(12, 80, 20, parent, parent, 0, 0, 63), { x: 13, width: 80 }],
    ['in a scrolled parent', new FakeElement(12, 80, 20, new FakeElement(0, 200, 40, null, null, 0, 30, 0)), { x: -18, width: 80 }],
    ['whose offset parent is further up: from the boxes', new FakeElement(99, 80, 20, parent, null, 0, 0, 63.5), { x: 13.5, width: 80 }],
    ['with no parent', new FakeElement(5, 70, 20, null, null), { x: 0, width: 70 }],
  ])('an element %s', (_name, el, box) => {
    expect(boxOf(el as unknown as HTMLElement)).toEqual(box);
  });
});

describe('useLayoutWatch in the browser', () => {
  it('reports the box at each size the observer reports, for the element the ref is on, until it goes', () => {
    const boxes: unknown[] = [];
    const { result, unmount } = renderHook(() => useLayoutWatch((box) => boxes.push(box)));
    const parent = new FakeElement();
    const text = new FakeElement(8, 50, 18, parent);
    act(() => result.current.ref(text));
    const observer = observers.at(-1)!;
    expect(observer.watched.has(text)).toBe(true);

    // Attaching the ref has reported nothing in this test so far; the first box comes with the
    // observer's report.
    observer.fire({ target: text });
    expect(boxes).toEqual([{ x: 8, width: 50 }]);

    // The same ref on another element: the first is let go.
    const next = new FakeElement(4, 60, 18, parent);
    act(() => result.current.ref(next));
    expect([observer.watched.has(text), observer.watched.has(next)]).toEqual([false, true]);
    // Both elements are in the report, but only the second box is added, since the first no longer
    // has a watcher.
    observer.fire({ target: text }, { target: next });
    expect(boxes).toEqual([{ x: 8, width: 50 }, { x: 4, width: 60 }]);

    unmount();
    expect(observer.watched.size).toBe(0);
    // A report that arrives after unmounting must not reach the callback, so the count stays at
    // two.
    observer.fire({ target: next });
    expect(boxes).toHaveLength(2);
  });

  it('shares one observer with the held heights, each element telling its own watcher', () => {
    const boxes: unknown[] = [];
    const heights: number[] = [];
    const box = renderHook(() => useLayoutWatch((b) => boxes.push(b)));
    const height = renderHook(() => useHeightOf((h) => heights.push(h)));
    const a = new FakeElement(1, 10, 11, new FakeElement());
    const b = new FakeElement(2, 20, 22, new FakeElement());
    act(() => box.result.current.ref(a));
    act(() => height.result.current(b));
    // The set holds a single observer, although two different hooks have each attached an element.
    expect(new Set(observers)).toEqual(new Set([observers[0]]));

    // The reported 21.5 is expected rather than the element's rounded offsetHeight of 22. Each
    // callback gets its own element's figures, though both came in one report.
    observers[0].fire({ target: b, borderBoxSize: [{ blockSize: 21.5 }] }, { target: a });
    expect(boxes).toEqual([{ x: 1, width: 10 }]);
    expect(heights).toEqual([21.5]);
    // An older browser's report has no box sizes: the element's own height is read.
    observers[0].fire({ target: b });
    expect(heights).toEqual([21.5, 22]);
  });
});
