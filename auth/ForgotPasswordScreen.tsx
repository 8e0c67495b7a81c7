/*
 * Lets a user who can't sign in set a new password with a code sent by e-mail. One component holds
 * both steps and the typed values, so the address from the first step is at hand for the reset
 * request in the second. A successful request moves things forward, to the second step or back to
 * the login screen, while a failure shows a message and leaves everything in place. Both requests
 * share one busy flag, which also blocks leaving through the buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../app/api';
import type { AuthStackParamList } from '../app/navigation/routes';
import { notify, notifyError } from '../app/notify';
import { Btn, Card, Input, Label, Screen } from '../ui/kit';
import { EmailCodeField, EmailField } from './fields';
import { InfoBox } from './InfoBox';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;
type Step = 'email' | 'reset';

/** Password reset in two steps: a code sent to the e-mail address, then the new password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Becomes 'reset' only after the server has accepted a code request; "Resend OTP" sets it back
  // to 'email' without clearing the other fields.
  const [step, setStep] = useState<Step>('email');
  const [busy, setBusy] = useState(false);

  const sendOtp = async () => {
    // Backs up the buttons' loading state: a press handled while a request is known to run sends
    // nothing.
    if (busy) return;
    setBusy(true);
    try {
      // Sent as typed: the server decides what it accepts.
      await api.post('/auth/forgot-password', { email });
      notify('OTP sent to your email', 'Success');
      // Reached only when the post resolves; a rejected one jumps to the catch, so the first step
      // stays open.
      setStep('reset');
    } catch (e) {
      notifyError(e, 'Request failed');
    } finally {
      setBusy(false);
    }
  };

  const resetPassword = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The address field isn't shown in this step, so the e-mail comes from the state the first
      // step left. The button's check trims only to detect blanks; the values go out untrimmed.
      await api.post('/auth/reset-password', { email, otp, new_password: newPassword });
      notify('Password reset successful!', 'Success');
      navigation.popTo('Login');
    } catch (e) {
      notifyError(e, 'Reset failed');
    } finally {
      // Runs after success and failure alike; without it a refused reset would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  const first = step === 'email';
  return (
    <Screen title="Reset Password" subtitle="Recover your account access securely.">
      <Card title={first ? 'Step 1: Request OTP' : 'Step 2: Set New Password'}>
        <InfoBox
          icon="shield-checkmark-outline"
          text={first ? "Enter your email and we'll send a verification code." : 'Enter the OTP received and set your new password.'}
        />
        {first ? (
          <>
            <EmailField value={email} onChangeText={setEmail} />
            <Btn
              title="Send OTP"
              icon="mail-outline"
              onPress={() => void sendOtp()}
              disabled={email.trim().length === 0}
              loading={busy}
              style={styles.main}
            />
          </>
        ) : (
          <>
            <EmailCodeField value={otp} onChangeText={setOtp} />
            <View style={styles.gap} />
            <Label text="New Password" />
            <Input value={newPassword} onChangeText={setNewPassword} secureTextEntry autoCapitalize="none" placeholder="Min 8 characters" />
            <Btn
              title="Reset Password"
              icon="key-outline"
              onPress={() => void resetPassword()}
              disabled={otp.trim().length === 0 || newPassword.trim().length === 0}
              loading={busy}
              style={styles.main}
            />
            <Btn title="Resend OTP" variant="ghost" size="sm" onPress={() => setStep('email')} disabled={busy} style={styles.small} />
          </>
        )}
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
