import { PlaceholderScreen, type PlaceholderLink } from '../app/navigation/PlaceholderScreen';

const LINKS: PlaceholderLink[] = [
  { title: 'Get started', route: 'Onboarding' },
  { title: 'Sign in with e-mail', route: 'Login' },
];

/** Holds the route until the real screen lands. */
export function SplashScreen() {
  return <PlaceholderScreen title="Strovane" ownHeader links={LINKS} />;
}
