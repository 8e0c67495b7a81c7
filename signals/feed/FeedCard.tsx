import { memo } from 'react';

import { ContentPaywall } from '../../plans/ContentPaywall';
import { paywallFields } from '../model/paywallFields';
import type { FeedSignal } from './feedSignal';
import { usePricedItem } from './pricedItems';
import { SignalCard } from './SignalCard';

/** A masked signal as the paywall card that unlocks it; any other as the signal card. */
function FeedCardBody({ item: listed }: { item: FeedSignal }) {
  const item = usePricedItem(listed);
  if (item.is_masked === true) {
    return (
      <ContentPaywall
        contentId={item.id}
        contentTitle={`${item.hero} ${item.side ?? ''}`}
        symbol={item.hero}
        {...paywallFields(item)}
        variant="list"
      />
    );
  }
  return <SignalCard item={item} />;
}

/**
 * The feed's card of one item, drawn again only when the item itself is
 * replaced or a price moves it: a price that moves redraws its own card and no other.
 */
export const FeedCard = memo(FeedCardBody);

/** The card of one feed item. */
export function renderSignalCard(item: FeedSignal) {
  return <FeedCard item={item} />;
}
