/*
 * Draws the tab bar's Signals button itself: MainTabs passes it as tabBarButton and blanks the
 * tab's label. Only the press handlers, selected state and test ID are taken from the bar's props,
 * so the icon the bar supplies as children is not drawn.
 */
import Ionicons from '../../ui/Icon';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';

/** The raised round Signals button in the middle of the tab bar; a press is a press on the tab. */
export function CenterTabButton({ onPress, onLongPress, accessibilityState, testID }: BottomTabBarButtonProps) {
  const c = useColors();
  // A missing state counts as not selected.
  const selected = !!accessibilityState?.selected;
  return (
    <View style={styles.slot}>
      <Pressable
        testID={testID}
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel="Signals"
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: c.primary, shadowColor: c.primary, borderColor: c.tabBar },
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name={selected ? 'trending-up' : 'trending-up-outline'} size={30} color={c.white} />
      </Pressable>
    </View>
  );
}

const SIZE = 60;

/**
 * The negative margin lifts 24 of the button's 60 points above the slot, and the border takes the
 * bar's colour to look like a gap.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    marginTop: -24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.94 }] },
});
