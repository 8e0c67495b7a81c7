/*
 * Draws a small bold caption, upper-casing the string itself, so a text query has to look for the
 * capitals.
 */
import { StyleSheet, Text } from 'react-native';

import { useColors } from '../theme/ThemeProvider';

export function Label({ text }: { text: string }) {
  const c = useColors();
  return <Text style={[styles.label, { color: c.textMuted }]}>{text.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, marginBottom: 6 },
});
