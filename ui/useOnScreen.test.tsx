/*
 * Checks when a component counts as visible, first inside real tab and stack navigators and then
 * with a faked screen and app state. A small probe turns the hook's boolean into text, so
 * assertions read the rendered result instead of calling the hook. The later cases send focus,
 * blur and app-state changes through the fakes, count the listeners left after unmounting, and
 * check that a placeholder's looping animation follows the same signal.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Skeleton } from './kit/Skeleton';
import { expectLoopFollowsScreen, fakeAppState, fakeScreen, trackLoops } from './onScreenTestSupport';
import { useOnScreen } from './useOnScreen';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Probe({ id }: { id: string }) {
  return <Text testID={id}>{useOnScreen() ? 'shown' : 'hidden'}</Text>;
}

describe('useOnScreen in the app\'s kind of navigators', () => {
  type Home = { Home: undefined; Pushed: undefined };
  type Tabs = { HomeTab: undefined; OtherTab: undefined };
  const ref = createNavigationContainerRef<Tabs & Home>();
  const Stack = createNativeStackNavigator<Home>();
  const TabNav = createBottomTabNavigator<Tabs>();
  const HomeScreen = () => <Probe id="home" />;
  const PushedScreen = () => <Text>pushed</Text>;
  const OtherScreen = () => <Text>other</Text>;
  const HomeStack = () => (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Pushed" component={PushedScreen} />
    </Stack.Navigator>
  );
  // The metrics are given up front because the provider holds back its children until it knows the
  // insets, and no native measurement arrives in a test.
  const tree = (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <TabNav.Navigator>
          <TabNav.Screen name="HomeTab" component={HomeStack} />
          <TabNav.Screen name="OtherTab" component={OtherScreen} />
        </TabNav.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
  // Home stays mounted while covered, so the query must include hidden elements to find it. Being
  // a function, it reads the current tree on each call.
  const home = () => screen.getByTestId('home', { includeHiddenElements: true }).props.children;

  it('a screen of a stack inside a tab is hidden under another tab and under a pushed screen', async () => {
    fakeAppState('active');
    render(tree);
    // Lets pending promise work and the updates it causes settle before the first assertion.
    await act(async () => {});
    expect(home()).toBe('shown');

    act(() => ref.navigate('OtherTab'));
    expect(home()).toBe('hidden');
    act(() => ref.navigate('HomeTab'));
    expect(home()).toBe('shown');

    // Home is focused again by this point, so only the push can account for the change to hidden.
    act(() => ref.navigate('Pushed'));
    expect(home()).toBe('hidden');
    act(() => ref.goBack());
    expect(home()).toBe('shown');
  });
});

describe('useOnScreen', () => {
  it.each([
    ['background', 'hidden'],
    ['inactive', 'hidden'],
    ['active', 'shown'],
  ] as const)('follows the app state: %s is %s', (state, expected) => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    render(
      <s.Screen>
        <Probe id="p" />
      </s.Screen>,
    );
    app.set(state);
    expect(screen.getByTestId('p').props.children).toBe(expected);
  });

  it('needs both: focus back in the background stays hidden until the app returns', () => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    render(
      <s.Screen>
        <Probe id="p" />
      </s.Screen>,
    );
    s.blur();
    app.set('background');
    // Focus is now true but the app is still in the background, so true && false gives hidden; the
    // later change to active completes the pair.
    s.focus();
    expect(screen.getByTestId('p').props.children).toBe('hidden');
    app.set('active');
    expect(screen.getByTestId('p').props.children).toBe('shown');
  });

  it('mounted on a screen that is not focused, or with the app in the background, starts hidden', () => {
    fakeAppState('active');
    const s = fakeScreen(false);
    render(
      <s.Screen>
        <Probe id="p" />
      </s.Screen>,
    );
    expect(screen.getByTestId('p').props.children).toBe('hidden');
    // The app-state subscription is shared while any caller is mounted. If this probe stayed, the
    // next one would read the remembered 'active' instead of the new 'background'.
    screen.unmount();

    fakeAppState('background');
    render(<Probe id="q" />);
    expect(screen.getByTestId('q').props.children).toBe('hidden');
  });

  // With no navigation object in context, focus defaults to true.
  it('outside a navigator only the app state counts', () => {
    const app = fakeAppState('active');
    render(<Probe id="p" />);
    expect(screen.getByTestId('p').props.children).toBe('shown');
    app.set('background');
    expect(screen.getByTestId('p').props.children).toBe('hidden');
  });

  it('many callers share one app-state listener, removed with the last of them', () => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    const { unmount } = render(
      <s.Screen>
        <Probe id="a" />
        <Probe id="b" />
        <Probe id="c" />
      </s.Screen>,
    );
    // Three probes add three watchers to the shared set, but only the first subscribes to the app
    // state.
    expect(app.listenerCount()).toBe(1);
    unmount();
    expect(app.listenerCount()).toBe(0);
    // Focus and blur listeners are not shared: each probe adds its own pair, six here, and its
    // cleanup must remove both.
    expect(s.listenerCount()).toBe(0);
  });
});

describe('the placeholder pulse', () => {
  it('runs while its screen is shown and stops on blur and in the background', () => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    const loops = trackLoops();
    render(
      <s.Screen>
        <Skeleton />
      </s.Screen>,
    );
    expectLoopFollowsScreen(s, app, loops);
    screen.unmount();
    expect(loops.running()).toBe(0);
  });
});
