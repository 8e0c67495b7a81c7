import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function SignalsScreen() {
  return <PlaceholderScreen title="Signals" ownHeader />;
}
