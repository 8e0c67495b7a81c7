/*
 * Builds the native stacks shown inside the tabs, one navigator component per param list. Each
 * navigator takes its header options from useStackOptions, so they follow the theme's colours, and
 * passes boundedScreen as screenLayout, which wraps each of its screens. Options on a single
 * screen are merged over the shared ones, so a screen states only its title or drops the header.
 * Some screens are registered in more than one stack: opening them keeps the user in the current
 * stack, with that stack's own back history. Titles that depend on route params come from the two
 * exported title functions.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { AlertDetailScreen } from '../../account/AlertDetailScreen';
import { AlertsScreen } from '../../account/AlertsScreen';
import { CompleteProfileScreen } from '../../account/CompleteProfileScreen';
import { EditProfileScreen } from '../../account/EditProfileScreen';
import { HelpSupportScreen } from '../../account/HelpSupportScreen';
import { LegalScreen } from '../../account/LegalScreen';
import { NotificationPreferencesScreen } from '../../account/NotificationPreferencesScreen';
import { ProfileScreen } from '../../account/ProfileScreen';
import { RiskDisclosureScreen } from '../../account/RiskDisclosureScreen';
import { MarketsRootScreen } from '../../markets/MarketsRootScreen';
import { NewsEventsScreen } from '../../markets/NewsEventsScreen';
import { NewsScreen } from '../../markets/NewsScreen';
import { BillingScreen } from '../../payments/BillingScreen';
import { InvoicesScreen } from '../../payments/InvoicesScreen';
import { MyPurchasesScreen } from '../../payments/MyPurchasesScreen';
import { PaymentDetailsScreen } from '../../payments/PaymentDetailsScreen';
import { SubscriptionHistoryScreen } from '../../payments/SubscriptionHistoryScreen';
import { SubscriptionRequestScreen } from '../../payments/SubscriptionRequestScreen';
import { DashboardScreen } from '../../signals/DashboardScreen';
import { SignalBookmarksScreen } from '../../signals/SignalBookmarksScreen';
import { SignalDetailScreen } from '../../signals/SignalDetailScreen';
import { SignalsScreen } from '../../signals/SignalsScreen';
import { TradesScreen } from '../../signals/TradesScreen';
import { useColors } from '../../ui/theme/ThemeProvider';
import { StackBackButton } from './BackButton';
import { boundedScreen } from './ScreenBoundary';
import { NO_HEADER, stackScreenOptions } from './navTheme';
import type {
  DashboardStackParamList,
  MarketsStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  SignalsStackParamList,
} from './routes';

/**
 * The stacks are created once at module level. Created during a render, they would be new
 * component types each time, and React would unmount the whole stack and lose its history and its
 * screens' state. The param list types make the compiler check each screen's name and params.
 */
const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();
const SignalsStack = createNativeStackNavigator<SignalsStackParamList>();
const MarketsStack = createNativeStackNavigator<MarketsStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Gives a callback rather than a plain object, because the back button needs the navigation object
 * of the screen it belongs to, and React Navigation passes that in for each screen. The memo is
 * keyed on the colours object, so the callback keeps its identity between renders and changes only
 * when useColors returns another object.
 */
function useStackOptions() {
  const c = useColors();
  return useMemo(() => {
    const base = stackScreenOptions(c);
    return ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => ({
      ...base,
      // Comes after the spread of the base options, so it wins over a headerLeft set there. In the
      // same way onPress follows the spread props, so a press goes back on this screen's own
      // navigation.
      headerLeft: (props) => <StackBackButton {...props} onPress={() => navigation.goBack()} />,
    });
  }, [c]);
}

/**
 * A stack's first screen draws its own header; its title (the tab's label) still names the
 * back buttons of the screens above it, and the browser's page.
 */
const firstScreen = (title: string): NativeStackNavigationOptions => ({ ...NO_HEADER, title });
/**
 * Built once at load, so each render hands the navigator the same options object.
 */
const HOME = firstScreen('Home');
const SIGNALS = firstScreen('Signals');
const MARKETS = firstScreen('Markets');
const NEWS = firstScreen('News');
const PROFILE = firstScreen('Profile');

/** The header title of a signal's detail: its symbol when the caller passed the record. */
export function signalDetailTitle(params: SignalsStackParamList['SignalDetail']): string {
  // The param types do not hold at run time for every caller, hence the optional chaining and the
  // text check below. A record with symbol 'ABC' gives 'ABC'; missing params, a missing record, an
  // empty symbol or one that is not text give 'Signal Detail'.
  const symbol = params?.signal?.symbol;
  return typeof symbol === 'string' && symbol !== '' ? symbol : 'Signal Detail';
}

/**
 * Matches the section exactly: 'terms' gives 'Terms of Service', while missing params or another
 * section fall through to 'Legal'. A new section needs its own line here, or its page shows that
 * general title.
 */
export function legalTitle(params: ProfileStackParamList['LegalPages']): string {
  if (params?.section === 'terms') return 'Terms of Service';
  if (params?.section === 'privacy') return 'Privacy Policy';
  return 'Legal';
}

/**
 * No initialRouteName is given, so the screen listed first is the one the stack opens on and the
 * one popToTop returns to; keep DashboardHome at the top. Trades takes NO_HEADER without a title,
 * unlike the first screen.
 */
