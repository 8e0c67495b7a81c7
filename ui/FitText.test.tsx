/*
 * Checks how FitText picks a font size from measured widths. The scale arithmetic is tested
 * directly, then the component is driven by hand-fired layout events, since the test renderer
 * measures nothing: the slot gives the available width, the text its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText, fitScale } from './FitText';

describe('fitScale', () => {
  it.each([
    ['fits as it is', 120, 100, 0.8, 1],
    ['exactly', 100, 100, 0.8, 1],
    ['one step down', 96, 100, 0.8, 0.95],
    ['steps down, never between steps', 87, 100, 0.8, 0.85],
    ['no further than the smallest share', 50, 100, 0.8, 0.8],
    ['to three quarters', 76, 100, 0.75, 0.75],
    ['unknown widths', 0, 100, 0.8, 1],
    ['no text width yet', 100, 0, 0.75, 1],
  ])('%s', (_what, available, natural, min, scale) => {
    // Scales move in steps of 0.05 and round down: 87 of 100 gives 0.85. An unknown width of 0
    // keeps full size.
    expect(fitScale(available, natural, min)).toBeCloseTo(scale, 10);
  });
});

const layout = (width: number, x = 0) => ({ nativeEvent: { layout: { width, height: 16, x, y: 0 } } });
/**
 * Queried anew on each call, so it reads the style after the latest event.
 */
const fontSize = () => StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize;

describe('FitText', () => {
  it('shrinks in steps to the width it is given and grows back when the text gets shorter', () => {
    const { rerender } = render(
      <FitText testID="fit" fontSize={20} minScale={0.8}>
        ₹1,52,400.00
      </FitText>,
    );
    expect(fontSize()).toBe(20);
    fireEvent(screen.getByTestId('fit-slot'), 'layout', layout(87));
    fireEvent(screen.getByTestId('fit'), 'layout', layout(100));
    // 87 / 100 steps down to 0.85, and 20 * 0.85 = 17.
    expect(fontSize()).toBeCloseTo(17, 10);
    expect(screen.getByTestId('fit').props.numberOfLines).toBeUndefined();

    rerender(
      <FitText testID="fit" fontSize={20} minScale={0.8}>
        ₹400.00
      </FitText>,
    );
    // Measured at 85 %: 51 wide there, 60 at the full size.
    fireEvent(screen.getByTestId('fit'), 'layout', layout(51));
    expect(fontSize()).toBe(20);
  });

  it('ends in an ellipsis what does not fit at the smallest size, until the text changes', () => {
    const { rerender } = render(
      <FitText testID="fit" fontSize={12} minScale={0.75} frameStyle={{ paddingHorizontal: 10 }}>
        Qty 25 · +₹526 (+2.19%)
      </FitText>,
    );
    fireEvent(screen.getByTestId('fit-slot'), 'layout', layout(120));
    // 22 of padding and icon before the text, 10 after it: 88 for a text 140 wide.
    fireEvent(screen.getByTestId('fit'), 'layout', layout(140, 22));
    // 88 / 140 is about 0.63, below the minimum, so the size stops at 12 * 0.75 = 9.
    expect(fontSize()).toBe(9);
    expect(screen.getByTestId('fit').props.numberOfLines).toBe(1);

    rerender(
      <FitText testID="fit" fontSize={12} minScale={0.75} frameStyle={{ paddingHorizontal: 10 }}>
        +2.19%
      </FitText>,
    );
    // The line limit is gone before the new text is measured.
    expect(screen.getByTestId('fit').props.numberOfLines).toBeUndefined();
    fireEvent(screen.getByTestId('fit'), 'layout', layout(30, 22));
    expect(fontSize()).toBe(12);
  });
});
