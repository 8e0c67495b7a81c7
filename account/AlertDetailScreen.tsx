import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function AlertDetailScreen() {
  return <PlaceholderScreen title="Alert Detail" />;
}
