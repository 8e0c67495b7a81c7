import { StackActions, type EventArg, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

import type { TabName } from './routes';

/** Tabs whose stack goes back to its first screen when the tab is chosen from another tab. */
const POP_ON_ENTRY: ReadonlySet<string> = new Set<TabName>(['DashboardTab', 'SignalsTab']);

type TabNavigationLike = {
  getState(): NavigationState<ParamListBase>;
  dispatch(action: ReturnType<typeof StackActions.popToTop> & { target?: string }): void;
};
type StackStateLike = NavigationState | PartialState<NavigationState> | undefined;

/**
 * The tab-press rule: the selected tab's press shows its stack's first screen; Home and Signals
 * chosen from another tab also start from their first screen; the others show what was left there.
 */
export function tabPressListeners(tab: string) {
  return ({ navigation, route }: { navigation: TabNavigationLike; route: { key: string } }) => ({
    tabPress: (e: EventArg<'tabPress', true, unknown>) => {
      const tabs = navigation.getState();
      const focused = tabs.routes[tabs.index]?.key === route.key;
      // The stack's own handler would pop a frame later; this rule does it now, for every case.
      if (focused) e.preventDefault();
      if (!focused && !POP_ON_ENTRY.has(tab)) return;
      const stack = tabs.routes.find((r) => r.key === route.key)?.state as StackStateLike;
      if (stack?.key && typeof stack.index === 'number' && stack.index > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      }
    },
  });
}
