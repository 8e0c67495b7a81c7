/**
 * Checks when queued work is drawn: at the next frame after a quiet spell, otherwise at the first
 * frame once the gap since the last draw is over. All timing runs on fake timers, and `batch` and
 * `GAP` are set again before each test, so no queue or last draw carries over. Tests mostly take
 * one draw as the reference, move the clock to points measured from it, and compare what ran or
 * when.
 */
type FrameBatch = typeof import('./frameBatch');

let batch: FrameBatch;
let GAP: number;

// Each test starts from a module that has never drawn, on a clock at 0.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    batch = require('./frameBatch') as FrameBatch;
  });
  GAP = batch.PRICE_DRAW_GAP_MS;
});
afterEach(() => {
  // Empties the queue while the fake clock is still installed.
  batch.runNextFrameNow();
  jest.useRealTimers();
});

/** Time enough for an animation frame (a timer of at most 16 ms under test). */
const FRAME = 16;
/**
 * Takes an absolute time on the fake clock, which must not lie in the past.
 */
const at = (ms: number) => jest.advanceTimersByTime(ms - performance.now());
/** Draws once, and gives the time of that draw (the clock stops there). */
function drawOnce(): number {
  // Stays NaN if the work never runs, so the comparison below fails.
  let drawnAt = NaN;
  batch.atNextFrame(() => {
    drawnAt = performance.now();
  });
  // Stops at the first timer due, so this helper needs a batch with no gap running.
  jest.advanceTimersToNextTimer();
  expect(performance.now()).toBe(drawnAt);
  return drawnAt;
}

it('work asked for many times before a draw runs once, at the next frame, in the order first asked', () => {
  const ran: string[] = [];
  const a = () => ran.push('a');
  const b = () => ran.push('b');
  batch.atNextFrame(a);
  batch.atNextFrame(b);
  batch.atNextFrame(a);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(FRAME);
  expect(ran).toEqual(['a', 'b']);
  jest.advanceTimersByTime(GAP * 3);
  expect(ran).toEqual(['a', 'b']);
});

it('work asked for while a draw runs waits for the draw after the gap', () => {
  const ran: string[] = [];
  let first = NaN;
  batch.atNextFrame(() => {
    first = performance.now();
    ran.push('first');
    batch.atNextFrame(() => ran.push('later'));
  });
  jest.advanceTimersByTime(FRAME);
  expect(ran).toEqual(['first']);
  at(first + GAP - 1);
  expect(ran).toEqual(['first']);
  at(first + GAP + FRAME);
  expect(ran).toEqual(['first', 'later']);
});

// After a draw, work asked for `askedAfter` ms later waits until the gap is over, then for a frame.
it.each([
  ['at once after the draw', 0, 100],
  ['halfway through the gap', 50, 100],
  ['just before the gap is over', 99, 100],
  ['as the gap ends', 100, 100],
  ['well after the gap', 1000, 1000],
])('asked for %s, the work is drawn at the first frame from the gap\'s end', (_name, askedAfter, notBefore) => {
  // The table's times assume a gap of 100 ms. Asked 50 ms after a draw, work must land 100 to 116
  // ms after it; asked at 1000, between 1000 and 1016.
  expect(GAP).toBe(100);
  const last = drawOnce();
  at(last + askedAfter);
  let drawnAt = NaN;
  batch.atNextFrame(() => {
    drawnAt = performance.now();
  });
  at(last + notBefore + FRAME);
  expect(drawnAt).toBeGreaterThanOrEqual(last + notBefore);
  expect(drawnAt).toBeLessThanOrEqual(last + notBefore + FRAME);
});

it('ticks that keep coming are drawn once per gap, each draw with what was asked for up to it', () => {
  const drawnAt: number[] = [];
  const work = () => drawnAt.push(performance.now());
  for (let t = 0; t < 500; t += 5) {
    at(t);
    batch.atNextFrame(work);
  }
  at(600);
  expect(drawnAt[0]).toBeLessThanOrEqual(FRAME);
  // Even the slowest allowed pace gives five draws: 16, 132, 248, 364 and 480.
  expect(drawnAt.length).toBeGreaterThanOrEqual(5);
  // `slice(1)` shifts the index, so `drawnAt[i]` is the draw just before `t`.
  drawnAt.slice(1).forEach((t, i) => {
    expect(t - drawnAt[i]).toBeGreaterThanOrEqual(GAP);
    expect(t - drawnAt[i]).toBeLessThanOrEqual(GAP + FRAME);
  });
});

it.each([
  ['waiting for its frame', () => undefined],
  ['waiting out the gap', () => jest.advanceTimersByTime(FRAME)],
])('dropped work %s does not run; the rest still does; with nothing left nothing is held', (_name, before) => {
  batch.atNextFrame(() => undefined);
  before();
  const ran: string[] = [];
  const a = () => ran.push('a');
  const b = () => ran.push('b');
  batch.atNextFrame(a);
  batch.atNextFrame(b);
  batch.dropFromNextFrame(a);
  jest.advanceTimersByTime(GAP + 2 * FRAME);
  expect(ran).toEqual(['b']);

  batch.atNextFrame(a);
  batch.dropFromNextFrame(a);
  // Dropping the last waiting work must also cancel its timer.
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(GAP + 2 * FRAME);
  expect(ran).toEqual(['b']);
});

it('running the next draw now runs what waits, once, even in the gap, and the gap starts again from it', () => {
  const last = drawOnce();
  const work = jest.fn();
  batch.atNextFrame(work);
  at(last + 40);
  batch.runNextFrameNow();
  expect(work).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);

  batch.atNextFrame(work);
  // Counted from the old draw, the gap would have let this work run by `last` + 116; at `last` +
  // 139 it must still wait.
  at(last + 40 + GAP - 1);
  expect(work).toHaveBeenCalledTimes(1);
  at(last + 40 + GAP + FRAME);
  expect(work).toHaveBeenCalledTimes(2);
});

it('a clock that went back since the last draw counts as a quiet spell', () => {
  at(10_000);
  drawOnce();
  // Sets the clock back to 0 while the batch still remembers a draw past 10,000 ms.
  jest.useFakeTimers({ now: 0 });
  const work = jest.fn();
  batch.atNextFrame(work);
  jest.advanceTimersByTime(FRAME);
  expect(work).toHaveBeenCalledTimes(1);
});
