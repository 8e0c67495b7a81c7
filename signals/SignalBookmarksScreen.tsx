import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function SignalBookmarksScreen() {
  return <PlaceholderScreen title="Saved Signals" />;
}
