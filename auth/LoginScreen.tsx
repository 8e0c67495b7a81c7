import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';

/** Holds the route until the real screen lands. */
export function LoginScreen() {
  return <PlaceholderScreen title="E-mail sign-in" ownHeader links={[{ title: 'Forgot password', route: 'ForgotPassword' }]} />;
}
