/**
 * Work held for the next draw of prices: whatever many ticks ask for before
 * it runs once, all of it in one go, so the screens that follow prices draw
 * once however many prices arrived.
 *
 * A draw runs at the next animation frame, but never sooner than
 * `PRICE_DRAW_GAP_MS` after the one before: a price after a quiet spell is
 * drawn at once, and a burst of them is drawn at most ten times a second,
 * each draw with the latest of every price.
 */

type Work = () => void;

/** The least time between two draws of prices: faster than anyone reads a level, and the phone's one thread is spared a redraw per tick. */
export const PRICE_DRAW_GAP_MS = 100;

const waiting = new Set<Work>();
let frame: unknown = null;
let gapTimer: ReturnType<typeof setTimeout> | null = null;
let lastDrawAt = -Infinity;

const requestFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);
const cancelFrame: (id: unknown) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id as number) : (id) => clearTimeout(id as ReturnType<typeof setTimeout>);
const now: () => number = typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : Date.now;

function runWaiting(): void {
  frame = null;
  lastDrawAt = now();
  const batch = [...waiting];
  waiting.clear();
  for (const work of batch) work();
}

function letGo(): void {
  if (frame !== null) cancelFrame(frame);
  if (gapTimer !== null) clearTimeout(gapTimer);
  frame = null;
  gapTimer = null;
}

/** Runs `work` at the next draw; asked again before then, it still runs once. */
export function atNextFrame(work: Work): void {
  waiting.add(work);
  if (frame !== null || gapTimer !== null) return;
  const since = now() - lastDrawAt;
  // A clock that went back (a test's new clock) counts as a quiet spell.
  if (since < 0 || since >= PRICE_DRAW_GAP_MS) frame = requestFrame(runWaiting);
  else
    gapTimer = setTimeout(() => {
      gapTimer = null;
      frame = requestFrame(runWaiting);
    }, PRICE_DRAW_GAP_MS - since);
}

/** Drops `work` from the next draw (the draw itself is let go when nothing else waits). */
export function dropFromNextFrame(work: Work): void {
  waiting.delete(work);
  if (waiting.size === 0) letGo();
}

/** Runs at once what waits for the next draw (tests that drive prices by hand). */
export function runNextFrameNow(): void {
  letGo();
  runWaiting();
}
