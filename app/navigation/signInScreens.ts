// The sign-in screens after the splash, gathered so that a browser build can fetch them as one chunk.
export { ForgotPasswordScreen } from '../../auth/ForgotPasswordScreen';
export { LoginScreen } from '../../auth/LoginScreen';
export { OnboardingScreen } from '../../auth/OnboardingScreen';
export { OtpVerifyScreen } from '../../auth/OtpVerifyScreen';
export { PhoneAuthScreen } from '../../auth/PhoneAuthScreen';
export { PhoneOtpScreen } from '../../auth/PhoneOtpScreen';
