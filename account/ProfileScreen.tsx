import { PlaceholderScreen, type PlaceholderLink } from '../app/navigation/PlaceholderScreen';

const LINKS: PlaceholderLink[] = [
  { title: 'Subscription & Billing', route: 'Billing' },
  { title: 'Subscription History', route: 'SubscriptionHistory' },
  { title: 'Payment Details', route: 'PaymentDetails' },
  { title: 'Alerts & Notifications', route: 'Alerts' },
  { title: 'Edit Profile', route: 'EditProfile' },
  { title: 'Complete Profile', route: 'CompleteProfile' },
];

/** Holds the route until the real screen lands. */
export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" ownHeader links={LINKS} accountControls />;
}
