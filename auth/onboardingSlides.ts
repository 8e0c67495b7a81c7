/*
 * Holds the onboarding texts in display order and turns a pager's scroll offset into the index of
 * one of them.
 */
import type { ColorPalette } from '../ui/theme/palettes';
import type { IconName } from '../ui/kit';

export type OnboardingSlide = {
  icon: IconName;
  title: string;
  text: string;
  /** A colour of the palette, looked up at each render. */
  accent: keyof Pick<ColorPalette, 'primary' | 'positive' | 'warning'>;
};

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = Object.freeze([
  {
    icon: 'analytics-outline',
    title: 'Smart Signals',
    text: 'Get validated trading signals from our quantitative engine, complete with entry, exit, and risk levels.',
    accent: 'primary',
  },
  {
    icon: 'briefcase-outline',
    title: 'Curated Baskets',
    text: 'Invest in professionally managed sector, strategy, and thematic baskets with regular rebalancing.',
    accent: 'positive',
  },
  {
    icon: 'notifications-outline',
    title: 'Real-time Alerts',
    text: 'Stay ahead with personalized push notifications for new signals, basket updates, and market events.',
    accent: 'warning',
  },
]);

/** The slide a pager offset rests on, kept within the slides. */
export function slideIndexAt(offsetX: number, slideWidth: number, count: number = ONBOARDING_SLIDES.length): number {
  // Written as a negated comparison so that a NaN width is caught along with zero and negative
  // ones; dividing by those would give no usable index.
  if (!(slideWidth > 0) || !Number.isFinite(offsetX)) return 0;
  // With a width of 400, an offset of 610 rounds from 1.525 to slide 2. Overscroll is clamped: -50
  // gives 0 and 1000 gives 2, the last of three.
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / slideWidth)));
}
