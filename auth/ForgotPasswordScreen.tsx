import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Reset password" ownHeader />;
}
