import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import { devLivePanel } from './live/devLivePanel';

const LivePanel = devLivePanel();

/** Holds the route until the real screen lands. */
export function DashboardScreen() {
  return (
    <PlaceholderScreen
      title="Home"
      ownHeader
      links={[
        { title: 'Alerts', route: 'Alerts' },
        { title: 'News & Events', route: 'NewsEvents' },
      ]}
      accountControls
    >
      {LivePanel ? <LivePanel /> : null}
    </PlaceholderScreen>
  );
}
