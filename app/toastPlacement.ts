/**
 * Where the browser's toast may sit: the lowest place above the bottom of the window where it
 * covers no control (the tab bar with its raised button, a screen's bottom button). Pure, so
 * the page's measurements are passed in.
 */
export type Box = { top: number; bottom: number; left: number; right: number };

/** Space kept between the toast and the window's bottom edge, and between it and a control. */
export const TOAST_EDGE = 16;
export const TOAST_GAP = 12;

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The toast's distance from the window's bottom edge. It starts at the bottom and moves above
 * each control it would cover, until it covers none; when no such place is left on the window,
 * it stays above the controls at the bottom of the window (the tab bar, when there is one),
 * which it lets touches pass through to.
 */
export function toastBottom(windowHeight: number, toast: { height: number; left: number; right: number }, controls: readonly Box[]): number {
  const at = (bottomEdge: number): Box => ({ top: bottomEdge - toast.height, bottom: bottomEdge, left: toast.left, right: toast.right });
  let edge = windowHeight - TOAST_EDGE;
  let aboveBottomControls: number | undefined;
  for (;;) {
    const box = at(edge);
    const covered = controls.filter((c) => overlaps(box, c));
    if (covered.length === 0) break;
    edge = Math.min(...covered.map((c) => c.top)) - TOAST_GAP;
    aboveBottomControls ??= edge;
    if (edge - toast.height < TOAST_EDGE) {
      edge = aboveBottomControls;
      break;
    }
  }
  return Math.round(windowHeight - edge);
}
