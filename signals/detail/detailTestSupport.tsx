// Test support of the signal detail: the screen in a stack of its own, above a first screen to go back to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DetailParams } from './detailApi';
import { SignalDetailScreen } from './SignalDetailScreen';

type TestStack = { Home: undefined; SignalDetail: DetailParams };

export const detailNavigation = createNavigationContainerRef<TestStack>();
const Stack = createNativeStackNavigator<TestStack>();

function HomeStub() {
  return <Text testID="home-screen">home</Text>;
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** A stack whose first screen is a stub; the detail is opened on top of it with `openDetail`. */
export function DetailTree() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={detailNavigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeStub} options={{ headerShown: false }} />
          <Stack.Screen name="SignalDetail" component={SignalDetailScreen as never} options={{ title: 'Signal Detail' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Opens the detail as an opener does (a push on the stack, or new parameters for the open detail). */
export function openDetail(params: DetailParams): void {
  act(() => detailNavigation.navigate('SignalDetail', params));
}

/** The detail's route as the navigation holds it now. */
export function detailRoutes() {
  return detailNavigation.getRootState()?.routes.filter((r) => r.name === 'SignalDetail') ?? [];
}
