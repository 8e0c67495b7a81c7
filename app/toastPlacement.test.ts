/*
 * Checks toast placement against lists of control rectangles in a window 860 high, without
 * rendering anything. Table rows give the expected distance from the bottom edge, and their shared
 * body also confirms that the result overlaps no control. A separate case covers a window with no
 * free place.
 */
import { toastBottom, TOAST_EDGE, TOAST_GAP, type Box } from './toastPlacement';

const H = 860;
// A toast 40 high across the middle of a 412-wide window.
const TOAST = { height: 40, left: 106, right: 306 };
const box = (top: number, bottom: number, left = 0, right = 412): Box => ({ top, bottom, left, right });

// The tab bar's four tabs, and the raised centre button that stands 18 above the bar.
const TAB_BAR = [box(796, 860, 0, 82), box(796, 860, 82, 164), box(796, 860, 248, 330), box(796, 860, 330, 412)];
const CENTRE = box(778, 838, 176, 236);
const SUBMIT = box(720, 768, 16, 396);

describe('toastBottom', () => {
  it.each<[string, Box[], number]>([
    ['no controls: at the bottom edge', [], TOAST_EDGE],
    ['a control beside it, not under it', [box(800, 850, 0, 80)], TOAST_EDGE],
    ['the tab bar: above its raised centre button', [...TAB_BAR, CENTRE], H - 778 + TOAST_GAP],
    ['the tab bar and a bottom button over it: above the button', [...TAB_BAR, CENTRE, SUBMIT], H - 720 + TOAST_GAP],
    ['a button just under where it would sit next: above that one too', [...TAB_BAR, CENTRE, SUBMIT, box(680, 716, 16, 396)], H - 680 + TOAST_GAP],
    [
      'a gap between two controls that is large enough',
      [...TAB_BAR, CENTRE, SUBMIT, box(600, 660, 16, 396)],
      H - 720 + TOAST_GAP,
    ],
  ])('%s', (_name, controls, bottom) => {
    const got = toastBottom(H, TOAST, controls);
    expect(got).toBe(bottom);
    // Rebuilds the rectangle from the returned distance: with the tab bar alone that is 860 - 778
    // + 12 = 94, so the toast spans 726 to 766.
    const toast = { top: H - got - TOAST.height, bottom: H - got };
    for (const c of controls) {
      const apart = c.right <= TOAST.left || c.left >= TOAST.right || c.bottom <= toast.top || c.top >= toast.bottom;
      expect(apart).toBe(true);
    }
  });

  it('stays just above the bottom controls when the window has no free place for it', () => {
    // A form whose controls fill the window from top to bottom, 8 apart.
    const form = Array.from({ length: 20 }, (_, i) => box(i * 40, i * 40 + 32, 16, 396));
    // The first move, from 804-844 to 726-766, is remembered. The search climbs on until the toast
    // would come within 16 of the top, then returns to that first place, 94, although form
    // controls lie under it.
    expect(toastBottom(H, TOAST, [...TAB_BAR, CENTRE, ...form])).toBe(H - 778 + TOAST_GAP);
  });
});
