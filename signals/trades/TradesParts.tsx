/** The trades screen's smaller parts: the tab row, the footer with its upsell and disclaimer, and the skeleton page of the first load. */
import Ionicons from '../../ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '../../ui/FitText';
import { Btn, Skeleton, useColors } from '../../ui/kit';
import { TRADE_TABS } from './tradeRows';

/**
 * The footer prints this same text for free and paying users alike. It stands under the rows, and
 * the screen leaves the whole footer out when its list is empty.
 */
export const TRADES_DISCLAIMER =
  'Disclaimer: Trade signals are for educational purposes only and do not constitute financial advice. Past performance is not indicative of future results. Always conduct your own research before making investment decisions.';

/**
 * `tab` is a plain string, not a union of the known keys, so a route may hand in a key that no tab
 * has. The row then still draws, with no tab marked as current.
 */
type TabRowProps = { tab: string; onTab: (tab: string) => void; onHome: () => void };

/** The home icon (back) and the three tabs; the current one bold and underlined. */
function TabRowView({ tab, onTab, onHome }: TabRowProps) {
  // Colours come from the hook at render time and are merged over the static styles, since a style
  // sheet built once when the module loads can't follow the theme.
  const c = useColors();
  return (
    <View style={[styles.tabRow, { borderBottomColor: c.borderLight }]}>
      <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.home}>
        <Ionicons name="home-outline" size={18} color={c.textSecondary} />
      </Pressable>
      {TRADE_TABS.map((t) => {
        // With `tab` 'closed', only the entry whose key is 'closed' is on. The others keep a
        // transparent underline rather than none, so that their height stays the same and no label
        // jumps when the selection moves.
        const on = t.key === tab;
        return (
          <Pressable
            key={t.key}
            onPress={() => onTab(t.key)}
            accessibilityRole="button"
            aria-selected={on}
            testID={`trades-tab-${t.key}`}
            style={[styles.tab, { borderBottomColor: on ? c.primary : 'transparent' }]}
          >
            <FitText fontSize={14} minScale={0.7} style={[styles.tabText, on ? { color: c.text, fontWeight: '800' } : { color: c.textMuted }]} slotStyle={styles.tabSlot}>
              {t.label}
            </FitText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shallow comparison of props only saves renders while `onTab` and `onHome` keep their
 * identity. The screen wraps its back handler in `useCallback` for that; an inline arrow there
 * would redraw the row on every render of the screen.
 */
export const TabRow = memo(TabRowView);

/** Below the rows: the upsell for a free user, then the disclaimer. */
function TradesFooterView({ isFree, onGoPro }: { isFree: boolean; onGoPro: () => void }) {
  const c = useColors();
  return (
    <View style={styles.footer}>
      {isFree ? (
        <View style={[styles.upsell, { backgroundColor: c.primaryMuted, borderColor: c.primary }]} testID="trades-upsell">
          <Text style={[styles.upsellTitle, { color: c.text }]}>Unlock All Trades</Text>
          <Text style={[styles.upsellText, { color: c.textSecondary }]}>
            Get real-time signals, early access to new trades, and detailed engine reports.
          </Text>
          <Btn title="Go Pro" icon="rocket-outline" onPress={onGoPro} />
        </View>
      ) : null}
      <Text style={[styles.disclaimer, { color: c.textMuted }]} testID="trades-disclaimer">
        {TRADES_DISCLAIMER}
      </Text>
    </View>
  );
}

/**
 * Price ticks that redraw the screen leave the footer alone: `isFree` is a boolean, and the screen
 * passes a module-level function as `onGoPro`.
 */
export const TradesFooter = memo(TradesFooterView);

/**
 * Serves both as the count and as the React keys of the placeholders, for the tab bars and the
 * cards alike. Adding an entry would add a bar to both.
 */
const CARDS = [0, 1, 2];

/** The page's shape in pulsing bars while the first load runs: title, tabs, list title and three cards. */
export function TradesSkeleton() {
  const c = useColors();
  // The screen returns this skeleton in place of its usual frame, so the skeleton has to keep
  // clear of the status bar itself: a top inset of 47 gives a padding of 47 + 16 = 63.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.skeleton, { backgroundColor: c.bg, paddingTop: insets.top + 16 }]} testID="trades-loading">
      <Skeleton width="40%" height={26} />
      <View style={styles.skeletonTabs}>
        {CARDS.map((i) => (
          <View key={i} style={styles.skeletonTab}>
            <Skeleton height={16} />
          </View>
        ))}
      </View>
      <Skeleton width="35%" height={16} />
      {CARDS.map((i) => (
        <Skeleton key={i} height={150} radius={18} />
      ))}
    </View>
  );
}

/**
 * `flexShrink` with `minWidth: 0` lets a tab get narrower than its label, which leaves `FitText`
 * to scale the text down, at most to 0.7 of 14, or 9.8.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 14, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  home: { paddingVertical: 9, paddingRight: 2 },
  tab: { paddingVertical: 9, borderBottomWidth: 2, flexShrink: 1, minWidth: 0 },
  tabText: { fontWeight: '600' },
  tabSlot: { alignSelf: 'stretch' },
  footer: { gap: 14, marginTop: 12 },
  upsell: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 8 },
  upsellTitle: { fontSize: 17, fontWeight: '800' },
  upsellText: { fontSize: 13, lineHeight: 19, marginBottom: 4 },
  disclaimer: { fontSize: 11, lineHeight: 16, textAlign: 'center' },
  skeleton: { flex: 1, paddingHorizontal: 16, gap: 6 },
  skeletonTabs: { flexDirection: 'row', gap: 12, marginVertical: 8 },
  skeletonTab: { flex: 1 },
});
