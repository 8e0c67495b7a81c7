/*
 * Draws the dashboard's top row and keeps no state: the texts come in as props, and both presses
 * are handed straight to the caller's callbacks. Theme colours are read at render and laid over
 * the fixed styles below, so the layout stays the same when the colours change.
 */
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';

/**
 * The greeting brings its own punctuation. "Good Morning," and "Ravi" are joined with one space,
 * so a screen reader hears "Good Morning, Ravi".
 */
type Props = { greeting: string; name: string; onBell: () => void; onSearch: () => void };

/** The greeting with the user's first name, the alerts bell and the search button. */
export function DashboardHeader({ greeting, name, onBell, onSearch }: Props) {
  const c = useColors();
  return (
    <View style={styles.row}>
      {/* The greeting and the name are the screen's title, read as one heading. */}
      <View style={styles.text} role="heading" accessible accessibilityLabel={`${greeting} ${name}`}>
        <Text style={[styles.greeting, { color: c.textMuted }]}>{greeting}</Text>
        <Text numberOfLines={1} style={[styles.name, { color: c.text }]} testID="dashboard-name">
          {name}
        </Text>
      </View>
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel="Alerts"
        testID="dashboard-bell"
        style={({ pressed }) => [styles.round, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={20} color={c.text} />
        <View style={[styles.dot, { backgroundColor: c.danger, borderColor: c.bgElevated }]} />
      </Pressable>
      <Pressable
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel="Search signals"
        testID="dashboard-search"
        style={({ pressed }) => [styles.round, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
      >
        <Ionicons name="search-outline" size={20} color={c.text} />
      </Pressable>
    </View>
  );
}

/**
 * In text, flex 1 with minWidth 0 lets a long name shrink and be cut to one line instead of
 * pushing the buttons out. The dot is placed against the bell's own box, and its border takes the
 * button's background colour, which sets it apart from the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 26, fontWeight: '800', marginTop: 2 },
  round: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  dot: { position: 'absolute', top: 9, right: 10, width: 9, height: 9, borderRadius: 5, borderWidth: 1.5 },
});
