/*
 * Draws one row of a list: an optional round icon, a title over an optional subtitle, and at most
 * one thing on the right. A row with onPress acts as a button and dims while held; without it the
 * same Pressable is disabled and announced as text. What stands on the right is settled before the
 * markup, by a fixed order of preference.
 */
import Ionicons from '../Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/ThemeProvider';
import type { IconName } from './Btn';

type Props = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  onPress?: () => void;
  rightText?: string;
  rightComponent?: ReactNode;
  testID?: string;
};

export function ListRow({ title, subtitle, icon, onPress, rightText, rightComponent, testID }: Props) {
  const c = useColors();
  // The first truthy choice wins: component, then text, then chevron. With onPress and rightText
  // "Pro" the row shows PRO and no chevron; with a title alone, right stays null and nothing is
  // drawn there.
  let right: ReactNode = null;
  if (rightComponent) right = rightComponent;
  else if (rightText) right = <Text style={[styles.rightText, { color: c.textSecondary }]}>{rightText.toUpperCase()}</Text>;
  else if (onPress) right = <Ionicons name="chevron-forward" size={18} color={c.textDim} testID="listrow-chevron" />;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, { backgroundColor: c.bgElevated, borderColor: c.borderLight }, onPress && pressed && styles.pressed]}
    >
      {icon ? (
        <View style={[styles.iconWrap, { backgroundColor: c.primaryMuted }]}>
          <Ionicons name={icon} size={18} color={c.textSecondary} />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 8 },
  pressed: { opacity: 0.88 },
  iconWrap: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  rightText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
});
