import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function CompleteProfileScreen() {
  return <PlaceholderScreen title="Complete Profile" />;
}
