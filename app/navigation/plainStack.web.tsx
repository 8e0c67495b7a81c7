import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// In the browser the native stack draws each screen with the header kit of
// React Navigation (and its colour helpers), though the root and sign-in
// stacks show no headers and the browser has no screen transitions. This
// stack keeps the same routes and actions (StackRouter: push, replace, pop)
// and draws only the screens, so the first screen does not wait for that kit.
// Screens below the top one stay mounted, hidden, and keep their state.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function PlainStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, { display: i === state.index ? 'flex' : 'none' }, descriptor.options.contentStyle]}>
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** Same use as `createNativeStackNavigator`, for stacks without headers. */
export const createPlainStackNavigator = createNavigatorFactory(PlainStackNavigator) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ fill: { flex: 1 } });
