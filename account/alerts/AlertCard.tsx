/*
 * Draws one alert as a pressable card, and a placeholder with the same frame for the time before
 * alerts arrive. The card first turns the raw record into checked values through the alertKinds
 * and alertTimes helpers, then uses those values for both the visible text and the spoken label.
 * Card and placeholder share one stylesheet, so a change to the frame, accent bar or padding
 * reaches both.
 */
import Ionicons from '../../ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Skeleton, useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import { accentColor, iconByEvent, isUnread, textOf, type Alert } from './alertKinds';
import { alertCardSpeech } from './alertSpeech';
import { relativeTime } from './alertTimes';

/**
 * The card hands its own alert to onOpen, so a list can give one function to its rows. The memo
 * skips a render only while both props keep their identity; a new function on each parent render
 * defeats it.
 */
type Props = { alert: Alert; onOpen: (alert: Alert) => void };

/** One row of the inbox: the whole card opens the alert. */
export const AlertCard = memo(function AlertCard({ alert, onOpen }: Props) {
  const c = useColors();
  const icon = iconByEvent(alert.event_type, c);
  // Decides three things together: the background, the title weight (700 or 600) and the dot. Only
  // a strict true in is_read counts as read.
  const unread = isUnread(alert);
  // A title that is not text, such as 42, becomes the empty text, so the label and the markup both
  // receive a string.
  const title = textOf(alert.title);
  // Empty when the time is missing or does not parse; the age line is then left out instead of
  // taking up a gap.
  const age = relativeTime(alert.created_at);
  const message = textOf(alert.message);
  // The accessibility label speaks for the whole button in place of its inner texts, so anything
  // new shown on the card must also go into alertCardSpeech to be heard.
  return (
    <Pressable
      testID="alert-card"
      accessibilityRole="button"
      accessibilityLabel={alertCardSpeech({ title, unread, message, age })}
      onPress={() => onOpen(alert)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: unread ? c.bgSurface : c.bgElevated, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <View aria-hidden style={[styles.accent, { backgroundColor: accentColor(alert.event_type, c) }]} />
      <View style={styles.row}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(icon.color, 0.14) }]}>
          <Ionicons name={icon.name} size={20} color={icon.color} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: c.text }, !unread && styles.titleRead]} numberOfLines={1} testID="alert-title">
              {title}
            </Text>
            {unread ? <View testID="alert-unread-dot" style={[styles.dot, { backgroundColor: c.primary }]} /> : null}
          </View>
          <Text style={[styles.message, { color: c.textSecondary }]} numberOfLines={2}>
            {message}
          </Text>
          {age ? <Text style={[styles.age, { color: c.textMuted }]}>{age}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

/** A placeholder in the shape of a card while the list loads. */
export function AlertCardSkeleton() {
  const c = useColors();
  // The 40 by 40 block with radius 20 matches iconCircle, and the four bars stand for the title,
  // two message lines and the age.
  return (
    <View testID="alert-skeleton" style={[styles.card, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View style={[styles.accent, { backgroundColor: c.bgSurfaceSoft }]} />
      <View style={styles.row}>
        <Skeleton width={40} height={40} radius={20} />
        <View style={styles.body}>
          <Skeleton width="60%" height={14} />
          <Skeleton width="95%" height={11} />
          <Skeleton width="75%" height={11} />
          <Skeleton width={56} height={10} />
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square accent bar to the rounded corners. The title shrinks
 * but does not grow, which keeps the unread dot right beside a short title and still in view after
 * a long one.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', marginBottom: 10 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  accent: { height: 3 },
  row: { flexDirection: 'row', gap: 12, padding: 14 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  titleRead: { fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  message: { fontSize: 13, lineHeight: 18 },
  age: { fontSize: 11, fontWeight: '600', marginTop: 2 },
});
