import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../auth/ForgotPasswordScreen';
import { LoginScreen } from '../../auth/LoginScreen';
import { OnboardingScreen } from '../../auth/OnboardingScreen';
import { OtpVerifyScreen } from '../../auth/OtpVerifyScreen';
import { PhoneAuthScreen } from '../../auth/PhoneAuthScreen';
import { PhoneOtpScreen } from '../../auth/PhoneOtpScreen';
import { SplashScreen } from '../../auth/SplashScreen';
import { useColors } from '../../ui/theme/ThemeProvider';
import type { AuthStackParamList } from './routes';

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
