import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { chunked, firstScreenShown, whenIdle } from '../chunked';

// In the browser, the first screen (the splash, or the restore's spinner) does
// not wait for the code of the others: the sign-in screens after the splash and
// the signed-in tabs with every screen below them come in chunks of their own,
// fetched once the first screen is up (or at once when a screen asks for them).

type SignIn = typeof import('./signInScreens');
type Tabs = typeof import('./MainTabs');

let signIn: Promise<SignIn> | null = null;
let tabs: Promise<Tabs> | null = null;
const loadSignIn = () => (signIn ??= import('./signInScreens'));
const loadTabs = () => (tabs ??= import('./MainTabs'));

/** The signed-in tabs' chunk (which also holds the plan picker's sheet). */
export const loadTabsChunk = loadTabs;

function Blank() {
  const c = useColors();
  return <View style={[styles.fill, { backgroundColor: c.bg }]} />;
}

export const OnboardingScreen = chunked(() => loadSignIn().then((m) => m.OnboardingScreen), Blank);
export const PhoneAuthScreen = chunked(() => loadSignIn().then((m) => m.PhoneAuthScreen), Blank);
export const PhoneOtpScreen = chunked(() => loadSignIn().then((m) => m.PhoneOtpScreen as ComponentType<object>), Blank);
export const LoginScreen = chunked(() => loadSignIn().then((m) => m.LoginScreen), Blank);
export const OtpVerifyScreen = chunked(() => loadSignIn().then((m) => m.OtpVerifyScreen as ComponentType<object>), Blank);
export const ForgotPasswordScreen = chunked(() => loadSignIn().then((m) => m.ForgotPasswordScreen), Blank);
export const MainTabsScreen = chunked(() => loadTabs().then((m) => m.MainTabs), Blank);

const signInScreens = [OnboardingScreen, PhoneAuthScreen, PhoneOtpScreen, LoginScreen, OtpVerifyScreen, ForgotPasswordScreen];

/**
 * Once the first screen has been painted: lets the work that waited for it go
 * on, and fetches the chunks of the screens that may come next when the
 * browser is idle: the tabs, and the sign-in screens only while nobody is
 * signed in (a signed-in start never fetches them).
 */
export function prefetchScreenChunks(signedIn: boolean): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      firstScreenShown();
      whenIdle(() => {
        if (!signedIn) for (const screen of signInScreens) void screen.preload().catch(() => {});
        void MainTabsScreen.preload().catch(() => {});
      });
    }, 0),
  );
}

/** Starts fetching the tabs' chunk at once (a stored sign-in is being restored). */
export function prefetchTabs(): void {
  void MainTabsScreen.preload().catch(() => {});
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
