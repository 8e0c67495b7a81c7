// Test support: the signal card module with each card's renders counted by a React Profiler. The
// card sits inside the feed item's memo boundary, so a count is one drawing of that item's card.
import { Profiler, type ComponentType } from 'react';

import type { FeedSignal } from './feedSignal';

/** Renders per item id since the test last cleared it. */
export const cardRenders = new Map<string, number>();

/** For `jest.mock('…/SignalCard', () => jest.requireActual('…/cardRenderCounter').countedCardModule())`. */
export function countedCardModule() {
  const { SignalCard } = jest.requireActual('./SignalCard') as { SignalCard: ComponentType<{ item: FeedSignal }> };
  return {
    SignalCard: (props: { item: FeedSignal }) => (
      <Profiler id={String(props.item.id)} onRender={(id) => cardRenders.set(id, (cardRenders.get(id) ?? 0) + 1)}>
        <SignalCard {...props} />
      </Profiler>
    ),
  };
}
