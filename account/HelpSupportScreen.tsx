/*
 * Draws a help page from two content tables, the question list and the support contacts, followed
 * by three fixed links. A contact row hands its `action` to `openSupportLink`, while the links go
 * through the stack navigator. Terms and privacy share the `LegalPages` route and differ only in
 * the `section` parameter; the risk text has a route of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { Screen } from '../ui/kit';
import { FAQ_ITEMS, SUPPORT_CONTACTS } from './help/content';
import { ActionRow, FAQRow, PageSection } from './help/helpParts';
import { openSupportLink } from './help/supportEmail';

type Nav = NativeStackNavigationProp<ProfileStackParamList>;

/** Common questions, the support mailbox and the policy pages. */
export function HelpSupportScreen() {
  // The type argument lets the compiler check the route names and parameters passed to `navigate`
  // below against `ProfileStackParamList`.
  const navigation = useNavigation<Nav>();
  // The question text and the contact title serve as React keys, so neither may repeat within its
  // list.
  return (
    <Screen>
      <PageSection icon="help-circle-outline" title="Frequently Asked Questions" description="Tap any question to see details.">
        {FAQ_ITEMS.map((item) => (
          <FAQRow key={item.question} icon={item.icon} question={item.question} answer={item.answer} />
        ))}
      </PageSection>
      <PageSection icon="headset-outline" title="Contact Support" description="We typically respond within 24 hours.">
        {SUPPORT_CONTACTS.map((contact) => (
          <ActionRow key={contact.title} icon={contact.icon} title={contact.title} subtitle={contact.subtitle} onPress={() => openSupportLink(contact.action)} />
        ))}
      </PageSection>
      <PageSection icon="document-text-outline" title="Quick Links" description="Open policy pages directly from here.">
        <ActionRow icon="document-outline" title="Terms of Service" subtitle="Read terms and conditions" onPress={() => navigation.navigate('LegalPages', { section: 'terms' })} />
        <ActionRow
          icon="shield-checkmark-outline"
          title="Privacy Policy"
          subtitle="See how your data is handled"
          onPress={() => navigation.navigate('LegalPages', { section: 'privacy' })}
        />
        <ActionRow icon="warning-outline" title="Risk Disclosure" subtitle="Important investment risk information" onPress={() => navigation.navigate('RiskDisclosure')} />
      </PageSection>
    </Screen>
  );
}
