/*
 * Draws a pressable card for one account, coloured by its subscription plan, and passes the tap on
 * to `onPress`. `planConfig` supplies the colour and icon shared by the strip, the avatar and the
 * badge, while the other quick-login helpers turn the account into its texts. Two animated values,
 * scale and opacity, give the press feedback and don't affect the tap itself.
 */
import Ionicons from '../ui/Icon';
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../ui/theme/ThemeProvider';
import { firstName, getInitials, planBadge, planConfig, roleLine, type QuickLoginAccount } from './quickLogin';
import { withOpacity } from '../ui/theme/withOpacity';

type Props = { user: QuickLoginAccount; onPress: () => void };

/** One quick-login account: a tap signs in with it. */
export function TestUserCard({ user, onPress }: Props) {
  const c = useColors();
  const plan = planConfig(user.subscription_plan);
  // The lazy initialiser creates the value once and state keeps it, so a render in the middle of a
  // press doesn't reset the animation.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  // The web has no native animation driver, so animations run in JavaScript there. Scale and
  // opacity are both properties the native driver supports elsewhere.
  const native = Platform.OS !== 'web';

  const handlePressIn = () => {
    // Shrinks the card to 95% and fades it to 80% together. The fade takes 100 ms, while the
    // spring settles in its own time.
    Animated.parallel([
      Animated.spring(scale, { toValue: 0.95, useNativeDriver: native }),
      Animated.timing(opacity, { toValue: 0.8, duration: 100, useNativeDriver: native }),
    ]).start();
  };
  const handlePressOut = () => {
    // Starting these stops whatever still runs on the same values, so a quick tap returns from
    // where the card is rather than from the full press. The low friction gives the scale a slight
    // bounce on its way to 1.
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: native }),
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: native }),
    ]).start();
  };

  // Serves both the visible name and the accessibility label, so the two agree. The initials are
  // built from the full name instead, with "User" in place of a null or undefined one.
  const name = firstName(user.full_name);
  return (
    <Pressable
      onPress={onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      accessibilityRole="button"
      accessibilityLabel={`Quick login as ${name}`}
    >
      <Animated.View style={[styles.card, { backgroundColor: c.bgSurface, borderColor: c.border, opacity, transform: [{ scale }] }]}>
        <View style={[styles.strip, { backgroundColor: plan.color }]} />
        <View style={[styles.avatar, { backgroundColor: plan.color }]}>
          <Text style={styles.initials}>{getInitials(user.full_name ?? 'User')}</Text>
        </View>
        <Text style={[styles.name, { color: c.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.role, { color: c.textMuted }]}>{roleLine(user)}</Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(plan.color, 0.1) }]}>
          <Ionicons name={plan.icon} size={11} color={plan.color} />
          <Text style={[styles.badgeText, { color: plan.color }]}>{planBadge(user.subscription_plan)}</Text>
        </View>
        <View style={styles.hint}>
          <Ionicons name="log-in-outline" size={11} color={c.textDim} />
          <Text style={[styles.hintText, { color: c.textDim }]}>Tap to login</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the absolutely placed strip to its rounded corners. The strip
 * ignores the card's padding, and the 16 at the top keeps the avatar clear of it.
 */
const styles = StyleSheet.create({
  card: { width: 118, borderWidth: 1, borderRadius: 16, paddingTop: 16, paddingBottom: 12, paddingHorizontal: 10, alignItems: 'center', overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  name: { fontSize: 14, fontWeight: '800', marginTop: 8 },
  role: { fontSize: 11, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginTop: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 8 },
  hintText: { fontSize: 10, fontWeight: '600' },
});
