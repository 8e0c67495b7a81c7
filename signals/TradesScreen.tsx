import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function TradesScreen() {
  return <PlaceholderScreen title="Trades" ownHeader />;
}
