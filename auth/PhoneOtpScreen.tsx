/*
 * Collects a one-time code for the phone number in the route and hands it to the auth session.
 * Typed digits, pastes and codes read from an SMS all go through `handleDigitChange`, which lets
 * `applyBoxChange` decide the new boxes, the focus move and whether to verify at once. The boxes
 * live both in state, for rendering, and in a ref, for callbacks that run before the next render.
 * A resend clears the boxes, restarts the countdown and listens for an SMS again.
 */
import Ionicons from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AuthStackParamList } from '../app/navigation/routes';
import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { Btn } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { track } from './analyticsSink';
import { applyBoxChange, backspaceTarget, emptyBoxes, isCompleteCode, maskPhone, OTP_LENGTH, RESEND_SECONDS } from './otpBoxes';
import { AuthPage, BackButton } from './parts';
import { smsConsent } from './smsConsent';

type Props = NativeStackScreenProps<AuthStackParamList, 'PhoneOtp'>;

/** The six code boxes, the resend countdown and the SMS consent prompt. */
export function PhoneOtpScreen({ route }: Props) {
  const c = useColors();
  const { verifyOtpPhone, requestOtp } = useAuth();
  // A missing or non-string param becomes an empty string, so the calls below can rely on having a
  // string.
  const phone = typeof route.params?.phone === 'string' ? route.params.phone : '';

  const [boxes, setBoxesState] = useState<string[]>(emptyBoxes);
  // Holds the same array as the state but changes at once, so two changes within one render build
  // on each other instead of on a stale copy.
  const boxesRef = useRef<string[]>(boxes);
  const [verifying, setVerifying] = useState(false);
  // The state only drives the button's spinner. This ref is what blocks a second call, since it is
  // already true before React renders again.
  const verifyingRef = useRef(false);
  const [resending, setResending] = useState(false);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const inputs = useRef<(TextInput | null)[]>([]);
  // Set to true inside the effect as well, so it is right again if React runs cleanup and effect a
  // second time on the same instance.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every change of the boxes must go through here; writing only the state would leave `onVerify`
  // and the backspace handling with old digits.
  const setBoxes = useCallback((next: string[]) => {
    boxesRef.current = next;
    setBoxesState(next);
  }, []);

  const onVerify = useCallback(
    async (given?: string) => {
      // A paste or an SMS passes its code in directly, while the button passes nothing and the
      // boxes are joined. Empty boxes add no characters, so five filled boxes give a length of 5
      // and the call ends on the next line.
      const code = given ?? boxesRef.current.join('');
      if (!isCompleteCode(code) || verifyingRef.current) return;
      verifyingRef.current = true;
      setVerifying(true);
      try {
        await verifyOtpPhone(phone, code);
      } catch (e) {
        notifyError(e, 'OTP verification failed');
      } finally {
        // Released on success and on failure alike, so a rejected code can be corrected and sent
        // again. The state is set only while mounted, because the screen may have gone during the
        // await.
        verifyingRef.current = false;
        if (mounted.current) setVerifying(false);
      }
    },
    [phone, verifyOtpPhone],
  );

  const handleDigitChange = useCallback(
    (index: number, text: string) => {
      // Typing 3 into the third box after 1 and 2 gives 1, 2, 3 and focus on the fourth box.
      // Pasting 123456 into any box refills all six, takes focus away and yields the code to
      // verify.
      const change = applyBoxChange(boxesRef.current, index, text);
      setBoxes(change.boxes);
      const focus = change.focus;
      if (focus?.kind === 'next') {
        // Waits a frame before moving focus; the optional call covers an input that has been
        // unmounted by then.
        requestAnimationFrame(() => inputs.current[focus.index]?.focus());
      } else if (focus?.kind === 'blur') {
        inputs.current[focus.index]?.blur();
        // The box that took the paste lets go too, so the next tap selects a box afresh.
        if (focus.index !== index) inputs.current[index]?.blur();
      }
      // Set only when six digits arrive in one change. Typing the sixth digit by hand leaves it
      // null, and the user presses the button.
      if (change.verify) void onVerify(change.verify);
    },
    [onVerify, setBoxes],
  );

  const handleKeyPress = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    // On a filled box the target is null and the key just deletes the digit through the text
    // change. On an empty fourth box (index 3) focus goes to index 2.
    const target = backspaceTarget(boxesRef.current, index);
    if (target !== null) inputs.current[target]?.focus();
  };

  // The consent handlers are installed once; they reach the latest box handler through this.
  const digitChangeRef = useRef(handleDigitChange);
  // A layout effect updates the ref during the commit, so a later SMS event doesn't meet a handler
  // from an earlier render.
  useLayoutEffect(() => {
    digitChangeRef.current = handleDigitChange;
  }, [handleDigitChange]);

  useEffect(() => {
    void smsConsent.startListening();
    const subs = [
      smsConsent.addSmsReceivedListener((event) => {
        track('sms_consent_allowed');
        const code = typeof event?.code === 'string' ? event.code : '';
        // Entered as if pasted into the first box, so a six-digit code fills the boxes and is
        // verified without a tap.
        if (code) digitChangeRef.current(0, code);
      }),
      smsConsent.addConsentShownListener(() => track('sms_consent_shown')),
      smsConsent.addConsentDeniedListener(() => track('sms_consent_denied')),
      smsConsent.addTimeoutListener(() => track('sms_consent_timeout')),
      smsConsent.addErrorListener(() => {}),
    ];
    return () => {
      // Each removal has its own try, so one that throws neither keeps the others subscribed nor
      // skips `stopListening`.
      for (const sub of subs) {
        try {
          sub.remove();
        } catch {
          // already gone
        }
      }
      void smsConsent.stopListening();
    };
  }, []);

  // Each new value schedules one timeout, so the chain runs 30, 29, ... 0 and stops there. Setting
  // the seconds back to 30 starts it again.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const onResend = async () => {
    if (seconds > 0 || resending) return;
    setResending(true);
    try {
      await requestOtp(phone);
      // Leaves the reset out once the screen is gone; the `finally` block still runs after this
      // return.
      if (!mounted.current) return;
      setSeconds(RESEND_SECONDS);
      setBoxes(emptyBoxes());
      inputs.current[0]?.focus();
      notify('OTP resent', 'Success');
      // The listeners from the mount effect are still installed, so only the listening itself is
      // started again for the new message.
      void smsConsent.startListening();
    } catch (e) {
      notifyError(e, 'Could not resend OTP');
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  const complete = boxes.every((b) => b.length === 1);

  return (
    <AuthPage>
      <BackButton />
      <View style={[styles.bubble, { backgroundColor: c.primaryMuted }]}>
        <Ionicons name="chatbubble-ellipses-outline" size={34} color={c.primary} />
      </View>
      <Text role="heading" style={[styles.title, { color: c.text }]}>
        Verify your number
      </Text>
      <Text style={[styles.lead, { color: c.textMuted }]}>
        Enter the 6-digit code sent to{'\n'}
        <Text style={[styles.masked, { color: c.text }]}>{maskPhone(phone)}</Text>
      </Text>

      <View style={styles.boxes}>
        {boxes.map((digit, i) => (
          <TextInput
            key={i}
            ref={(el) => {
              // React passes null here when an input goes away, which is why the focus and blur
              // calls use optional chaining.
              inputs.current[i] = el;
            }}
            value={digit}
            onChangeText={(t) => handleDigitChange(i, t)}
            onKeyPress={(e) => handleKeyPress(i, e.nativeEvent.key)}
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            selectTextOnFocus
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            accessibilityLabel={`Digit ${i + 1} of ${OTP_LENGTH}`}
            testID={`otp-box-${i}`}
            style={[
              styles.box,
              digit
                ? { borderColor: c.primary, backgroundColor: c.bgInput }
                : { borderColor: c.textDim, backgroundColor: c.bgSurfaceSoft },
              { color: c.text },
            ]}
          />
        ))}
      </View>

      <Btn
        title="Verify & Continue"
        icon="checkmark-circle-outline"
        onPress={() => void onVerify()}
        disabled={!complete}
        loading={verifying}
        style={styles.button}
      />

      <Text style={[styles.hint, { color: c.textMuted }]}>Didn&apos;t get the code?</Text>
      {seconds > 0 ? (
        <Text style={[styles.countdown, { color: c.textDim }]}>{`Resend in ${seconds}s`}</Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => void onResend()} disabled={resending} hitSlop={8}>
          <Text style={[styles.resend, { color: resending ? c.textDim : c.primary }]}>{resending ? 'Resending...' : 'Resend OTP'}</Text>
        </Pressable>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  bubble: { alignSelf: 'center', width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginTop: 16, marginBottom: 18 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  lead: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 8, marginBottom: 26 },
  masked: { fontWeight: '800' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: { flex: 1, maxWidth: 52, height: 58, borderWidth: 1.5, borderRadius: 14, textAlign: 'center', fontSize: 22, fontWeight: '800' },
  button: { marginTop: 28 },
  hint: { fontSize: 13, textAlign: 'center', marginTop: 22 },
  countdown: { fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 6 },
  resend: { fontSize: 14, fontWeight: '800', textAlign: 'center', marginTop: 6 },
});
