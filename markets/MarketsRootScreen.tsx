import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function MarketsRootScreen() {
  return <PlaceholderScreen title="Markets" ownHeader />;
}
