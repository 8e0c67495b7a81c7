/** The fixed texts of the help, legal and risk pages. */
import { mailtoLink, SUPPORT_EMAIL } from './supportEmail';

/**
 * The icon is a plain string here and is cast to an icon name in helpParts.tsx, so the compiler
 * does not catch a misspelt one.
 */
export type FaqItem = { icon: string; question: string; answer: string };

/**
 * FAQRow uses the question as the row's accessibility label, so two equal questions could not be
 * told apart by it. The freeze is shallow: rows cannot be added or replaced at run time, but the
 * row objects themselves are not frozen.
 */
export const FAQ_ITEMS: readonly FaqItem[] = Object.freeze([
  {
    icon: 'alert-circle-outline',
    question: 'A signal looks wrong. What should I do?',
    answer: 'Write to support with the signal’s symbol and time. Our analysts review every report within 24 hours.',
  },
  {
    icon: 'card-outline',
    question: 'I paid but my plan has not changed.',
    answer: 'Sign out and sign in again. Payment status synchronises by itself once our team has confirmed your payment.',
  },
  {
    icon: 'key-outline',
    question: 'I can’t sign in to my account.',
    answer: 'Use “Forgot password” on the e-mail sign-in. We send a one-time code to your e-mail address to set a new password.',
  },
  {
    icon: 'notifications-off-outline',
    question: 'I am not getting notifications.',
    answer: 'Check Notification Preferences in the app, then make sure notifications for Strovane are allowed in your phone’s settings.',
  },
  {
    icon: 'diamond-outline',
    question: 'What does Ultra Pro include?',
    answer: 'Ultra Pro unlocks every segment: equity, futures, index and stock options, and commodity signals, with live prices and alerts.',
  },
  {
    icon: 'cash-outline',
    question: 'How do refunds work?',
    answer: 'Approved refunds are processed in 5 to 7 business days. Contact support with your purchase id to start one.',
  },
]);

/**
 * The action is the link to open, already built, so a row needs no further knowledge of what kind
 * of contact it is.
 */
export type SupportContact = { icon: string; title: string; subtitle: string; action: string };

/** The support rows for a configured mailbox; none without one. */
export function supportContacts(address: string | null): SupportContact[] {
  // Null takes the second branch and gives an empty list rather than a row with a dead link. With
  // an address, the same text serves as the visible subtitle and as the input of the mail link, so
  // the two cannot differ.
  return address ? [{ icon: 'mail-outline', title: 'Email Support', subtitle: address, action: mailtoLink(address) }] : [];
}

/**
 * Worked out once, when the module loads; another address needs a call to supportContacts.
 */
export const SUPPORT_CONTACTS: readonly SupportContact[] = Object.freeze(supportContacts(SUPPORT_EMAIL));

/**
 * The key is what a route parameter or a chip selects by (see shownSections in legalRules.ts).
 * Renaming one leaves old parameters matching no section, which shows an empty page body instead
 * of an error.
 */
export type LegalSection = { key: string; icon: string; title: string; items: readonly string[] };

export function legalSections(supportAddress: string | null): readonly LegalSection[] {
  // A phrase without a full stop, because the last privacy point puts it mid-sentence and adds the
  // stop itself. For null that point ends "at any time by writing to our support team."
  const writeTo = supportAddress ? `by writing to ${supportAddress}` : 'by writing to our support team';
  // The order of sections and points is the order on the page, and points are numbered by
  // position, so inserting one renumbers those after it. pages.test.tsx checks the counts 6, 6 and
  // 5 and reads the deletion point at index 5 of the privacy section.
  return [
    {
      key: 'terms',
      icon: 'document-text-outline',
      title: 'Terms of Service',
      items: [
        'Strovane publishes market information and research; nothing in the app is personal financial advice.',
        'You must be at least 18 years old to hold an account or use paid features.',
        'We may change, suspend or end any part of the service with reasonable notice to you.',
        'Every investment decision, and the risk that comes with it, remains yours alone.',
        'Content purchases belong to the account that made them and cannot be moved to another account.',
        'Subscription fees are billed in advance and are not refunded for the running cycle unless stated otherwise.',
      ],
    },
    {
      key: 'privacy',
      icon: 'shield-checkmark-outline',
      title: 'Privacy Policy',
      items: [
        'We collect your name, contact details and trading profile to run your account and personalise signals.',
        'Your data is encrypted in transit and at rest.',
        'Strovane never sells your personal data to anyone.',
        'Usage analytics are aggregated and anonymised before we look at them.',
        'Payments are handled by an outside payment processor; no card details are kept on our servers.',
        `You can have your data deleted at any time ${writeTo}.`,
      ],
    },
    {
      key: 'disclaimer',
      icon: 'warning-outline',
      title: 'Disclaimer',
      items: [
        'Trading in securities and derivatives carries a risk of loss, including of your whole capital.',
        'Past performance of any signal or strategy guarantees nothing about future results.',
        'Always use risk management: size your positions and place stop losses.',
        'Consult a qualified, registered financial advisor before you invest.',
        'Strovane and its analysts are not liable for any losses arising from the use of the service.',
      ],
    },
  ];
}

export const LEGAL_SECTIONS: readonly LegalSection[] = Object.freeze(legalSections(SUPPORT_EMAIL));

/**
 * A new level makes the compiler ask for an entry in RISK_LABELS and RISK_COLORS, but not in
 * RISK_LEVELS, which has to be extended by hand.
 */
export type RiskLevel = 'low' | 'medium' | 'high';

export const RISK_LABELS: Readonly<Record<RiskLevel, string>> = Object.freeze({ low: 'Low', medium: 'Medium', high: 'High' });

/** Fixed colours, the same in both themes. */
export const RISK_COLORS: Readonly<Record<RiskLevel, string>> = Object.freeze({ low: '#34D399', medium: '#F59E0B', high: '#EF4444' });

/**
 * The order of the printed scale, lowest first, kept apart from the order of RISK_ITEMS.
 */
export const RISK_LEVELS: readonly RiskLevel[] = Object.freeze(['low', 'medium', 'high'] as RiskLevel[]);

export type RiskItem = { icon: string; title: string; text: string; level: RiskLevel };

/**
 * Shown in this order, not sorted by level. Levels repeat (two are medium), so a level does not
 * identify a row.
 */
export const RISK_ITEMS: readonly RiskItem[] = Object.freeze([
  {
    icon: 'warning-outline',
    title: 'Market Risk',
    text: 'Signals and investment baskets carry market risk. The value of what you buy can fall as well as rise.',
    level: 'high',
  },
  {
    icon: 'shield-outline',
    title: 'Risk Management',
    text: 'Size every position and use stop-losses. Never invest more than you can afford to lose.',
    level: 'medium',
  },
  {
    icon: 'bar-chart-outline',
    title: 'Past Performance',
    text: 'Historical returns are shown for information only and guarantee nothing about future results.',
    level: 'medium',
  },
  {
    icon: 'information-circle-outline',
    title: 'Not Financial Advice',
    text: 'Strovane content is educational. Consult a qualified adviser before you invest.',
    level: 'low',
  },
] as RiskItem[]);
