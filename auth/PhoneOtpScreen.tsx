import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function PhoneOtpScreen() {
  return <PlaceholderScreen title="Verify code" ownHeader />;
}
