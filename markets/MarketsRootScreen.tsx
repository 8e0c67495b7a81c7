/*
 * Draws a two-button bar and, below it, the screen that the local `view` state selects. The bar
 * uses up the top safe-area inset and the context provider hands the rest down with a top of 0.
 * Switching changes the element type in the same place, so React unmounts the old screen and its
 * state is lost, including a chosen segment or a loaded list.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../ui/theme/ThemeProvider';
import { MarketsScreen } from './movers/MarketsScreen';
import { OptionsScreen } from './options/OptionsScreen';

type MarketsView = 'market' | 'options';

/**
 * The order here is the order of the buttons. The render below tests only for 'market' and gives
 * every other key the options screen, so a new entry needs a branch of its own there.
 */
const VIEWS: { key: MarketsView; label: string }[] = [
  { key: 'market', label: 'Market' },
  { key: 'options', label: 'Options' },
];

/** The Markets tab: a toggle between the market movers and the options analytics; only the chosen one is mounted. */
export function MarketsRootScreen() {
  const c = useColors();
  // Read above the provider that this component renders, so these are the outer insets. With a top
  // of 24 the bar gets a padding of 34 and the child sees 0.
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<MarketsView>('market');
  // The bar clears the status bar, so the child gets no top inset of its own.
  const childInsets = useMemo(() => ({ ...insets, top: 0 }), [insets]);

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
        <View style={[styles.toggle, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
          {VIEWS.map((v) => {
            // Drives the colours and the selected state told to assistive technology, so the two
            // cannot disagree.
            const selected = v.key === view;
            return (
              <Pressable
                key={v.key}
                accessibilityRole="button"
                accessibilityLabel={v.label}
                aria-selected={selected}
                onPress={() => setView(v.key)}
                style={[styles.button, selected && { backgroundColor: c.primary }]}
              >
                <Text style={[styles.label, { color: selected ? c.white : c.textMuted }]}>{v.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <SafeAreaInsetsContext.Provider value={childInsets}>
        <View style={styles.child}>{view === 'market' ? <MarketsScreen /> : <OptionsScreen />}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { paddingHorizontal: 16 },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 3 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999, paddingVertical: 8 },
  label: { fontSize: 13, fontWeight: '700' },
  child: { flex: 1 },
});
