/*
 * Drives FitText through its two isolated layouts with a mocked layer, so no browser size observer
 * is needed. Each render hands the mocked hook a height callback; the tests call it as the
 * observer would, then read the flattened slot and layer styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { FitText } from './FitText';

// The browser's layer and height watch, as stand-ins: the test reports the frame's height by hand.
const mockHeights: ((height: number) => void)[] = [];
// A layer that is not null makes ISLANDS true in LineIsland; with null, FitText would draw the
// frame straight into the slot.
jest.mock('./islandLayer', () => ({
  ISLAND_LAYER: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  ISLAND_PASS_THROUGH: { display: 'contents' },
  useHeightOf: (onHeight: (height: number) => void) => {
    mockHeights.push(onHeight);
    return undefined;
  },
}));

beforeEach(() => {
  mockHeights.length = 0;
});

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * The hook runs again on every render, so the last entry belongs to the latest one.
 */
const reportHeight = (height: number) => act(() => mockHeights.at(-1)!(height));

describe('FitText on a line laid out on its own', () => {
  it('lays the frame out in the slot until its height is known, then holds that height in the slot with the frame in its layer', () => {
    let renders = 0;
    const draw = (text: string) => (
      <Profiler id="fit" onRender={() => (renders += 1)}>
        <FitText testID="fit" fontSize={12} minScale={0.75} isolated>
          {text}
        </FitText>
      </Profiler>
    );
    const { rerender } = render(draw('+2.19%'));
    expect(style('fit-layer')).toEqual({ display: 'contents' });
    expect(style('fit-slot').height).toBeUndefined();

    reportHeight(27);
    expect(style('fit-layer').position).toBe('absolute');
    expect(style('fit-slot').height).toBe(27);

    // The same height again (after a new width or a new text) redraws nothing; a new height is held.
    const drawn = renders;
    // 27.2 is only 0.2 from the held 27, under the 0.5 threshold, so no state is set; 23 below is
    // 4 away and is taken.
    reportHeight(27.2);
    expect(renders).toBe(drawn);
    rerender(draw('+12.19%'));
    expect(screen.getByTestId('fit').props.children).toBe('+12.19%');
    reportHeight(23);
    expect(style('fit-slot').height).toBe(23);
  });

  it('draws as before without the flag: no layer, no held height', () => {
    render(
      <FitText testID="fit" fontSize={12} minScale={0.75}>
        +2.19%
      </FitText>,
    );
    expect(screen.queryByTestId('fit-layer')).toBeNull();
    // The height hook runs even without the flag, so this report does set state; the slot ignores
    // it.
    reportHeight(27);
    expect(style('fit-slot').height).toBeUndefined();
  });
});
