import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function PaymentDetailsScreen() {
  return <PlaceholderScreen title="Payment Details" />;
}
