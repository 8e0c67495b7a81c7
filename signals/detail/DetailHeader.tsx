/** The detail's own header bar: back, the title with the trade's subtitle, and the bookmark icon. */
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/kit';

/**
 * `saved` belongs to the caller. A press only calls `onBookmark`, and the icon, its colour and its
 * label change once a new `saved` comes in.
 */
type Props = { subtitle: string; saved: boolean; onBack: () => void; onBookmark: () => void };

/**
 * Both buttons show only an icon, so their labels are what a screen reader speaks; the bookmark's
 * label names what a press will do, while its selected state tells how things stand now.
 */
export function DetailHeader({ subtitle, saved, onBack, onBookmark }: Props) {
  const c = useColors();
  return (
    <View style={[styles.bar, { backgroundColor: c.bgElevated, borderBottomColor: c.border }]} testID="detail-header">
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} style={[styles.button, { backgroundColor: c.bgSurfaceSoft }]}>
        <Ionicons name="arrow-back" size={20} color={c.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text role="heading" style={[styles.title, { color: c.text }]} numberOfLines={1}>
          Signal Detail
        </Text>
        <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1} testID="detail-subtitle">
          {subtitle}
        </Text>
      </View>
      <Pressable
        onPress={onBookmark}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Remove bookmark' : 'Bookmark signal'}
        accessibilityState={{ selected: saved }}
        aria-selected={saved}
        hitSlop={8}
        style={[styles.button, { backgroundColor: c.bgSurfaceSoft }]}
        testID="detail-bookmark"
      >
        <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={20} color={saved ? c.primary : c.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The titles take the width left between the buttons, and `minWidth: 0` lets them shrink, so a
 * long subtitle is cut to one line instead of pushing the bookmark out. A radius of 20 on a 40
 * square makes each button round, and `hitSlop` of 8 on each side widens its touch area to 56.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 1 },
});
