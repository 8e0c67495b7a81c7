// What code outside the navigators uses. The navigators themselves are imported from their files.
export { FIRST_SCREEN } from './routes';
export type {
  AlertRecord,
  AuthStackParamList,
  DashboardStackParamList,
  MainTabParamList,
  MarketsStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  RootStackParamList,
  SignalRecord,
  SignalsStackParamList,
  TabName,
  TabStackParamLists,
} from './routes';
export { isTabPresent, navigationRef, openInTab, openTab } from './navigationRef';
export { drainPendingNavigation, handleNotificationNavigation, type PushPayload } from './pushRouting';
export { pushTarget, type PushTarget } from './pushTargets';
