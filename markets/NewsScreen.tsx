import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function NewsScreen() {
  return <PlaceholderScreen title="Market News" ownHeader />;
}
