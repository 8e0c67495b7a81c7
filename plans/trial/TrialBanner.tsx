/*
 * Turns the user and the accepted trial states into one of three banners, or into nothing when
 * bannerFaceOf gives null. The start and keep faces share one action, startTrialFlow, which asks
 * for the plan and opens the payment-proof screen; the running face shows what is left and leaves
 * its button to the parent. The only state held here is the busy flag of that request, and the
 * rest is derived from the user on each render.
 */
import Ionicons from '../../ui/Icon';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAuth } from '../../app/session/AuthProvider';
import { useColors } from '../../ui/theme/ThemeProvider';

import { startTrialFlow } from './startTrialFlow';
import { bannerFaceOf, DEFAULT_BANNER_STATES, eligibilityOf, runningSubtitle, runningTitle, type TrialState } from './trialRules';
import { withOpacity } from '../../ui/theme/withOpacity';

/**
 * With states set to 'eligible' alone, a user on a Test Drive sees no banner. onActivated runs
 * once the payment-proof screen has been requested, not after a payment.
 */
type Props = {
  states?: readonly TrialState[];
  onActivated?: () => void;
  onViewPlans?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The Test Drive banner: start it, keep Ultra Pro after the KYC trial, or the sessions left. */
export const TrialBanner = memo(function TrialBanner({ states = DEFAULT_BANNER_STATES, onActivated, onViewPlans, style }: Props) {
  // memo compares props by identity, so a states array or style built inline renders the banner
  // again each time. A change of user still gets through, because it comes from useAuth.
  const c = useColors();
  const { user } = useAuth();
  const [busy, setBusy] = useState(false);
  const face = bannerFaceOf(user, states);
  if (!face) return null;

  // startTrialFlow reports its own errors and resolves on refusal too, so busy is cleared on each
  // outcome and the button works again when the user comes back.
  const start = async () => {
    setBusy(true);
    try {
      await startTrialFlow(onActivated);
    } finally {
      setBusy(false);
    }
  };

  // Only the running face uses these two; the session count is 0 for a user who isn't on a trial.
  const { sessionsRemaining, endDate } = eligibilityOf(user);
  // On the running face the label depends on onViewPlans: without it the label is undefined and
  // the button is left out below, not drawn without an action.
  const content =
    face === 'keep'
      ? {
          tint: c.primary,
          icon: 'rocket-outline' as const,
          title: 'Keep Ultra Pro after your free trial',
          subtitle: '3 sessions · ₹999 · pay once via UPI, no auto-renew',
          button: 'Keep Ultra Pro',
          onPress: start,
        }
      : face === 'running'
        ? {
            tint: c.positive,
            icon: 'rocket' as const,
            title: runningTitle(sessionsRemaining),
            subtitle: runningSubtitle(endDate),
            button: onViewPlans ? 'View plans' : undefined,
            onPress: onViewPlans,
          }
        : {
            tint: c.primary,
            icon: 'rocket-outline' as const,
            title: 'Try Ultra Pro for 3 sessions',
            subtitle: 'Full platform access · ₹999 · pay once via UPI, no auto-renew',
            button: 'Start Test Drive',
            onPress: start,
          };

  // If the user goes on a trial while a start request is pending, the "View plans" button must not
  // take over its spinner.
  const spinning = busy && face !== 'running';
  return (
    <View
      testID={`trial-banner-${face}`}
      style={[styles.box, { backgroundColor: withOpacity(content.tint, 0.08), borderColor: withOpacity(content.tint, 0.3) }, style]}
    >
      <View style={[styles.iconWrap, { backgroundColor: withOpacity(content.tint, 0.15) }]}>
        <Ionicons name={content.icon} size={18} color={content.tint} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>{content.title}</Text>
        <Text style={[styles.subtitle, { color: c.textMuted }]}>{content.subtitle}</Text>
      </View>
      {content.button ? (
        <Pressable
          onPress={content.onPress}
          disabled={spinning}
          accessibilityRole="button"
          accessibilityLabel={content.button}
          accessibilityState={{ disabled: spinning, busy: spinning }}
          style={({ pressed }) => [styles.button, { backgroundColor: content.tint }, pressed && styles.pressed, spinning && styles.busy]}
        >
          {spinning ? <ActivityIndicator size="small" color={c.white} /> : <Text style={[styles.buttonText, { color: c.white }]}>{content.button}</Text>}
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * body takes the free width, which pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 12 },
  iconWrap: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  button: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, minWidth: 84, alignItems: 'center' },
  buttonText: { fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.88 },
  busy: { opacity: 0.8 },
});
