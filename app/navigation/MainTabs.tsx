import Ionicons from '../../ui/Icon';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useLayoutEffect, useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { GlobalTrialStrip } from '../../plans/trial/GlobalTrialStrip';
import { useColors } from '../../ui/theme/ThemeProvider';
import { SessionTracker } from '../analytics/SessionTracker';
import { useAppConfig } from '../AppConfigProvider';
import { TAB_NAMES } from '../tabConfig';
import { CenterTabButton } from './CenterTabButton';
import { setPresentTabs } from './navigationRef';
import type { MainTabParamList, TabName } from './routes';
import { DashboardNavigator, MarketsNavigator, NewsNavigator, ProfileNavigator, SignalsNavigator } from './stacks';
import { tabPressListeners } from './tabPress';

// The plan picker's sheet comes in this chunk in the browser (see plans/planPickerSheetChunk.web.tsx).
export { PlanPickerSheetHost } from '../../plans/PlanPickerSheetHost';

// On a phone a tab that is not shown is detached from the view tree. The
// screens library leaves that off in the browser, where every tab would stay
// laid out and painted under the shown one and redrawn with each price; with
// it on, a tab that is not shown is taken out of the page's layout
// (`display: none`), its state kept, as on the phone.
if (Platform.OS === 'web') enableScreens(true);

type IconName = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<MainTabParamList>();
// The bar's icons are drawn at 25 points; the label's line is as high as its glyphs.
const ICON_SIZE = 25;
const LABEL_LINE_HEIGHT = 15;

const TABS: Record<TabName, { title: string; icon: [IconName, IconName]; stack: ComponentType }> = {
  DashboardTab: { title: 'Home', icon: ['grid-outline', 'grid'], stack: DashboardNavigator },
  MarketsTab: { title: 'Markets', icon: ['bar-chart-outline', 'bar-chart'], stack: MarketsNavigator },
  SignalsTab: { title: 'Signals', icon: ['trending-up-outline', 'trending-up'], stack: SignalsNavigator },
  NewsTab: { title: 'News', icon: ['newspaper-outline', 'newspaper'], stack: NewsNavigator },
  ProfileTab: { title: 'Profile', icon: ['person-outline', 'person'], stack: ProfileNavigator },
};

/** The tabs shown: those the server's configuration leaves visible, and Home when it hides all. */
export function presentTabsFor(isTabVisible: (tab: string) => boolean): TabName[] {
  const visible = TAB_NAMES.filter((tab) => isTabVisible(tab));
  return visible.length > 0 ? visible : ['DashboardTab'];
}

function tabOptions(tab: TabName): BottomTabNavigationOptions {
  const { title, icon } = TABS[tab];
  const base: BottomTabNavigationOptions = {
    title,
    // The icon is a font glyph: name the tab by its title alone for screen readers.
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ focused, color, size }) => <Ionicons name={focused ? icon[1] : icon[0]} size={size} color={color} />,
  };
  if (tab !== 'SignalsTab') return base;
  return { ...base, tabBarLabel: () => null, tabBarButton: (props) => <CenterTabButton {...props} /> };
}

const OPTIONS = Object.fromEntries(TAB_NAMES.map((tab) => [tab, tabOptions(tab)])) as Record<TabName, BottomTabNavigationOptions>;
const LISTENERS = Object.fromEntries(TAB_NAMES.map((tab) => [tab, tabPressListeners(tab)])) as Record<
  TabName,
  ReturnType<typeof tabPressListeners>
>;

/** The signed-in app: session tracker, trial strip, then the five tabs. */
export function MainTabs() {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { isTabVisible } = useAppConfig();
  const [stripShown, setStripShown] = useState(false);
  const onStripVisibility = useCallback((shown: boolean) => setStripShown(shown), []);

  const tabs = useMemo(() => presentTabsFor(isTabVisible), [isTabVisible]);
  const tabsKey = tabs.join(',');
  useLayoutEffect(() => {
    setPresentTabs(tabsKey.split(','));
    return () => setPresentTabs([]);
  }, [tabsKey]);

  // The strip covers the status-bar area while it shows, so the screens below get no top inset.
  const screenInsets = useMemo(() => (stripShown ? { ...insets, top: 0 } : insets), [stripShown, insets]);

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: c.primary,
      tabBarInactiveTintColor: c.textMuted,
      tabBarStyle: {
        backgroundColor: c.tabBar,
        borderTopColor: c.tabBarBorder,
        borderTopWidth: StyleSheet.hairlineWidth,
        height: 64 + insets.bottom,
        paddingTop: 4,
        paddingBottom: 8 + insets.bottom,
      },
      // The icon's box is 28 points high by default, which leaves the label an 11-point box under
      // it, less than its line: a box as high as the icon and a fixed line height keep it whole.
      tabBarIconStyle: { height: ICON_SIZE },
      tabBarLabelStyle: { fontSize: 11, lineHeight: LABEL_LINE_HEIGHT, fontFamily: 'Manrope_600SemiBold', fontWeight: '600' },
      sceneStyle: { backgroundColor: c.bg },
    }),
    [c, insets.bottom],
  );

  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <SessionTracker />
      <GlobalTrialStrip onVisibilityChange={onStripVisibility} />
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <View style={styles.fill}>
          <Tab.Navigator screenOptions={screenOptions}>
            {tabs.map((tab) => (
              <Tab.Screen key={tab} name={tab} component={TABS[tab].stack} options={OPTIONS[tab]} listeners={LISTENERS[tab] as never} />
            ))}
          </Tab.Navigator>
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
