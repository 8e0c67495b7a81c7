import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function NewsEventsScreen() {
  return <PlaceholderScreen title="News & Events" />;
}
