import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/ThemeProvider';
import { toneColors, type Tone } from './tones';

export function Badge({ text, tone = 'default' }: { text: string; tone?: Tone }) {
  const c = useColors();
  const t = toneColors(c, tone);
  return (
    <View style={[styles.badge, { backgroundColor: t.bg }]}>
      <Text style={[styles.text, { color: t.fg }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // alignSelf keeps the badge as wide as its text inside a stretching column.
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '700' },
});
