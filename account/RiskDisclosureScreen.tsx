import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function RiskDisclosureScreen() {
  return <PlaceholderScreen title="Risk Disclosure" />;
}
