/*
 * Declares which parameters each route accepts and which screen starts each tab's stack. The tab
 * names come from the tab configuration and key both `TabStackParamLists` and `FIRST_SCREEN`, so a
 * new tab name fails to compile until it has an entry in each. The stack lists are nested into the
 * tab list and then into the root list, which types a navigation from `Main` down to a single
 * screen. `FIRST_SCREEN` is the one runtime value; `openInTab` compares its target with it to
 * decide whether to pop.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TabName } from '../tabConfig';

export type { TabName } from '../tabConfig';

/** Server records travel as they came; screens read the fields they need. */
export type SignalRecord = { id?: string | number | null; symbol?: string | null; side?: string | null; [key: string]: unknown };
export type AlertRecord = { [key: string]: unknown };
export type Segment = 'EQUITY' | 'FUTURES' | 'OPTIONS' | 'COMMODITY';
export type LegalSection = 'terms' | 'privacy';

export type AuthStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  PhoneAuth: undefined;
  /**
   * The phone number is required here, as the email is for `OtpVerify`, so neither screen can be
   * opened without the address its code belongs to.
   */
  PhoneOtp: { phone: string };
  Login: undefined;
  OtpVerify: { email: string };
  ForgotPassword: undefined;
};

type TradesParams = { initialTab?: 'live' | 'closed' | 'commodity'; filterSegment?: string } | undefined;
type NewsEventsParams = { symbol?: string } | undefined;

export type DashboardStackParamList = {
  DashboardHome: undefined;
  Trades: TradesParams;
  NewsEvents: NewsEventsParams;
  News: undefined;
  Alerts: undefined;
  AlertDetail: { alert?: AlertRecord } | undefined;
  NotificationPreferences: undefined;
};

export type SignalsStackParamList = {
  SignalsFeed:
    | { segment?: Segment | string; initialSubTab?: 'ACTIVE' | 'CLOSED'; openSearch?: boolean; initialSearch?: string }
    | undefined;
  /**
   * Callers pass either the whole record or only an id; a push tap has just `signalId`. Both
   * fields are optional, so the screen must cope with neither being present.
   */
  SignalDetail: { signal?: SignalRecord; signalId?: string } | undefined;
  Trades: TradesParams;
  SignalBookmarks: undefined;
  NewsEvents: NewsEventsParams;
};

export type MarketsStackParamList = { MarketsHome: undefined };
export type NewsStackParamList = { NewsHome: undefined };

export type ProfileStackParamList = {
  ProfileHome: undefined;
  CompleteProfile: undefined;
  EditProfile: undefined;
  NotificationPreferences: undefined;
  Billing: undefined;
  SubscriptionHistory: undefined;
  Invoices: undefined;
  MyPurchases: undefined;
  RiskDisclosure: undefined;
  HelpSupport: undefined;
  PaymentDetails: undefined;
  SubscriptionRequest: { plan_id?: string; source?: string; trial_plan?: unknown } | undefined;
  LegalPages: { section?: LegalSection | string } | undefined;
  Alerts: undefined;
  AlertDetail: { alert?: AlertRecord } | undefined;
};

export type TabStackParamLists = {
  DashboardTab: DashboardStackParamList;
  MarketsTab: MarketsStackParamList;
  SignalsTab: SignalsStackParamList;
  NewsTab: NewsStackParamList;
  ProfileTab: ProfileStackParamList;
};

export type MainTabParamList = { [T in TabName]: NavigatorScreenParams<TabStackParamLists[T]> | undefined };

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** The first screen of each tab's stack. */
export const FIRST_SCREEN: { readonly [T in TabName]: keyof TabStackParamLists[T] & string } = {
  DashboardTab: 'DashboardHome',
  MarketsTab: 'MarketsHome',
  SignalsTab: 'SignalsFeed',
  NewsTab: 'NewsHome',
  ProfileTab: 'ProfileHome',
};
