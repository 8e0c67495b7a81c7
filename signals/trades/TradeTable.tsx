/** The table view: its header row and one row per trade, seven columns each; a tap on a row opens the trade's detail. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FitText } from '../../ui/FitText';
import { useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { TradeItem } from './tradeItem';
import { priceText, shownPrice, signTone, statusTone, tablePnlText } from './tradeText';

/**
 * The weight is a share of the row's free width, not a size; minWidth is a floor that wins when
 * the share comes out smaller.
 */
type Column = { key: string; weight: number; align: TextStyle['textAlign']; minWidth?: number };

/**
 * The weights add up to 5.5. In a table 820 wide, padding and six gaps leave about 748, so the P&L
 * share of 0.7 would be only about 95; its floor of 150 applies and the other columns divide the
 * remaining 598 or so.
 */
const COLUMNS = {
  symbol: { key: 'symbol', weight: 1.2, align: 'left' },
  side: { key: 'side', weight: 0.6, align: 'center' },
  entry: { key: 'entry', weight: 0.8, align: 'right' },
  price: { key: 'price', weight: 0.8, align: 'right' },
  // Never narrower than its longest text ("Qty 437 · +₹655.5 (+2.62%)") needs at the smallest type.
  pnl: { key: 'pnl', weight: 0.7, align: 'right', minWidth: 150 },
  days: { key: 'days', weight: 0.6, align: 'right' },
  status: { key: 'status', weight: 0.8, align: 'right' },
} as const satisfies Record<string, Column>;

/**
 * The header follows this list, but a row writes its cells out by hand. Moving a column means
 * changing this order, the header texts and the cells in TradeTableRowView together.
 */
const ORDER = [COLUMNS.symbol, COLUMNS.side, COLUMNS.entry, COLUMNS.price, COLUMNS.pnl, COLUMNS.days, COLUMNS.status];

/** The narrowest the table is drawn; on a narrower screen it scrolls sideways, so no figure is cut. */
export const TABLE_MIN_WIDTH = 820;

/**
 * Header and row cells take their width from here, which keeps them in line. The default minWidth
 * of 0 lets a long text be cut instead of widening its column in one row only.
 */
const cell = (column: Column) => ({ flex: column.weight, textAlign: column.align, minWidth: column.minWidth ?? 0 });

/** The column headers in capitals; the fourth reads "Exit" on the closed tab, else "Current". */
export function TableHeader({ closedTab }: { closedTab: boolean }) {
  const c = useColors();
  // Matched to ORDER by position, so the fourth text belongs to the price column.
  const headers = ['Symbol', 'Side', 'Entry', closedTab ? 'Exit' : 'Current', 'P&L%', 'Days', 'Status'];
  return (
    <View style={[styles.row, styles.header, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]} testID="trade-table-header">
      {ORDER.map((column, i) => (
        <Text key={column.key} style={[styles.head, cell(column), { color: c.textMuted }]} numberOfLines={1}>
          {headers[i].toUpperCase()}
        </Text>
      ))}
    </View>
  );
}

/**
 * The memoized row compares all three props, so a changed capitalPerTrade or a new onOpen function
 * redraws it too. capitalPerTrade is not checked here; it goes unchanged to tablePnlText.
 */
type RowProps = { row: TradeItem; capitalPerTrade: unknown; onOpen: (row: TradeItem) => void };

/**
 * Draws the seven cells in the order of the header. Any side other than BUY gets the danger color.
 * The P&L text is colored by the sign of pnlPct, and shownPrice picks the price for the fourth
 * column. P&L and status sit in wrappers, so they repeat their column's weight instead of calling
 * cell.
 */
function TradeTableRowView({ row, capitalPerTrade, onOpen }: RowProps) {
  const c = useColors();
  // Used in full for the status text and at 14% for the pill behind it, so both follow the same
  // tone.
  const statusColor = c[statusTone(row.status)];
  const id = `trade-row-${row.id}`;
  return (
    <Pressable
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      accessibilityLabel={`${row.displayName}, ${row.status}`}
      testID={id}
      style={({ pressed }) => [styles.row, { backgroundColor: c.bgElevated, borderColor: c.borderLight }, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.name, cell(COLUMNS.symbol), { color: c.text }]} numberOfLines={1}>
        {row.displayName}
      </Text>
      <Text style={[styles.text, styles.bold, cell(COLUMNS.side), { color: row.side === 'BUY' ? c.positive : c.danger }]} numberOfLines={1}>
        {row.side}
      </Text>
      <Text style={[styles.text, cell(COLUMNS.entry), { color: c.text }]} numberOfLines={1} testID={`${id}-entry`}>
        {priceText(row.entryPrice)}
      </Text>
      <Text style={[styles.text, cell(COLUMNS.price), { color: c.text }]} numberOfLines={1} testID={`${id}-price`}>
        {priceText(shownPrice(row))}
      </Text>
      <FitText
        fontSize={13}
        minScale={0.75}
        style={[styles.bold, { color: c[signTone(row.pnlPct)] }]}
        slotStyle={[styles.pnlSlot, { flex: COLUMNS.pnl.weight, minWidth: COLUMNS.pnl.minWidth }]}
        testID={`${id}-pnl`}
      >
        {tablePnlText(row, capitalPerTrade)}
      </FitText>
      <Text style={[styles.text, cell(COLUMNS.days), { color: c.textSecondary }]} numberOfLines={1}>
        {String(row.durationDays)}
      </Text>
      <View style={[styles.statusSlot, { flex: COLUMNS.status.weight }]}>
        <View style={[styles.statusPill, { backgroundColor: withOpacity(statusColor, 0.14) }]}>
          <Text style={[styles.statusText, { color: statusColor }]} numberOfLines={1}>
            {row.status}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Drawn again only when its row changes. */
export const TradeTableRow = memo(TradeTableRowView);

/**
 * The header also uses the row style, so its side padding and gaps equal those of the rows;
 * different values would shift the columns. Its own vertical padding comes later in the style list
 * and replaces the row's. In pnlSlot and statusSlot flex-end does what textAlign right does in the
 * plain cells, and the pill's maxWidth keeps a long status inside its column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 11, borderBottomWidth: StyleSheet.hairlineWidth },
  header: { borderWidth: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 9 },
  pressed: { opacity: 0.85 },
  head: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  text: { fontSize: 13 },
  name: { fontWeight: '700' },
  bold: { fontWeight: '800' },
  pnlSlot: { justifyContent: 'flex-end' },
  statusSlot: { alignItems: 'flex-end' },
  statusPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  statusText: { fontSize: 11, fontWeight: '800' },
});
