/*
 * Draws a bordered box with one row for each fixed symbol: its name, its price and its change in
 * percent. useLivePrices gives the entries by symbol, and liveLtp and liveChangePct turn each raw
 * entry into a usable number or undefined, so a symbol without a price still keeps its row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { liveChangePct, liveLtp } from './livePriceMap';
import { useLivePrices } from './useLivePrices';

const SYMBOLS = ['NIFTY', 'BANKNIFTY', 'GOLDPETAL', 'RELIANCE'];

/** Test builds only: the socket's prices for a few symbols, so browser tests can watch them move. */
export function DevLivePanel() {
  const c = useColors();
  const prices = useLivePrices(SYMBOLS);
  return (
    <View style={[styles.box, { borderColor: c.border, backgroundColor: c.bgSurfaceSoft }]} testID="dev-live-panel">
      {SYMBOLS.map((symbol) => {
        // Undefined for a missing entry and for anything but a finite number above 0: the row then
        // shows a dash.
        const ltp = liveLtp(prices[symbol]);
        // Zero counts as a rise: 0 gives +0.00% in the positive colour.
        const pct = liveChangePct(prices[symbol]);
        return (
          <View key={symbol} style={styles.row}>
            <Text style={[styles.symbol, { color: c.textSecondary }]}>{symbol}</Text>
            <Text style={[styles.value, { color: c.text }]} testID={`dev-live-${symbol}`}>
              {ltp === undefined ? '—' : ltp.toFixed(2)}
            </Text>
            <Text style={[styles.value, { color: pct === undefined ? c.textMuted : pct >= 0 ? c.positive : c.danger }]}>
              {pct === undefined ? '' : `${pct >= 0 ? '+' : ''}${pct.toFixed(2)}%`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  symbol: { flex: 1, fontSize: 13, fontWeight: '600' },
  value: { minWidth: 80, textAlign: 'right', fontSize: 13, fontVariant: ['tabular-nums'] },
});
