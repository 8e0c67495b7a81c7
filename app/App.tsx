import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlanPickerProvider } from '../plans/PlanPickerProvider';
import { devUpsellGalleryScreen } from '../plans/upsellGallery/devUpsellGallery';
import { prefetchDashboard } from '../signals/dashboard/dashboardPrefetch';
import { ltpCache } from '../signals/live/ltpCache';
import { devGalleryScreen } from '../ui/gallery/devGallery';
import { setTextDefaults } from '../ui/textDefaults';
import { ThemeProvider, useColors, useTheme } from '../ui/theme/ThemeProvider';
import { installManropeFont, useManropeFonts } from '../ui/typeface';
import { ReaderModalRoot } from '../ui/readerModal';
import { AppConfigProvider } from './AppConfigProvider';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/RootNavigator';
import { PromoPopupProvider } from './promo/PromoPopupProvider';
import { PushRegistrationBridge } from './push/PushRegistrationBridge';
import { AuthProvider } from './session/AuthProvider';
import { startHeadStart } from './session/headStart';
import { onSignedIn } from './session/signedIn';

// Before anything is drawn: keep the native splash up, put the typeface on
// every text control, start reading the stored prices without waiting, and
// with a stored sign-in send the user's fetch and Home's first requests.
SplashScreen.preventAutoHideAsync().catch(() => {});
installManropeFont();
ltpCache.hydrate().catch(() => {});
startHeadStart(prefetchDashboard);
// After a sign-in, Home's answers go out as soon as the user is known.
onSignedIn(prefetchDashboard);

/** No font scaling, and the theme's text colour on texts that set no style. */
export function GlobalTextDefaults() {
  const { text } = useColors();
  useLayoutEffect(() => {
    setTextDefaults({ allowFontScaling: false, style: { color: text } });
  }, [text]);
  return null;
}

export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}

// Development web builds may open a gallery in place of the navigator.
const Main: ComponentType = devGalleryScreen() ?? devUpsellGalleryScreen() ?? AppNavigator;

export default function App() {
  const [loaded, error] = useManropeFonts();
  const ready = loaded || error !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;
  return (
    <ReaderModalRoot>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <ThemeProvider>
            <AuthProvider>
              <AppConfigProvider>
                <PromoPopupProvider>
                  <PlanPickerProvider>
                    <GlobalTextDefaults />
                    <PushRegistrationBridge />
                    <Main />
                    <ThemedStatusBar />
                  </PlanPickerProvider>
                </PromoPopupProvider>
              </AppConfigProvider>
            </AuthProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </ReaderModalRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
