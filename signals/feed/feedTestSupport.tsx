// Test support of the signals feed: the screen in a stack of its own, a live-prices client the test
// ticks by hand, the app's state the test switches, and seeded records.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runNextFrameNow } from '../live/frameBatch';
import { livePricesWS, type LiveTick } from '../live/livePricesClient';
import type { ClosedTrade, Signal } from '../model/signal';
import type { FeedParams } from './feedRules';
import { SignalsScreen } from './SignalsFeedScreen';

type TestStack = {
  SignalsFeed: FeedParams;
  SignalDetail: { signal?: { symbol?: string | null } } | undefined;
  Other: undefined;
};

export const feedNavigation = createNavigationContainerRef<TestStack>();
const Stack = createNativeStackNavigator<TestStack>();

function DetailStub({ route }: NativeStackScreenProps<TestStack, 'SignalDetail'>) {
  return <Text testID="detail-title">{route.params?.signal?.symbol ?? 'Signal Detail'}</Text>;
}

function OtherStub() {
  return <Text testID="other-screen">other</Text>;
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The feed as the first screen of a stack, with a detail and another screen to move to. */
export function FeedTree({ params, children }: { params?: FeedParams; children?: (screen: ReactNode) => ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={feedNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignalsFeed" initialParams={params}>
            {(props) => {
              const screen = <SignalsScreen {...(props as unknown as Parameters<typeof SignalsScreen>[0])} />;
              return children ? children(screen) : screen;
            }}
          </Stack.Screen>
          <Stack.Screen name="SignalDetail" component={DetailStub} />
          <Stack.Screen name="Other" component={OtherStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The feed's route as the navigation holds it now. */
export function feedRoute() {
  return feedNavigation.getRootState()?.routes.find((r) => r.name === 'SignalsFeed');
}

type Subscription = { symbols: string[]; handler: LiveTick; removed: boolean };

/** Replaces the app's live-prices client with one whose prices the test sends. */
export function fakeLivePrices() {
  const subs: Subscription[] = [];
  const subscribe = jest.spyOn(livePricesWS, 'subscribe').mockImplementation((symbols, handler) => {
    const sub: Subscription = { symbols: [...(symbols as string[])], handler, removed: false };
    subs.push(sub);
    return () => {
      sub.removed = true;
    };
  });
  const held = () => subs.filter((s) => !s.removed);
  return {
    subscribe,
    /** The symbols of the subscriptions held now. */
    held,
    /** One price, as the socket delivers it, to every handler holding the symbol, and the frame that draws it. */
    tick(symbol: string, ltp: number, changePct: number | null = 0.1) {
      act(() => {
        for (const sub of held()) if (sub.symbols.includes(symbol)) sub.handler(symbol, ltp, changePct, 'dev', 1_700_000_000);
        runNextFrameNow();
      });
    },
  };
}

/** The app's state as the test sets it, with every listener it notifies. */
export { fakeAppState } from '../../ui/onScreenTestSupport';

/** Lets storage, requests and the renders they cause run to their end. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const EQUITY = ['RELIANCE', 'TCS', 'HDFCBANK', 'INFY', 'ITC', 'SBIN', 'LT', 'AXISBANK', 'WIPRO', 'MARUTI'];

/** A live equity call on `symbol` (a made-up symbol beyond the ten known ones). */
export function liveEquity(i: number, over: Signal = {}): Signal {
  const symbol = EQUITY[i] ?? `SYM${i}`;
  const entry = 100 + i;
  return {
    id: `live-${i}`,
    symbol,
    side: i % 3 === 1 ? 'SELL' : 'BUY',
    status: 'PUBLISHED',
    segment: 'EQUITY',
    source_type: 'SYSTEM_GENERATED',
    entry_price: entry,
    target_price: i % 3 === 1 ? entry * 0.95 : entry * 1.05,
    stop_loss: i % 3 === 1 ? entry * 1.02 : entry * 0.98,
    current_price: entry + 1,
    trade_type: 'INTRADAY',
    created_at: '2026-02-05T04:00:00Z',
    ...over,
  };
}

/** A row of today's closed list. */
export function closedRow(i: number, over: ClosedTrade = {}): ClosedTrade {
  return {
    id: `closed-${i}`,
    symbol: EQUITY[i] ?? `SYM${i}`,
    side: i % 2 ? 'SELL' : 'BUY',
    segment: 'EQUITY',
    entry_price: 200 + i,
    exit_price: 205 + i,
    target_price: 210 + i,
    stop_loss: 195 + i,
    exit_reason: 'TARGET_HIT',
    published_at: '2026-02-05T04:00:00Z',
    closed_at: '2026-02-05T07:00:00Z',
    ...over,
  };
}
