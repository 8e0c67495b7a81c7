/*
 * Checks the browser's splash entrance through recorded element animations instead of real
 * drawing. Rendering the whole splash makes each part start its animations on mount, and the
 * recorder keeps their frames, options and cancelled state. The tests compare those records with
 * the intended start, end and timing, then check cancellation on unmount. The spring curve is
 * tested directly from its computed frames.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordElementAnimations } from '../ui/elementAnimateTestSupport';
import { BRAND_IN_MS, SplashBrand, SplashFill, SplashFooter, SplashMotion, SplashTagline, springScaleFrames } from './splashMotion.web';

const runs = recordElementAnimations();

function renderSplash() {
  return render(
    <SplashMotion>
      <SplashBrand>
        <Text>Strovane</Text>
        <SplashTagline>
          <Text>Professional Trading Intelligence</Text>
        </SplashTagline>
      </SplashBrand>
      <SplashFooter>
        <SplashFill />
      </SplashFooter>
    </SplashMotion>,
  );
}

/**
 * Drops the timing fields so that only the resting look is compared; the spring's last frame, for
 * one, also carries an offset of 1.
 */
const lastFrame = (frames: Keyframe[]) => {
  const { offset: _offset, easing: _easing, ...rest } = frames[frames.length - 1];
  return rest;
};

describe('the splash entrance in the browser', () => {
  it('runs once per part on mount, each from its start to its resting look', () => {
    renderSplash();
    // The brand runs two animations, fade and growth; tagline, footer and bar run one each.
    expect(runs).toHaveLength(5);
    // Order is left open because child layout effects run before their parent's: the tagline
    // inside the brand starts its animation first.
    expect(runs.map((r) => [r.frames[0], lastFrame(r.frames), r.options])).toEqual(expect.arrayContaining([
      // the brand: fades in and grows, together
      [{ opacity: 0, easing: 'ease-in-out' }, { opacity: 1 }, { fill: 'backwards', duration: BRAND_IN_MS }],
      [{ transform: 'scale(0.8500)', offset: 0 }, { transform: 'scale(1.0000)' }, { fill: 'backwards', duration: 600 }],
      // the tagline rises once the brand is in
      [{ transform: 'translateY(20px)', easing: 'ease-in-out' }, { transform: 'translateY(0px)' }, { fill: 'backwards', duration: 400, delay: BRAND_IN_MS }],
      // the footer fades in with the brand; its bar fills over 1.6 s
      [{ opacity: 0, easing: 'ease-in-out' }, { opacity: 1 }, { fill: 'backwards', duration: BRAND_IN_MS }],
      [{ width: '0%', easing: 'ease-in-out' }, { width: '100%' }, { fill: 'backwards', duration: 1600 }],
    ].map(([first, last, options]) => [expect.objectContaining(first), last, options])));
  });

  it('stops every part when the splash goes', () => {
    const view = renderSplash();
    expect(runs.some((r) => r.cancelled)).toBe(false);
    view.unmount();
    expect(runs.every((r) => r.cancelled)).toBe(true);
  });

  it("grows like the Android spring: from 0.85, past full size by a hair, settled at 1", () => {
    // Reads the numbers back out of the transform texts. The curve starts at 1 - 0.15 = 0.85,
    // peaks near 1.0055 at the middle sample (0.3 s), and its last sample is set to exactly 1.
    const scales = springScaleFrames().map((f) => Number(/scale\(([\d.]+)\)/.exec(String(f.transform))![1]));
    expect(scales[0]).toBe(0.85);
    expect(scales[scales.length - 1]).toBe(1);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(Math.max(...scales)).toBeLessThan(1.01);
  });
});
