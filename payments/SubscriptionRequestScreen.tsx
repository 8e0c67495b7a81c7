import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function SubscriptionRequestScreen() {
  return <PlaceholderScreen title="Submit Payment Proof" />;
}
