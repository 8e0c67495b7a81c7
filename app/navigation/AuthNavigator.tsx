import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../../auth/SplashScreen';
import { useColors } from '../../ui/theme/ThemeProvider';
import type { AuthStackParamList } from './routes';
import { ForgotPasswordScreen, LoginScreen, OnboardingScreen, OtpVerifyScreen, PhoneAuthScreen, PhoneOtpScreen } from './screenChunks';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack: every entry starts at the splash. */
export function AuthNavigator() {
  const c = useColors();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: c.bg } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="PhoneAuth" component={PhoneAuthScreen} />
      <Stack.Screen name="PhoneOtp" component={PhoneOtpScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="OtpVerify" component={OtpVerifyScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
