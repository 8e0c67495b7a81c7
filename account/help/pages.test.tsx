/*
 * Checks the fixed help texts, then renders the help, legal and risk screens against them.
 * Navigation, icons, safe-area insets and the app configuration are replaced by mocks, so each
 * screen mounts without a navigator or a device. Two shared objects connect the tests to the
 * screens: mockNav records where a tap leads, and mockRoute supplies the route parameter, which
 * has to be set before the render that should see it. Both are reset before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { darkPalette, lightPalette } from '../../ui/theme/palettes';
import { HelpSupportScreen } from '../HelpSupportScreen';
import { LegalScreen } from '../LegalScreen';
import { RiskDisclosureScreen } from '../RiskDisclosureScreen';
import { FAQ_ITEMS, LEGAL_SECTIONS, legalSections, RISK_COLORS, RISK_ITEMS, supportContacts } from './content';

/**
 * The "mock" prefix is required: jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockNav = { navigate: jest.fn() };
const mockRoute: { params?: { section?: string } } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Returns the same object on every call, so a test changes the route by assigning
  // mockRoute.params and rendering again.
  useRoute: () => mockRoute,
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// content.ts builds its contact row and privacy point while it is being imported, so the mailbox
// has to be in place by then; the lifting of jest.mock above the imports sees to that.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { supportEmail: 'support@strovane.in' } } } }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so mock.calls[0] below is the current test's
  // own first call, while a spy on openURL keeps its last behaviour until a test sets another.
  jest.clearAllMocks();
  delete mockRoute.params;
});

describe('content', () => {
  it('has six questions, three legal sections of 6, 6 and 5 points naming Strovane, and four graded risks', () => {
    // The icons stand in for the questions, so wording can change without touching this check
    // while a reordering fails it.
    expect(FAQ_ITEMS.map((f) => f.icon)).toEqual([
      'alert-circle-outline',
      'card-outline',
      'key-outline',
      'notifications-off-outline',
      'diamond-outline',
      'cash-outline',
    ]);
    expect(LEGAL_SECTIONS.map((s) => [s.key, s.title, s.items.length])).toEqual([
      ['terms', 'Terms of Service', 6],
      ['privacy', 'Privacy Policy', 6],
      ['disclaimer', 'Disclaimer', 5],
    ]);
    expect(LEGAL_SECTIONS[1].items[5]).toContain('support@strovane.in');
    expect(RISK_ITEMS.map((r) => [r.title, r.level])).toEqual([
      ['Market Risk', 'high'],
      ['Risk Management', 'medium'],
      ['Past Performance', 'medium'],
      ['Not Financial Advice', 'low'],
    ]);
    expect(RISK_ITEMS[3].text).toContain('Strovane');
  });

  it('without a configured mailbox there is no contact row, and the privacy point names the support team', () => {
    expect(supportContacts(null)).toEqual([]);
    // Calls the builder directly, because LEGAL_SECTIONS was already built with the configured
    // mailbox.
    expect(legalSections(null)[1].items[5]).toBe('You can have your data deleted at any time by writing to our support team.');
  });
});

describe('HelpSupportScreen', () => {
  it('opens FAQ rows one by one, several at once, all closed on the next visit', () => {
    const view = render(<HelpSupportScreen />);
    fireEvent.press(screen.getByLabelText(FAQ_ITEMS[0].question));
    fireEvent.press(screen.getByLabelText(FAQ_ITEMS[5].question));
    expect(screen.getByText(FAQ_ITEMS[0].answer)).toBeTruthy();
    expect(screen.getByText(FAQ_ITEMS[5].answer)).toBeTruthy();
    // A question nobody tapped stays closed, so the two open answers are not the effect of one
    // shared switch.
    expect(screen.queryByText(FAQ_ITEMS[1].answer)).toBeNull();
    fireEvent.press(screen.getByLabelText(FAQ_ITEMS[0].question));
    expect(screen.queryByText(FAQ_ITEMS[0].answer)).toBeNull();
    // Question 5 is still open here, so the closed rows after the second render show that the
    // state went with the old screen.
    view.unmount();
    render(<HelpSupportScreen />);
    expect(FAQ_ITEMS.every((f) => screen.queryByText(f.answer) === null)).toBe(true);
  });

  it('"Email Support" shows the configured mailbox and hands its mail link to the system', () => {
    // The resolved stub keeps the test from opening a real link.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HelpSupportScreen />);
    expect(screen.getByText('support@strovane.in')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Email Support'));
    expect(open).toHaveBeenCalledWith('mailto:support@strovane.in');
  });

  it('without a mail app "Email Support" does nothing and shows nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    render(<HelpSupportScreen />);
    fireEvent.press(screen.getByLabelText('Email Support'));
    // Gives the rejected promise a turn to settle before the screen is searched for its message.
    await Promise.resolve();
    expect(screen.queryByText(/no activity/)).toBeNull();
  });

  it.each([
    ['Terms of Service', 'LegalPages', { section: 'terms' }],
    ['Privacy Policy', 'LegalPages', { section: 'privacy' }],
    ['Risk Disclosure', 'RiskDisclosure', undefined],
  ])('"%s" opens %s', (title, route, params) => {
    render(<HelpSupportScreen />);
    fireEvent.press(screen.getByLabelText(title));
    // The whole argument list is compared, length included: the risk page has to be opened with
    // the route name alone, not with an extra undefined.
    expect(mockNav.navigate.mock.calls[0]).toEqual(params ? [route, params] : [route]);
  });
});

describe('LegalScreen', () => {
  // Reads the visible section keys from the test ids in render order, so one comparison covers
  // both which sections show and their order.
  const shown = () => screen.queryAllByTestId(/^legal-section-/).map((s) => s.props.testID.replace('legal-section-', ''));
  const chipSelected = (key: string) => screen.getByTestId(`legal-chip-${key}`).props.accessibilityState.selected;

  it('opened on "privacy" shows only its six points; tapping the chip again shows all 17, each numbered from 1', () => {
    mockRoute.params = { section: 'privacy' };
    render(<LegalScreen />);
    expect(shown()).toEqual(['privacy']);
    expect(chipSelected('privacy')).toBe(true);
    // Numbering restarts in each section, so "1" occurs several times on the full page and has to
    // be looked up inside one section.
    const privacy = within(screen.getByTestId('legal-section-privacy'));
    expect(['1', '2', '3', '4', '5', '6'].every((n) => privacy.queryByText(n))).toBe(true);
    expect(privacy.queryByText('7')).toBeNull();
    fireEvent.press(screen.getByTestId('legal-chip-privacy'));
    expect(shown()).toEqual(['terms', 'privacy', 'disclaimer']);
    // 6 + 6 + 5 = 17 points. queryByText throws when a text matches twice, so this also fails on a
    // point that is shown double.
    expect(LEGAL_SECTIONS.flatMap((s) => s.items).every((item) => screen.queryByText(item))).toBe(true);
    expect(within(screen.getByTestId('legal-section-disclaimer')).getByText('1')).toBeTruthy();
  });

  it('without a parameter shows every section and selects no chip; a chip then selects its section', () => {
    render(<LegalScreen />);
    expect(shown()).toEqual(['terms', 'privacy', 'disclaimer']);
    expect(LEGAL_SECTIONS.some((s) => chipSelected(s.key))).toBe(false);
    fireEvent.press(screen.getByTestId('legal-chip-disclaimer'));
    expect(shown()).toEqual(['disclaimer']);
    fireEvent.press(screen.getByTestId('legal-chip-terms'));
    expect(shown()).toEqual(['terms']);
  });

  it('a section that names none shows only the heading, the note and the chips', () => {
    // The key is non-empty, so it counts as a selection, but it matches no section and the filter
    // leaves nothing.
    mockRoute.params = { section: 'cookies' };
    render(<LegalScreen />);
    expect(shown()).toEqual([]);
    expect(screen.getByText('Last updated: February 2026')).toBeTruthy();
    expect(screen.getAllByTestId(/^legal-chip-/)).toHaveLength(3);
  });

  it('follows a new non-empty parameter, and keeps the selection when the parameter is cleared', () => {
    mockRoute.params = { section: 'terms' };
    const view = render(<LegalScreen />);
    mockRoute.params = { section: 'privacy' };
    view.rerender(<LegalScreen />);
    expect(shown()).toEqual(['privacy']);
    // A missing section reads as "no selection" in selectionFromParam, yet the screen must not
    // take that as a request to show everything.
    mockRoute.params = {};
    view.rerender(<LegalScreen />);
    expect(shown()).toEqual(['privacy']);
  });
});

describe('RiskDisclosureScreen', () => {
  it('lists the risks in table order, whatever their level, then the scale low to high', () => {
    render(<RiskDisclosureScreen />);
    // Two rows share the id risk-item-medium, so the ids are compared as a list; the scale below
    // runs the other way, from low to high.
    expect(screen.getAllByTestId(/^risk-item-/).map((r) => r.props.testID)).toEqual([
      'risk-item-high',
      'risk-item-medium',
      'risk-item-medium',
      'risk-item-low',
    ]);
    expect(screen.getAllByTestId(/^risk-scale-/).map((r) => r.props.testID)).toEqual(['risk-scale-low', 'risk-scale-medium', 'risk-scale-high']);
  });

  it('the level colours are fixed, not taken from either palette', () => {
    expect(RISK_COLORS).toEqual({ low: '#34D399', medium: '#F59E0B', high: '#EF4444' });
    for (const color of Object.values(RISK_COLORS)) {
      expect(Object.values(lightPalette)).not.toContain(color);
      expect(Object.values(darkPalette)).not.toContain(color);
    }
  });

  it('two taps turn the acknowledgement on and off; a new visit starts off', () => {
    const view = render(<RiskDisclosureScreen />);
    // A function, so each check looks the control up again and reads its state after the latest
    // press.
    const ack = () => screen.getByTestId('risk-acknowledge');
    expect(ack()).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(ack());
    expect(ack()).toHaveProp('accessibilityState', { checked: true });
    fireEvent.press(ack());
    expect(ack()).toHaveProp('accessibilityState', { checked: false });
    // This third tap leaves the acknowledgement on at unmount; without it the last check would
    // pass even if the state survived.
    fireEvent.press(ack());
    view.unmount();
    render(<RiskDisclosureScreen />);
    expect(ack()).toHaveProp('accessibilityState', { checked: false });
  });
});
