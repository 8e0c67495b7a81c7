import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function NotificationPreferencesScreen() {
  return <PlaceholderScreen title="Notification Preferences" />;
}
