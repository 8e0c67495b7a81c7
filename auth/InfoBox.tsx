/*
 * Draws a bordered, tinted row with an icon and a short hint beside it, coloured from the current
 * theme.
 */
import Ionicons from '../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';

export function InfoBox({ icon, text }: { icon: IconName; text: string }) {
  const c = useColors();
  return (
    <View style={[styles.box, { backgroundColor: c.primaryMuted, borderColor: c.border }]}>
      <Ionicons name={icon} size={18} color={c.primary} />
      <Text style={[styles.text, { color: c.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex: 1 takes the width left by the icon, so a long hint wraps inside the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
});
