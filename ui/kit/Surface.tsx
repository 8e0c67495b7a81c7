/*
 * Draws a raised, themed card around its children, as a plain View or, when onPress is given, as a
 * button that dims while held.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../theme/ThemeProvider';

type Props = { children?: ReactNode; onPress?: () => void; style?: StyleProp<ViewStyle> };

export function Surface({ children, onPress, style }: Props) {
  const c = useColors();
  const base = [styles.surface, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight, shadowColor: c.shadowSoft }];
  // Without a press handler no Pressable is made, so the card is not announced as a button. In
  // both forms the caller's style follows the base and can override it.
  if (!onPress) return <View style={[base, style]}>{children}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [base, style, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 2,
  },
  pressed: { opacity: 0.88 },
});
