import { PlaceholderScreen, type PlaceholderLink } from '../app/navigation/PlaceholderScreen';

const LINKS: PlaceholderLink[] = [
  { title: 'Notification Preferences', route: 'NotificationPreferences' },
];

/** Holds the route until the real screen lands. */
export function AlertsScreen() {
  return <PlaceholderScreen title="Notifications" links={LINKS} />;
}
