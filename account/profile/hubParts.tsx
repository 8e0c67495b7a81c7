/*
 * Draws the rows and headings of a menu list. Whether a row gets an onPress decides its form: with
 * one it is a pressable button, without one a plain view that leaves touches to whatever sits on
 * its right. The two forms share one content fragment and one divider style, so a layout change
 * reaches them together. Text and border colours come from the theme at render, while sizes and
 * spacing sit in the static styles at the end.
 */
import Ionicons from '../../ui/Icon';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The faint tint of an icon badge: the colour at hex opacity "18". */
export const ICON_TINT_OPACITY = 0x18 / 255;

type MenuItemProps = {
  icon: IoniconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
  isLast?: boolean;
  rightComponent?: ReactNode;
  testID?: string;
};

/** One menu row: tinted icon, title over subtitle, and a chevron or the given right side. */
export function MenuItem({ icon, iconColor, title, subtitle, onPress, isLast = false, rightComponent, testID }: MenuItemProps) {
  const c = useColors();
  // A given rightComponent wins over the chevron. The ?? falls through only on null or undefined,
  // so passing false shows neither.
  const right =
    rightComponent ?? (onPress ? <Ionicons name="chevron-forward" size={18} color={c.textDim} testID={testID ? `${testID}-chevron` : undefined} /> : null);
  // For the last row this is false, which React Native skips in a style array, so no line is drawn
  // under it.
  const divider = !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border };
  const content = (
    <>
      <View style={[styles.iconWrap, { backgroundColor: withOpacity(iconColor, ICON_TINT_OPACITY) }]}>
        <Ionicons name={icon} size={19} color={iconColor} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text>
      </View>
      {right}
    </>
  );
  // A row without a press action is no button (its switch, if any, takes the touches).
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, divider]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, divider, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

export function SectionHeading({ title }: { title: string }) {
  const c = useColors();
  // The string itself is upper-cased, so a search by text finds "ACCOUNT", not "Account".
  return (
    <Text role="heading" style={[styles.heading, { color: c.textMuted }]}>
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * The radius of iconWrap is half its side (19 of 38), which makes a circle. The flex of body takes
 * the free width and so holds the right side at the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13, paddingHorizontal: 14 },
  pressed: { opacity: 0.6 },
  iconWrap: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2, lineHeight: 16 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1.1, marginTop: 22, marginBottom: 8, marginLeft: 4 },
});
