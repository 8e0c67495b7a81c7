import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function HelpSupportScreen() {
  return <PlaceholderScreen title="Help & Support" />;
}
