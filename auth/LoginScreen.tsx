/*
 * Signs a user in by e-mail and password, or by tapping a prepared account card when the
 * quick-login list has entries. Both paths go through the session's `login` and share one busy
 * guard, so a second sign-in can't start while the first is pending. They differ when the server
 * gives no answer: the form just reports it, while a card falls back to `devLogin` with a demo
 * user built from the account. Neither handler navigates after success; the screen only shows a
 * notice. Links lead on to the password reset and the phone sign-up.
 */
import Ionicons from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isNoAnswer } from '../app/errors';
import type { AuthStackParamList } from '../app/navigation/routes';
import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, Input, Label } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { EmailField } from './fields';
import { AppIcon, AuthPage, BackButton } from './parts';
import { demoUserOf, firstName, type QuickLoginAccount } from './quickLogin';
import { quickLoginAccounts } from './quickLoginAccounts';
import { TestUserCard } from './TestUserCard';

/**
 * Shown by the form path when `isNoAnswer` matches the failure; other failures go through
 * `notifyError` instead.
 */
export const NO_BACKEND_MESSAGE = 'Cannot reach backend. Run: adb reverse tcp:8000 tcp:8000 and keep backend running.';
/**
 * Shown after `devLogin` has succeeded, so it confirms a local session and is not a failure
 * notice.
 */
export const DEMO_MODE_MESSAGE = 'Backend unreachable. Logged in with local demo mode.';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/** E-mail and password sign-in, with the quick-login cards of development builds. */
export function LoginScreen({ navigation }: Props) {
  const c = useColors();
  const { login, devLogin } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusyState] = useState(false);
  // Mirrors `busy` because state changes become visible only on the next render. Two quick presses
  // could both read `busy` as false, whereas the ref changes at once.
  const busyRef = useRef(false);
  // Tells `setBusy` whether the screen is still there when a login settles, since a login may
  // finish after the screen has gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode can run the cleanup and then the
    // effect once more on the same refs. Without this line the flag would stay false and the
    // spinner would never change.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is written unconditionally and first, so the guard is right even when the state update
  // is skipped after unmounting.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  const onLogin = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await login(email, password);
      notify('Welcome back!', 'Success');
    } catch (e) {
      // No answer gets the fixed text with the hint for a local backend; anything else is passed
      // on with "Login failed" as its title.
      if (isNoAnswer(e)) notify(NO_BACKEND_MESSAGE, 'Network Error');
      else notifyError(e, 'Login failed');
    } finally {
      setBusy(false);
    }
  };

  // Signs in with the credentials of the pressed card. The real login is tried first, and the demo
  // session is reached only when that attempt ends without an answer, so a refusal by the server
  // never leads to it.
  const onDevLogin = async (account: QuickLoginAccount) => {
    if (busyRef.current) return;
    const accountEmail = (typeof account.email === 'string' ? account.email : '').trim().toLowerCase();
    const accountPassword = account.password;
    // Checked before `setBusy(true)`, because this return lies outside the `try` and nothing would
    // clear the flag again.
    if (!accountPassword) {
      notify('Quick login is not configured for this user.', 'Error');
      return;
    }
    setBusy(true);
    try {
      await login(accountEmail, accountPassword);
      notify(`Welcome, ${firstName(account.full_name)}!`, 'Success');
    } catch (e) {
      if (!isNoAnswer(e)) {
        notifyError(e, 'Quick login failed');
      } else {
        // Needs its own `try`: an error thrown inside a `catch` block is not caught by that same
        // block, and the caller discards the promise with `void`, so it would end as an unhandled
        // rejection.
        try {
          await devLogin(demoUserOf(account));
          notify(DEMO_MODE_MESSAGE, 'Offline Mode');
        } catch (demoError) {
          notifyError(demoError, 'Quick login failed');
        }
      }
    } finally {
      // Runs after the demo attempt too, so the guard holds through both calls.
      setBusy(false);
    }
  };

  // Spaces alone don't count: an e-mail of "  " has a trimmed length of 0 and keeps the button
  // disabled.
  const canSubmit = email.trim().length > 0 && password.trim().length > 0;

  return (
    <AuthPage>
      <BackButton />
      <AppIcon style={styles.icon} />
      <Text role="heading" style={[styles.title, { color: c.text }]}>
        Welcome Back
      </Text>
      <Text style={[styles.lead, { color: c.textMuted }]}>Signals, baskets, and smart trade intelligence</Text>

      <EmailField value={email} onChangeText={setEmail} />
      <View style={styles.gap} />
      <Label text="Password" />
      <Input
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        placeholder="Enter your password"
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.forgot} hitSlop={8}>
        <Text style={[styles.link, { color: c.primary }]}>Forgot Password?</Text>
      </Pressable>

      <Btn title="Sign In" icon="log-in-outline" onPress={() => void onLogin()} disabled={!canSubmit} loading={busy} />

      {quickLoginAccounts.length > 0 ? (
        <View style={styles.quick}>
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: c.border }]} />
            <Text style={[styles.dividerText, { color: c.textDim }]}>or quick login</Text>
            <View style={[styles.line, { backgroundColor: c.border }]} />
          </View>
          <View style={styles.quickLabel}>
            <Ionicons name="people-outline" size={14} color={c.textMuted} />
            <Text style={[styles.quickLabelText, { color: c.textMuted }]}>TEST ACCOUNTS - FREE & PRO</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards} keyboardShouldPersistTaps="handled">
            {quickLoginAccounts.map((account) => (
              <TestUserCard key={account.id} user={account} onPress={() => void onDevLogin(account)} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.foot}>
        <Text style={[styles.footText, { color: c.textMuted }]}>New to Strovane?</Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('PhoneAuth')} hitSlop={8}>
          <Text style={[styles.link, { color: c.primary }]}>Sign up with phone</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  icon: { marginTop: 8, marginBottom: 18 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  lead: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 26 },
  gap: { height: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 18 },
  link: { fontSize: 14, fontWeight: '700' },
  quick: { marginTop: 26 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1 },
  dividerText: { fontSize: 12, fontWeight: '600' },
  quickLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, marginBottom: 10 },
  quickLabelText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  cards: { gap: 10, paddingVertical: 4 },
  foot: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 28 },
  footText: { fontSize: 14 },
});
