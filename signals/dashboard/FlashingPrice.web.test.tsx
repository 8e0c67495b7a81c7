/*
 * Checks the browser flash without a browser: a price is rendered, rerendered with another, and
 * the recorded element animations are read back from `runs`. Each play adds an entry there, even
 * when the same animation object is played again. Fake timers move both the component's end timer
 * and the animations' clock, so play state and position can be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { opacityAt, recordElementAnimations } from '../../ui/elementAnimateTestSupport';
import { DEFAULT_FLASH_COLORS, FLASH_PEAK, FLASH_REST_MS, FlashingPrice } from './FlashingPrice.web';

const runs = recordElementAnimations();
/**
 * Here the overlay's ref is a View instance, so `node.animate` is found on this prototype. Tests
 * spy on it or delete it there.
 */
const viewProto = (View as unknown as { prototype: { animate?: unknown } }).prototype;

const overlay = () => StyleSheet.flatten(screen.getByTestId('flash-overlay').props.style);

/**
 * `runs` is the shared module-level array, handed back with the view so that a test can take both
 * at once.
 */
function mount(first: ReactElement) {
  return { runs, view: render(first) };
}

// Fake timers must be in place before a flash starts, or its end timer would be a real one that
// `wait` and `getTimerCount` do not see.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FlashingPrice in the browser', () => {
  // Every row starts from 100. The last one asks for "up" with an unchanged level, which shows
  // that a new direction alone starts nothing.
  it.each<[string, number | null, 'up' | 'down' | 'flat', number]>([
    ['a rise', 101, 'up', 1],
    ['a fall', 99, 'down', 1],
    ['a change drawn flat', 101, 'flat', 0],
    ['a level that went away', null, 'down', 0],
    ['the same level again', 100, 'up', 0],
  ])('%s (%p, %s): %p flashes', (_name, next, direction, count) => {
    const { runs, view } = mount(<FlashingPrice value={100} direction="flat" />);
    view.rerender(<FlashingPrice value={next} direction={direction} />);
    expect(runs).toHaveLength(count);
  });

  // Asked for 60 ms, each half would be 30 and is raised to 40, so 80 ms are drawn; 180 ms stays
  // 180.
  it.each([
    [60, 80],
    [180, 180],
  ])('rests invisible, then over %p ms asked (%p ms drawn) fades the tint up to its peak and back, then stays at rest', (asked, fade) => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" durationMs={asked} />);
    expect(overlay()).toMatchObject({ backgroundColor: 'transparent', opacity: 0 });
    view.rerender(<FlashingPrice value={2} direction="up" durationMs={asked} />);
    // The rendered style keeps opacity 0 even during a flash, because only the element's animation
    // changes the opacity. React changes just the colour.
    expect(overlay()).toMatchObject({ backgroundColor: DEFAULT_FLASH_COLORS.up, opacity: 0 });
    const { frames, options } = runs[0];
    // The animation outlasts its fade by the rest stretch: 80 + 1000 = 1080 ms, or 180 + 1000 =
    // 1180 ms.
    expect(options.duration).toBe(fade + FLASH_REST_MS);
    const at = (ms: number) => opacityAt(frames, fade + FLASH_REST_MS, ms);
    // For a 180 ms fade the samples fall at 0, 45, 90, 135 and 180 ms. Each half's easing is
    // symmetric, so its midpoint is exactly half the peak, 0.125.
    expect([0, fade / 4, fade / 2, (fade * 3) / 4, fade].map(at)).toEqual([0, FLASH_PEAK / 2, FLASH_PEAK, FLASH_PEAK / 2, 0]);
    // However late the end of the flash comes, the tint stays invisible: no second fade.
    expect([fade + 1, fade + FLASH_REST_MS / 2, fade + FLASH_REST_MS].map(at)).toEqual([0, 0, 0]);
  });

  it('pauses at its start once the fade is over; a fade that started late is given the rest of its time', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" />);
    view.rerender(<FlashingPrice value={2} direction="up" />);
    const flash = runs[0].animation;
    // The end timer is set for 180 ms: one millisecond earlier the flash still runs.
    wait(179);
    expect(flash.playState).toBe('running');
    wait(1);
    expect(flash).toMatchObject({ playState: 'paused', currentTime: 0 });

    // The browser starts a played animation at its next frame, a little after the play.
    view.rerender(<FlashingPrice value={3} direction="up" />);
    wait(16);
    // Setting the position back to 0 after 16 ms plays the part of a late start. The timer then
    // fires at 16 + 164 = 180 ms, finds the animation at 164, and sets itself again for the
    // missing 16 ms.
    flash.currentTime = 0;
    wait(164);
    expect(flash).toMatchObject({ playState: 'running', currentTime: 164 });
    wait(16);
    expect(flash).toMatchObject({ playState: 'paused', currentTime: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new price ends the flash under way and starts its own from the start; a change drawn flat ends it', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" />);
    view.rerender(<FlashingPrice value={2} direction="up" />);
    wait(100);
    // This price comes 100 ms into the first flash. The flash gets its full 180 ms again from
    // here, not the 80 ms that were left.
    view.rerender(<FlashingPrice value={1} direction="down" />);
    const flash = runs[0].animation;
    expect(flash).toMatchObject({ playState: 'running', currentTime: 0 });
    wait(179);
    expect(flash.playState).toBe('running');
    wait(1);
    expect(flash.playState).toBe('paused');

    view.rerender(<FlashingPrice value={2} direction="up" />);
    wait(50);
    // A flat change goes through `rest`, which pauses, rewinds and clears the timer at once, with
    // no wait for the fade to end.
    view.rerender(<FlashingPrice value={3} direction="flat" />);
    expect(flash).toMatchObject({ playState: 'paused', currentTime: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving lets the animation go, in the middle of a flash or at rest', () => {
    for (const during of [true, false]) {
      // Emptied in place, because the recorder and the tests share this one array.
      runs.length = 0;
      const view = render(<FlashingPrice value={1} direction="flat" />);
      view.rerender(<FlashingPrice value={2} direction="up" />);
      // At rest the animation is paused, not finished, so unmounting has to cancel it in this case
      // as well.
      if (!during) wait(180);
      act(() => view.unmount());
      expect(runs.at(-1)).toMatchObject({ cancelled: true, animation: { playState: 'idle' } });
      expect(jest.getTimerCount()).toBe(0);
    }
  });

  it('plays its one animation again for each new price of the same duration, and makes a new one for a new duration', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" />);
    // Spying after the first render misses nothing, since the animation is made only at the first
    // flash. Counting `animate` calls beside `runs` tells creations from plays.
    const animate = jest.spyOn(viewProto as { animate: (...args: unknown[]) => unknown }, 'animate');
    view.rerender(<FlashingPrice value={2} direction="up" />);
    view.rerender(<FlashingPrice value={1} direction="down" />);
    view.rerender(<FlashingPrice value={3} direction="up" />);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(3);
    expect(runs.every((r) => r.animation === runs[0].animation && !r.cancelled)).toBe(true);
    // The fade of 400 ms no longer matches the held 180, so the old animation is cancelled, hence
    // idle, and another is made with a total of 1400 ms.
    view.rerender(<FlashingPrice value={4} direction="up" durationMs={400} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(runs.at(-1)?.options.duration).toBe(400 + FLASH_REST_MS);
    expect(runs[0].animation.playState).toBe('idle');
    wait(399);
    expect(runs.at(-1)?.animation.playState).toBe('running');
    wait(1);
    expect(runs.at(-1)?.animation.playState).toBe('paused');
  });

  it('takes its own colours', () => {
    const colors = { up: '#00ff00', down: '#ff0000' };
    const { view } = mount(<FlashingPrice value={1} direction="flat" flashColors={colors} />);
    view.rerender(<FlashingPrice value={0.5} direction="down" flashColors={colors} />);
    expect(overlay().backgroundColor).toBe('#ff0000');
  });

  // Without `animate` the effect returns before it sets a timer. The tint still takes its colour
  // in render but stays at opacity 0.
  it('draws the price without flashing where the element cannot animate', () => {
    delete viewProto.animate;
    const view = render(<FlashingPrice value={1} direction="flat" />);
    expect(() => view.rerender(<FlashingPrice value={2} direction="up" />)).not.toThrow();
    expect(overlay().backgroundColor).toBe(DEFAULT_FLASH_COLORS.up);
    expect(jest.getTimerCount()).toBe(0);
  });
});
