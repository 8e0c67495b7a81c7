/**
 * Work held for the next animation frame: whatever many ticks ask for in one
 * frame runs once, all of it in one go, so the screens that follow prices draw
 * once per frame however many prices arrived.
 */

type Work = () => void;

const waiting = new Set<Work>();
let frame: unknown = null;

const requestFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);
const cancelFrame: (id: unknown) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id as number) : (id) => clearTimeout(id as ReturnType<typeof setTimeout>);

function runWaiting(): void {
  frame = null;
  const batch = [...waiting];
  waiting.clear();
  for (const work of batch) work();
}

/** Runs `work` at the next animation frame; asked again before then, it still runs once. */
export function atNextFrame(work: Work): void {
  waiting.add(work);
  frame ??= requestFrame(runWaiting);
}

/** Drops `work` from the next frame (the frame itself is let go when nothing else waits). */
export function dropFromNextFrame(work: Work): void {
  waiting.delete(work);
  if (waiting.size === 0 && frame !== null) {
    cancelFrame(frame);
    frame = null;
  }
}

/** Runs at once what waits for the next frame (tests that drive prices by hand). */
export function runNextFrameNow(): void {
  if (frame !== null) cancelFrame(frame);
  runWaiting();
}
