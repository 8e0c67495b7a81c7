import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function SignalDetailScreen() {
  return <PlaceholderScreen title="Signal Detail" />;
}
