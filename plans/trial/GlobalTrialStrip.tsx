/*
 * Picks one of two prompts, or none, from the signed-in user and a snooze time kept in
 * AsyncStorage, and draws it as a bar padded below the top inset. The stored time is read on mount
 * and again when the user id changes; stripFaceOf combines it with the user into a face, and the
 * face decides the texts, the button's action and whether a close control appears. Closing puts a
 * new end time in both storage and local state, so the strip goes without waiting for the write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Ionicons from '../../ui/Icon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openInTab } from '../../app/navigation/navigationRef';
import { useAuth } from '../../app/session/AuthProvider';
import { useColors } from '../../ui/theme/ThemeProvider';

import { BANNER_SNOOZE_KEY, BANNER_SNOOZE_MS, parseSnooze, stripFaceOf } from './trialRules';
import { useStartKycTrial } from './useStartKycTrial';
import { withOpacity } from '../../ui/theme/withOpacity';

/**
 * Pass a stable function: it is an effect dependency, so a new one is called again with the
 * current value, and a parent that stores each report in state could loop.
 */
type Props = { onVisibilityChange?: (shown: boolean) => void };

/** The slim strip above the tabs: complete the profile, then claim the free one-day Ultra Pro. */
export function GlobalTrialStrip({ onVisibilityChange }: Props) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { claim, busy } = useStartKycTrial();
  // While read is false stripFaceOf gives null, so a snoozed strip doesn't flash up before storage
  // has answered.
  const [snooze, setSnooze] = useState<{ read: boolean; until: number | undefined }>({ read: false, until: undefined });
  const userId = user?.id;

  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after unmount or a change of user is
    // dropped instead of overwriting newer state.
    let current = true;
    AsyncStorage.getItem(BANNER_SNOOZE_KEY).then(
      (raw) => {
        if (current) setSnooze({ read: true, until: parseSnooze(raw) });
      },
      () => {
        // A failed read still counts as read; an earlier snooze stays.
        if (current) setSnooze((s) => ({ read: true, until: s.until }));
      },
    );
    return () => {
      current = false;
    };
  }, [userId]);

  // Compared with the clock on each render. No timer runs, so an ended snooze shows only at the
  // next render.
  const face = stripFaceOf(user, snooze);
  const shown = face !== null;
  // Stays above the early return: hooks must run in the same order on each render, and the hidden
  // state has to be reported too.
  useEffect(() => {
    onVisibilityChange?.(shown);
  }, [shown, onVisibilityChange]);

  if (!face) return null;

  const doSnooze = () => {
    // An absolute time in milliseconds, stored as a decimal string that parseSnooze turns back
    // into a number.
    const until = Date.now() + BANNER_SNOOZE_MS;
    // When the write fails the snooze lives on in state alone.
    AsyncStorage.setItem(BANNER_SNOOZE_KEY, String(until)).catch(() => {});
    setSnooze((s) => ({ ...s, until }));
  };
  const complete = () => {
    try {
      openInTab('ProfileTab', 'CompleteProfile');
    } catch {
      // a navigation error changes nothing here
    }
  };

  const look =
    face === 'profile'
      ? {
          icon: 'person-add-outline' as const,
          title: 'Complete your profile',
          subtitle: 'Unlock personalised signals + your free trial.',
          button: 'Complete',
          onPress: complete,
        }
      : {
          icon: 'sparkles' as const,
          title: 'Claim your FREE 1-day Ultra Pro',
          subtitle: 'Full access today — no card, no charge.',
          button: 'Claim',
          // The promise is deliberately not awaited; busy from the same hook disables the button
          // meanwhile.
          onPress: () => {
            void claim();
          },
        };

  return (
    <View
      testID={`trial-strip-${face}`}
      style={[styles.strip, { paddingTop: insets.top + 8, backgroundColor: c.bgElevated, borderBottomColor: withOpacity(c.primary, 0.25) }]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(c.primary, 0.1) }]} />
      <Ionicons name={look.icon} size={18} color={c.primary} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, { color: c.text }]}>
          {look.title}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: c.textSecondary }]}>
          {look.subtitle}
        </Text>
      </View>
      <Pressable
        onPress={look.onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={look.button}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.button, { backgroundColor: c.primary }, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator size="small" color={c.white} /> : <Text style={[styles.buttonText, { color: c.white }]}>{look.button}</Text>}
      </Pressable>
      {face === 'profile' ? (
        <Pressable onPress={doSnooze} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={10} testID="trial-strip-close">
          <Ionicons name="close" size={18} color={c.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's minWidth keeps it from shrinking to the spinner's size when the label is swapped
 * out.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1 },
  title: { fontSize: 13, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  button: { borderRadius: 9, paddingHorizontal: 12, paddingVertical: 7, minWidth: 72, alignItems: 'center' },
  buttonText: { fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.88 },
});
