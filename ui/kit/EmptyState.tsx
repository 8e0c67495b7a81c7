/*
 * Draws a dashed, centred box for a place with nothing to list: a title, with an icon above and a
 * subtitle below when given. The icon is dimmer than the texts and, having no label, is skipped by
 * screen readers, so the title must carry the message.
 */
import Ionicons from '../Icon';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/ThemeProvider';
import type { IconName } from './Btn';

export function EmptyState({ title, subtitle, icon }: { title: string; subtitle?: string; icon?: IconName }) {
  const c = useColors();
  return (
    <View style={[styles.box, { borderColor: c.border, backgroundColor: c.bgSurfaceSoft }]}>
      {icon ? <Ionicons name={icon} size={32} color={c.textDim} /> : null}
      <Text style={[styles.title, { color: c.text }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center' },
});
