/*
 * Checks the onboarding slides: how a scroll offset maps to a slide, how the dots follow a swipe,
 * and where the two buttons lead. The offset table calls `slideIndexAt` directly; the other tests
 * render the screen through `mount` with a fake navigation object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingScreen } from './OnboardingScreen';
import { ONBOARDING_SLIDES, slideIndexAt } from './onboardingSlides';
import { makeNav, screenProps } from './testSupport';

/**
 * Given up front, the provider can render its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Taken from the same source as the screen's slide width, so `width * 2` below is exactly two
 * slides.
 */
const width = Dimensions.get('window').width;

async function mount() {
  const nav = makeNav();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen {...screenProps(nav)} />
    </SafeAreaProvider>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return nav;
}

// Halves round up: 0.5 × 360 = 180 gives slide 1, while 0.49 stays on 0. Offsets beyond either end
// are clamped, so 7 gives 2 and -1 gives 0.
it.each([
  [0, 0],
  [0.49, 0],
  [0.5, 1],
  [1, 1],
  [2, 2],
  [7, 2],
  [-1, 0],
])('an offset of %p slide widths rests on slide %i', (slides, index) => {
  expect(slideIndexAt(slides * 360, 360)).toBe(index);
});

it('shows the three slides in order', async () => {
  await mount();
  expect(ONBOARDING_SLIDES.map((s) => s.title)).toEqual(['Smart Signals', 'Curated Baskets', 'Real-time Alerts']);
  for (const slide of ONBOARDING_SLIDES) expect(screen.getByText(slide.title)).toBeTruthy();
});

it('the dots follow the pager when a swipe comes to rest', async () => {
  await mount();
  expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
  expect(screen.getByLabelText('Slide 3 of 3')).toBeTruthy();
  expect(screen.getByTestId('onboarding-dot-current').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 28 })]));
});

it.each(['Skip', 'Get Started'])('"%s" opens the phone sign-in from the first slide', async (label) => {
  const nav = await mount();
  fireEvent.press(screen.getByText(label));
  expect(nav.navigate.mock.calls).toEqual([['PhoneAuth']]);
});