export function DashboardNavigator() {
  const options = useStackOptions();
  return (
    <DashboardStack.Navigator screenOptions={options} screenLayout={boundedScreen}>
      <DashboardStack.Screen name="DashboardHome" component={DashboardScreen} options={HOME} />
      <DashboardStack.Screen name="Trades" component={TradesScreen} options={NO_HEADER} />
      <DashboardStack.Screen name="NewsEvents" component={NewsEventsScreen} options={{ title: 'News & Events' }} />
      <DashboardStack.Screen name="News" component={NewsScreen} options={{ title: 'Market News' }} />
      <DashboardStack.Screen name="Alerts" component={AlertsScreen} options={{ title: 'Alerts' }} />
      <DashboardStack.Screen name="AlertDetail" component={AlertDetailScreen} options={{ title: 'Alert Detail' }} />
      <DashboardStack.Screen
        name="NotificationPreferences"
        component={NotificationPreferencesScreen}
        options={{ title: 'Notification Preferences' }}
      />
    </DashboardStack.Navigator>
  );
}

/**
 * SignalDetail's options are a function because its title depends on the route's params; React
 * Navigation runs it again when they change, so the header follows the record. Trades and
 * NewsEvents are also in the dashboard stack, and each stack mounts its own instance.
 */
export function SignalsNavigator() {
  const options = useStackOptions();
  return (
    <SignalsStack.Navigator screenOptions={options} screenLayout={boundedScreen}>
      <SignalsStack.Screen name="SignalsFeed" component={SignalsScreen} options={SIGNALS} />
      <SignalsStack.Screen
        name="SignalDetail"
        component={SignalDetailScreen}
        options={({ route }) => ({ title: signalDetailTitle(route.params) })}
      />
      <SignalsStack.Screen name="Trades" component={TradesScreen} options={NO_HEADER} />
      <SignalsStack.Screen name="SignalBookmarks" component={SignalBookmarksScreen} options={{ title: 'Saved Signals' }} />
      <SignalsStack.Screen name="NewsEvents" component={NewsEventsScreen} options={{ title: 'News & Events' }} />
    </SignalsStack.Navigator>
  );
}

/**
 * A stack of one screen, which still gets the screen layout. A screen added here would take the
 * themed header and back button from the shared options.
 */
export function MarketsNavigator() {
  const options = useStackOptions();
  return (
    <MarketsStack.Navigator screenOptions={options} screenLayout={boundedScreen}>
      <MarketsStack.Screen name="MarketsHome" component={MarketsRootScreen} options={MARKETS} />
    </MarketsStack.Navigator>
  );
}

/**
 * NewsScreen is the root here and draws its own header, while the dashboard stack registers the
 * same component as News under a stack header titled 'Market News'. A change to the screen has to
 * work in both places.
 */
export function NewsNavigator() {
  const options = useStackOptions();
  return (
    <NewsStack.Navigator screenOptions={options} screenLayout={boundedScreen}>
      <NewsStack.Screen name="NewsHome" component={NewsScreen} options={NEWS} />
    </NewsStack.Navigator>
  );
}

/**
 * Alerts, AlertDetail and NotificationPreferences carry the same names and titles as in the
 * dashboard stack. A navigate call is tried in the current stack first, so the shared names let
 * one screen's code open them from either stack; rename them in both.
 */
export function ProfileNavigator() {
  const options = useStackOptions();
  return (
    <ProfileStack.Navigator screenOptions={options} screenLayout={boundedScreen}>
      <ProfileStack.Screen name="ProfileHome" component={ProfileScreen} options={PROFILE} />
      <ProfileStack.Screen name="CompleteProfile" component={CompleteProfileScreen} options={{ title: 'Complete Profile' }} />
      <ProfileStack.Screen name="EditProfile" component={EditProfileScreen} options={{ title: 'Edit Profile' }} />
      <ProfileStack.Screen
        name="NotificationPreferences"
        component={NotificationPreferencesScreen}
        options={{ title: 'Notification Preferences' }}
      />
      <ProfileStack.Screen name="Billing" component={BillingScreen} options={{ title: 'Subscription & Billing' }} />
      <ProfileStack.Screen
        name="SubscriptionHistory"
        component={SubscriptionHistoryScreen}
        options={{ title: 'Subscription History' }}
      />
      <ProfileStack.Screen name="Invoices" component={InvoicesScreen} options={{ title: 'Invoices' }} />
      <ProfileStack.Screen name="MyPurchases" component={MyPurchasesScreen} options={{ title: 'My Purchases' }} />
      <ProfileStack.Screen name="RiskDisclosure" component={RiskDisclosureScreen} options={{ title: 'Risk Disclosure' }} />
      <ProfileStack.Screen name="HelpSupport" component={HelpSupportScreen} options={{ title: 'Help & Support' }} />
      <ProfileStack.Screen name="PaymentDetails" component={PaymentDetailsScreen} options={{ title: 'Payment Details' }} />
      <ProfileStack.Screen
        name="SubscriptionRequest"
        component={SubscriptionRequestScreen}
        options={{ title: 'Submit Payment Proof' }}
      />
      <ProfileStack.Screen
        name="LegalPages"
        component={LegalScreen}
        options={({ route }) => ({ title: legalTitle(route.params) })}
      />
      <ProfileStack.Screen name="Alerts" component={AlertsScreen} options={{ title: 'Alerts' }} />
      <ProfileStack.Screen name="AlertDetail" component={AlertDetailScreen} options={{ title: 'Alert Detail' }} />
    </ProfileStack.Navigator>
  );
}
