/*
 * Takes an e-mail address and a code, has the session verify them and returns to the login screen.
 * The address may arrive as a route parameter but stays editable. Success gives a notice and then
 * leaves; a failure is reported and the screen stays with both fields as they were. While a
 * request runs, both buttons are blocked.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '../app/navigation/routes';
import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, Card, Screen } from '../ui/kit';
import { EmailCodeField, EmailField } from './fields';
import { InfoBox } from './InfoBox';

type Props = NativeStackScreenProps<AuthStackParamList, 'OtpVerify'>;

/** Confirms an e-mail address with the code the server sent there; signs nobody in. */
export function OtpVerifyScreen({ navigation, route }: Props) {
  const { verifyOtp } = useAuth();
  // The parameter is read as `unknown` and checked below, so a missing or non-string value gives
  // an empty field.
  const given = (route.params as { email?: unknown } | undefined)?.email;
  // The parameter only seeds the state on the first render; later edits belong to the user.
  const [email, setEmail] = useState(typeof given === 'string' ? given : '');
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);

  const onVerify = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await verifyOtp(email, otp);
      notify('Account verified successfully!', 'Success');
      // Returns to the login screen instead of stacking a second one on top. The user still has to
      // sign in there.
      navigation.popTo('Login');
    } catch (e) {
      notifyError(e, 'OTP verification failed');
    } finally {
      // Runs after a refusal too, so that another code can be tried.
      setBusy(false);
    }
  };

  return (
    <Screen title="Verify OTP" subtitle="Enter the verification code sent to your email.">
      <Card title="OTP Verification">
        <InfoBox icon="mail-outline" text="A 6-digit verification code has been sent to your registered email address." />
        <EmailField value={email} onChangeText={setEmail} />
        <View style={styles.gap} />
        <EmailCodeField value={otp} onChangeText={setOtp} />
        <Btn
          title="Verify"
          icon="checkmark-circle-outline"
          onPress={() => void onVerify()}
          disabled={email.trim().length === 0 || otp.length < 4}
          loading={busy}
          style={styles.main}
        />
        <Btn title="Back to Login" variant="ghost" size="sm" onPress={() => navigation.popTo('Login')} disabled={busy} style={styles.small} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 18 },
  small: { marginTop: 10 },
  gap: { height: 14 },
});
