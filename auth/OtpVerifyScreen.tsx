import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function OtpVerifyScreen() {
  return <PlaceholderScreen title="E-mail code" ownHeader />;
}
