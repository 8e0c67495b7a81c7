import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordElementAnimations } from '../../ui/elementAnimateTestSupport';
import { DEFAULT_FLASH_COLORS, FLASH_PEAK, FlashingPrice } from './FlashingPrice.web';

const runs = recordElementAnimations();
const viewProto = (View as unknown as { prototype: { animate?: unknown } }).prototype;

const overlay = () => StyleSheet.flatten(screen.getByTestId('flash-overlay').props.style);

function mount(first: ReactElement) {
  return { runs, view: render(first) };
}

describe('FlashingPrice in the browser', () => {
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

  it('rests invisible, then fades the tint up to its peak and back over the whole duration (at least 80 ms)', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" durationMs={60} />);
    expect(overlay()).toMatchObject({ backgroundColor: 'transparent', opacity: 0 });
    view.rerender(<FlashingPrice value={2} direction="up" durationMs={60} />);
    expect(overlay()).toMatchObject({ backgroundColor: DEFAULT_FLASH_COLORS.up, opacity: 0 });
    expect(runs[0].frames.map((f) => f.opacity)).toEqual([0, FLASH_PEAK, 0]);
    expect(runs[0].options.duration).toBe(80);
    view.rerender(<FlashingPrice value={1} direction="down" />);
    expect(overlay().backgroundColor).toBe(DEFAULT_FLASH_COLORS.down);
    expect(runs[1].options.duration).toBe(180);
  });

  it('a new price ends the flash under way and starts its own; leaving ends the last one', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" />);
    view.rerender(<FlashingPrice value={2} direction="up" />);
    view.rerender(<FlashingPrice value={1} direction="down" />);
    expect(runs.map((r) => r.cancelled)).toEqual([true, false]);
    act(() => view.unmount());
    expect(runs[1].cancelled).toBe(true);
  });

  it('plays its one animation again for each new price of the same duration, and makes a new one for a new duration', () => {
    const { runs, view } = mount(<FlashingPrice value={1} direction="flat" />);
    const animate = jest.spyOn(viewProto as { animate: (...args: unknown[]) => unknown }, 'animate');
    view.rerender(<FlashingPrice value={2} direction="up" />);
    view.rerender(<FlashingPrice value={1} direction="down" />);
    view.rerender(<FlashingPrice value={3} direction="up" />);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(runs.map((r) => r.cancelled)).toEqual([true, true, false]);
    view.rerender(<FlashingPrice value={4} direction="up" durationMs={400} />);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(runs.at(-1)?.options.duration).toBe(400);
    expect(runs.map((r) => r.cancelled)).toEqual([true, true, true, false]);
  });

  it('takes its own colours', () => {
    const colors = { up: '#00ff00', down: '#ff0000' };
    const { view } = mount(<FlashingPrice value={1} direction="flat" flashColors={colors} />);
    view.rerender(<FlashingPrice value={0.5} direction="down" flashColors={colors} />);
    expect(overlay().backgroundColor).toBe('#ff0000');
  });

  it('draws the price without flashing where the element cannot animate', () => {
    delete viewProto.animate;
    const view = render(<FlashingPrice value={1} direction="flat" />);
    expect(() => view.rerender(<FlashingPrice value={2} direction="up" />)).not.toThrow();
    expect(overlay().backgroundColor).toBe(DEFAULT_FLASH_COLORS.up);
  });
});
