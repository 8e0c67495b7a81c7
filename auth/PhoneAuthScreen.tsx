/*
 * Collects a mobile number and asks the session to have a code sent to it. Typed text is reduced
 * by `phoneDigits` before it reaches state, and `isValidPhone` decides from that state whether
 * sending is possible. After a successful request the full number travels to the `PhoneOtp` screen
 * as a route parameter; after a failure the user stays here with the digits kept.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../app/navigation/routes';
import { notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, Input, Label } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { COUNTRY_CODE, isValidPhone, phoneDigits } from './otpBoxes';
import { AppIcon, AuthPage, BackButton } from './parts';

type Props = NativeStackScreenProps<AuthStackParamList, 'PhoneAuth'>;

/** Mobile number entry: asks the server to send a sign-in code by SMS. */
export function PhoneAuthScreen({ navigation }: Props) {
  const c = useColors();
  const { requestOtp } = useAuth();
  // Holds the number without the country code, which is displayed in its own box beside the field.
  const [digits, setDigits] = useState('');
  const [sending, setSending] = useState(false);

  const onSendOtp = async () => {
    // Repeats the button's conditions, so the handler doesn't depend on how it was called.
    if (!isValidPhone(digits) || sending) return;
    // Used for both the request and the next screen, so the code is verified against the same
    // number it was requested for. With "+91" and "9876543210" this is "+919876543210".
    const phone = COUNTRY_CODE + digits;
    setSending(true);
    try {
      await requestOtp(phone);
      // Comes after the awaited request, so a refused or unanswered request never opens the code
      // screen.
      navigation.navigate('PhoneOtp', { phone });
    } catch (e) {
      notifyError(e, 'Could not send OTP');
    } finally {
      // Needed after success as well: the stack keeps this screen mounted under the next one, and
      // the button must work again when the user comes back.
      setSending(false);
    }
  };

  return (
    <AuthPage>
      <BackButton />
      <AppIcon style={styles.icon} />
      <Text role="heading" style={[styles.title, { color: c.text }]}>
        Welcome to Strovane
      </Text>
      <Text style={[styles.lead, { color: c.textMuted }]}>Enter your mobile number — we&apos;ll send you a one-time code to sign in.</Text>

      <Label text="Mobile Number" />
      <View style={styles.row}>
        <View style={[styles.cc, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]}>
          <Text style={[styles.ccText, { color: c.text }]}>{COUNTRY_CODE}</Text>
        </View>
        <Input
          style={styles.number}
          value={digits}
          onChangeText={(t) => setDigits(phoneDigits(t))}
          keyboardType="phone-pad"
          placeholder="XXXXX XXXXX"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={10}
          testID="phone-input"
        />
      </View>

      <Btn
        title="Send OTP"
        icon="arrow-forward-outline"
        onPress={() => void onSendOtp()}
        disabled={!isValidPhone(digits)}
        loading={sending}
        style={styles.button}
      />
      <Text style={[styles.terms, { color: c.textDim }]}>By continuing, you agree to our Terms of Service and Privacy Policy.</Text>
    </AuthPage>
  );
}

/**
 * `row` stretches its children to one height by default, which keeps the country code box level
 * with the field; `number` takes the remaining width.
 */
const styles = StyleSheet.create({
  icon: { marginTop: 12, marginBottom: 20 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  lead: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8, marginBottom: 28 },
  row: { flexDirection: 'row', gap: 10 },
  cc: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, justifyContent: 'center', minHeight: 48 },
  ccText: { fontSize: 15, fontWeight: '700' },
  number: { flex: 1, fontSize: 17, letterSpacing: 1 },
  button: { marginTop: 22 },
  terms: { fontSize: 12, textAlign: 'center', marginTop: 18, lineHeight: 17 },
});
