// Test support of the trades screen: the screen in a stack of its own, with or without a detail to open
// (the signals tab's stack has one, the home tab's has none), and another screen under it to go back to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SignalsStackParamList } from '../../app/navigation/routes';
import { TradesScreen } from './TradesScreen';

type TestStack = {
  Other: undefined;
  Trades: SignalsStackParamList['Trades'];
  SignalDetail: { signal?: Record<string, unknown> } | undefined;
};

export const tradesNavigation = createNavigationContainerRef<TestStack>();
const Stack = createNativeStackNavigator<TestStack>();

function DetailStub({ route }: NativeStackScreenProps<TestStack, 'SignalDetail'>) {
  return <Text testID="detail-stub">{String(route.params?.signal?.id ?? '')}</Text>;
}

function OtherStub() {
  return <Text testID="other-screen">other</Text>;
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A stack that starts on another screen; the test opens the trades screen over it. `withDetail` false stands for the home tab's stack. */
export function TradesTree({ withDetail = true }: { withDetail?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={tradesNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Other" component={OtherStub} />
          <Stack.Screen
            name="Trades"
            component={TradesScreen as unknown as ComponentType<NativeStackScreenProps<TestStack, 'Trades'>>}
          />
          {withDetail ? <Stack.Screen name="SignalDetail" component={DetailStub} /> : null}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The route names of the stack, first to top. */
export function stackRoutes(): string[] {
  return tradesNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
