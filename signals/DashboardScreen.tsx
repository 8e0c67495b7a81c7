import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function DashboardScreen() {
  return <PlaceholderScreen title="Home" ownHeader links={[{ title: 'Alerts', route: 'Alerts' }]} accountControls />;
}
