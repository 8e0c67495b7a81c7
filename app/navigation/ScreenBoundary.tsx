/**
 * Each registered screen draws inside its own error boundary, so a fault in
 * one screen (a malformed answer that slipped past its rules) leaves the tabs
 * and every other screen on view. The screen shows a short notice with a way
 * to draw it again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn } from '../../ui/kit/Btn';
import { EmptyState } from '../../ui/kit/EmptyState';
import { useColors } from '../../ui/theme/ThemeProvider';

export const SCREEN_FAILED_TITLE = 'Something went wrong';
export const SCREEN_FAILED_SUBTITLE = 'This screen could not be shown. Try again, or go back.';
export const SCREEN_RETRY = 'Try again';

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const c = useColors();
  return (
    <View style={[styles.page, { backgroundColor: c.bg }]} testID="screen-failed">
      <EmptyState title={SCREEN_FAILED_TITLE} subtitle={SCREEN_FAILED_SUBTITLE} icon="alert-circle-outline" />
      <Btn title={SCREEN_RETRY} icon="refresh" variant="secondary" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

type Props = { children: ReactNode };
type State = { failed: boolean };

export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) console.warn('A screen failed to draw', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <ScreenFailed onRetry={this.retry} /> : this.props.children;
  }
}

/** The navigators' `screenLayout`: every screen inside its own boundary. */
export function boundedScreen({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', gap: 16 },
  retry: { alignSelf: 'center' },
});
