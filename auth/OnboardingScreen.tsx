import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function OnboardingScreen() {
  return <PlaceholderScreen title="Welcome" ownHeader links={[{ title: 'Continue with phone', route: 'PhoneAuth' }]} />;
}
