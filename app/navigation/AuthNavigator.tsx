/*
 * Lays out the signed-out part of the app as one stack, which RootNavigator mounts while there is
 * no user. The splash is imported directly, while the other screens come through screenChunks.
 * Headers are hidden, so the titles are not drawn there.
 */
import { SplashScreen } from '../../auth/SplashScreen';
import { useColors } from '../../ui/theme/ThemeProvider';
import { createPlainStackNavigator } from './plainStack';
import type { AuthStackParamList } from './routes';
import { ForgotPasswordScreen, LoginScreen, OnboardingScreen, OtpVerifyScreen, PhoneAuthScreen, PhoneOtpScreen } from './screenChunks';

/**
 * Created once at module level: a stack made inside the component would be a new component type on
 * each render, remounting its screens and losing their state.
 */
const Stack = createPlainStackNavigator<AuthStackParamList>();

/** The sign-in stack: every entry starts at the splash. Each screen's title names the page for screen readers. */
export function AuthNavigator() {
  const c = useColors();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: c.bg } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ title: 'Strovane' }} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={{ title: 'Get Started' }} />
      <Stack.Screen name="PhoneAuth" component={PhoneAuthScreen} options={{ title: 'Welcome to Strovane' }} />
      <Stack.Screen name="PhoneOtp" component={PhoneOtpScreen} options={{ title: 'Verify your number' }} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Welcome Back' }} />
      <Stack.Screen name="OtpVerify" component={OtpVerifyScreen} options={{ title: 'Verify OTP' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Reset Password' }} />
    </Stack.Navigator>
  );
}
