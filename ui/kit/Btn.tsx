/*
 * Draws the kit's button: a pressable row with an optional spinner or icon before its title. The
 * variant is turned into colours by btnColors, which needs only a palette and so can be used
 * without rendering; Btn then layers those colours, the size and the pressed or disabled look into
 * one style list.
 */
import Ionicons from '../Icon';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorPalette } from '../theme/palettes';
import { useColors } from '../theme/ThemeProvider';

export type BtnVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'accent';
/**
 * Taken from the icon component's own props, so a name outside the glyph family fails type
 * checking; EmptyState uses this type too.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  title: string;
  onPress?: () => void;
  variant?: BtnVariant;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  size?: 'md' | 'sm';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The label colour on the filled variants, the same in both themes because it sits on the fill and
 * not on the page.
 */
const ON_FILL = '#eaf2ff';

/** Fill, outline, label colour and whether the shadow takes the fill colour. */
export function btnColors(c: ColorPalette, variant: BtnVariant): { fill: string; outline: string; fg: string; glow: boolean } {
  switch (variant) {
    case 'secondary':
      return { fill: c.bgSurfaceSoft, outline: c.border, fg: c.text, glow: false };
    case 'danger':
      return { fill: c.danger, outline: c.danger, fg: ON_FILL, glow: true };
    case 'ghost':
      return { fill: 'transparent', outline: c.border, fg: c.primary, glow: false };
    case 'accent':
      return { fill: c.accent, outline: c.accentLight, fg: ON_FILL, glow: true };
    // Serves 'primary', and also any variant added to the type without a case of its own, which
    // would then look primary with no type error.
    default:
      return { fill: c.primary, outline: c.primaryLight, fg: ON_FILL, glow: true };
  }
}

export function Btn({ title, onPress, variant = 'primary', loading = false, disabled = false, icon, size = 'md', style, testID }: Props) {
  const c = useColors();
  const v = btnColors(c, variant);
  // Loading blocks presses just as disabled does, but only loading is reported as busy to screen
  // readers.
  const off = loading || disabled;
  const sm = size === 'sm';
  // Later styles win, so the caller's style can override everything before it. A button that is
  // off keeps its dimmed look and never takes the pressed one. While loading, the spinner takes
  // the icon's place and the title stays.
  return (
    <Pressable
      testID={testID}
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off, busy: loading }}
      style={({ pressed }) => [
        styles.btn,
        sm && styles.sm,
        { backgroundColor: v.fill, borderColor: v.outline },
        v.glow ? { shadowColor: v.fill, ...styles.glow } : null,
        off ? styles.off : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={v.fg} />
      ) : icon ? (
        <Ionicons name={icon} size={sm ? 14 : 16} color={v.fg} />
      ) : null}
      <Text style={[styles.title, sm && styles.titleSm, { color: v.fg }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 18,
    minHeight: 48,
  },
  sm: { borderRadius: 10, paddingHorizontal: 12, minHeight: 34 },
  glow: { shadowOpacity: 0.35, shadowOffset: { width: 0, height: 6 }, shadowRadius: 12, elevation: 4 },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  title: { fontSize: 15, fontWeight: '700' },
  titleSm: { fontSize: 13 },
});
