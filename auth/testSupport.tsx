// Helpers for the sign-in screens' tests: a navigation stand-in and a render
// inside the real session holder with fixed safe-area insets.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../app/session/AuthProvider';

export function makeNav() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
}

export type FakeNav = ReturnType<typeof makeNav>;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderInSession(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>{ui}</AuthProvider>
    </SafeAreaProvider>,
  );
}

/** Screen props for a screen rendered outside a navigator. */
export function screenProps<P>(nav: FakeNav, params?: P) {
  return { navigation: nav as never, route: { key: 'r', name: 'x', params } as never };
}
