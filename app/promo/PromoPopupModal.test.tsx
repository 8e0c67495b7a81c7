/*
 * Tests the image height rule by itself and then the rendered card, with the window pinned to
 * known dimensions so the expected sizes are exact. The render tests find elements by test id or
 * label, call the image's load handler by hand, and check flattened styles or callback counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { imageBoxHeight, PromoPopupModal } from './PromoPopupModal';

const popup = { id: 'p', frequency: 'ONCE', image_url: 'http://localhost:8000/a.png', title: 'Offer', cta_url: 'https://example.in' };

describe('the image box', () => {
  // The columns are card width, window height, aspect and expected height. A window of 860 caps
  // the box at 645, so the tall image's 340 / 0.25 = 1360 comes down to 645.
  it.each<[string, number, number, number | null, number]>([
    ['before the image loads: the card width', 340, 860, null, 340],
    ['before load on a short window: 75 % of its height', 340, 400, null, 300],
    ['a wide image', 340, 860, 2, 170],
    ['a tall image, capped at 75 % of the window', 340, 860, 0.25, 645],
    ['a square image', 340, 860, 1, 340],
  ])('%s', (_label, cardWidth, windowHeight, aspect, height) => {
    expect(imageBoxHeight(cardWidth, windowHeight, aspect)).toBe(height);
  });
});

describe('PromoPopupModal', () => {
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it('sizes the card to 85 % of the window and the image by its loaded shape', async () => {
    render(<PromoPopupModal visible popup={popup} onDismiss={jest.fn()} onClicked={jest.fn()} />);
    const image = screen.getByTestId('promo-image');
    expect(StyleSheet.flatten(screen.getByTestId('promo-card').props.style).width).toBe(340);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 340, height: 340 });
    // The size arrives through a promise, so the async act lets the state update land before the
    // style is read again: 1000 / 500 = 2, and 340 / 2 = 170.
    await act(async () => image.props.onLoad({ nativeEvent: { source: { width: 1000, height: 500 } } }));
    expect(StyleSheet.flatten(screen.getByTestId('promo-image').props.style)).toMatchObject({ width: 340, height: 170 });
  });

  it('has a labelled close button with a wider touch area', () => {
    const onDismiss = jest.fn();
    render(<PromoPopupModal visible popup={popup} onDismiss={onDismiss} onClicked={jest.fn()} />);
    const close = screen.getByLabelText('Dismiss promo');
    expect(close.props.accessibilityRole).toBe('button');
    expect(close.props.hitSlop).toBe(10);
    fireEvent.press(close);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
