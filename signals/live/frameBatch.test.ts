/*
 * Checks the frame queue under fake timers: work is queued, frames are run by hand, and an array
 * records what ran and in which order. The queue is module state shared by the tests, so each one
 * has to start with it empty.
 */
import { atNextFrame, dropFromNextFrame, runNextFrameNow } from './frameBatch';

beforeEach(() => jest.useFakeTimers());
// The queue is emptied while the fake timers are still in place: a frame id left behind would keep
// atNextFrame from requesting a frame in the next test.
afterEach(() => {
  runNextFrameNow();
  jest.useRealTimers();
});

/** One frame: what was asked for before it runs, what it asks for waits. */
const frame = () => jest.runOnlyPendingTimers();

it('work asked for many times before a frame runs once, at the frame, in the order first asked', () => {
  const ran: string[] = [];
  const a = () => ran.push('a');
  const b = () => ran.push('b');
  atNextFrame(a);
  atNextFrame(b);
  atNextFrame(a);
  expect(ran).toEqual([]);
  frame();
  expect(ran).toEqual(['a', 'b']);
  frame();
  expect(ran).toEqual(['a', 'b']);
});

it('work asked for while a frame runs waits for the next frame', () => {
  const ran: string[] = [];
  const later = () => ran.push('later');
  atNextFrame(() => {
    ran.push('first');
    // The batch was copied and the set cleared before this runs, so the call requests a new frame.
    atNextFrame(later);
  });
  frame();
  expect(ran).toEqual(['first']);
  frame();
  expect(ran).toEqual(['first', 'later']);
});

it('dropped work does not run; the rest still does; with nothing left the frame is let go', () => {
  const ran: string[] = [];
  const a = () => ran.push('a');
  const b = () => ran.push('b');
  atNextFrame(a);
  atNextFrame(b);
  dropFromNextFrame(a);
  frame();
  expect(ran).toEqual(['b']);

  atNextFrame(a);
  dropFromNextFrame(a);
  expect(jest.getTimerCount()).toBe(0);
});

it('running the next frame now runs what waits, once', () => {
  const work = jest.fn();
  atNextFrame(work);
  runNextFrameNow();
  expect(work).toHaveBeenCalledTimes(1);
  frame();
  expect(work).toHaveBeenCalledTimes(1);
});
