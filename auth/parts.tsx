/*
 * Supplies the shared frame of the sign-in screens: a round back button and a scrolling page that
 * keeps its content clear of the keyboard and the screen's unsafe edges. Both take their colours
 * from the theme at render time, while sizes and spacing sit in one style sheet below. The icon
 * exports are only passed through.
 */
import Ionicons from '../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../ui/theme/ThemeProvider';

export { APP_ICON, AppIcon } from './AppIcon';

/** The circular back button of the sign-in screens: one screen back, when there is one. */
export function BackButton() {
  const c = useColors();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => {
        // With no earlier screen in the history the tap does nothing, so the button can stand on a
        // first screen.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={({ pressed }) => [styles.back, { backgroundColor: c.bgSurface, borderColor: c.border }, pressed && styles.pressed]}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={20} color={c.text} />
    </Pressable>
  );
}

/** A scrolling sign-in page whose controls take taps while the keyboard is up. */
export function AuthPage({ children }: { children: ReactNode }) {
  const c = useColors();
  // The insets are added to the page's own margins: a top inset of 47 gives 47 + 12 = 59 of
  // padding.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: c.bg }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The radius 21 is half of 42, which makes the button a circle; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 22 },
  back: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
