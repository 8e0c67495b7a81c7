/** The pieces of the feed's signal card: chips, the side pill, the price blocks and the return row. */
import Ionicons from '../../ui/Icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/kit';
import { FitText } from '../../ui/FitText';
import type { ColorPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import { DASH, type PnlFigure, type PriceBlock, type PriceColumn, type ReturnPill, type StatusBadge } from './cardRules';

type ChipProps = { text: string; color: string; background?: string; icon?: IconName; testID?: string };

/** A small rounded label in `color` on `background`, else on a tint of `color`. A tick that leaves its text and colours redraws nothing of it. */
export const Chip = memo(function Chip({ text, color, background, icon, testID }: ChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background ?? withOpacity(color, 0.12) }]} testID={testID}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.chipText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

export function SidePill({ side, color }: { side: string; color: string }) {
  return (
    <View style={[styles.sidePill, { backgroundColor: withOpacity(color, 0.12), borderColor: color }]} testID="signal-side">
      <Text style={[styles.sideText, { color }]}>{side}</Text>
    </View>
  );
}

export function StatusChip({ badge }: { badge: StatusBadge }) {
  return <Chip text={badge.label} color={badge.color} testID="signal-status" />;
}

/** One label over its value; a tick that moves another figure of the block leaves it as it is. */
const Column = memo(function Column({ label, value, c, valueColor }: { label: string; value: string; c: ColorPalette; valueColor?: string }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.columnLabel, { color: c.textMuted }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      <FitText fontSize={13} minScale={0.8} style={[styles.columnValue, { color: valueColor ?? c.text }]} slotStyle={styles.stretch} isolated>
        {value}
      </FitText>
    </View>
  );
});

/** The price grid of an item that is no options call: its columns, each label over its value. */
export function renderPriceGrid(columns: readonly PriceColumn[], c: ColorPalette) {
  return (
    <View style={[styles.block, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]} testID="signal-price-grid">
      <View style={styles.columns}>
        {columns.map((col) => (
          <Column key={col.label} label={col.label} value={col.value} c={c} />
        ))}
      </View>
    </View>
  );
}

const pnlColor = (pnl: PnlFigure, c: ColorPalette) => (pnl.positive ? c.positive : c.danger);

/** The premium figures of an options call: entry and current with the P&L under them while live; entry, exit and P&L once closed. */
function OptionBlockView({ block, c }: { block: Extract<PriceBlock, { kind: 'liveOption' | 'closedOption' }>; c: ColorPalette }) {
  const frame = [styles.block, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }];
  if (block.kind === 'closedOption') {
    return (
      <View style={frame} testID="signal-option-closed">
        <View style={styles.columns}>
          <Column label="Entry" value={block.entry} c={c} />
          <Column label="Exit" value={block.exit} c={c} />
          <Column label="P&L" value={block.pnl.text} c={c} valueColor={pnlColor(block.pnl, c)} />
        </View>
      </View>
    );
  }
  return (
    <View style={frame} testID="signal-option-live">
      <View style={styles.columns}>
        <Column label="Entry Premium" value={block.entry} c={c} />
        <Column label="Current Premium" value={block.current} c={c} />
      </View>
      <View style={[styles.rule, { backgroundColor: c.borderLight }]} />
      <View style={styles.pnlRow}>
        <Text style={[styles.columnLabel, { color: c.textMuted }]}>P&L</Text>
        <Text style={[styles.pnlValue, { color: pnlColor(block.pnl, c) }]} numberOfLines={1}>
          {block.pnl.text}
        </Text>
      </View>
    </View>
  );
}

const samePnl = (a: PnlFigure, b: PnlFigure) => a.text === b.text && a.positive === b.positive;

/** Whether two price blocks draw the same figures. */
export function samePriceBlock(a: PriceBlock, b: PriceBlock): boolean {
  if (a === b) return true;
  switch (a.kind) {
    case 'grid':
      return b.kind === 'grid' && a.columns.length === b.columns.length && a.columns.every((col, i) => col.label === b.columns[i].label && col.value === b.columns[i].value);
    case 'liveOption':
      return b.kind === 'liveOption' && a.entry === b.entry && a.current === b.current && samePnl(a.pnl, b.pnl);
    case 'closedOption':
      return b.kind === 'closedOption' && a.entry === b.entry && a.exit === b.exit && samePnl(a.pnl, b.pnl);
  }
}

/** The card's price figures; a tick that leaves them as they are redraws nothing of the block. */
export const PriceBlockView = memo(
  function PriceBlockView({ block, c }: { block: PriceBlock; c: ColorPalette }) {
    if (block.kind === 'grid') return renderPriceGrid(block.columns, c);
    return <OptionBlockView block={block} c={c} />;
  },
  (a, b) => a.c === b.c && samePriceBlock(a.block, b.block),
);

/** Whether two return pills draw the same. */
export function samePill(a: ReturnPill | null, b: ReturnPill | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.kind !== b.kind) return false;
  return a.kind === 'none' || (b.kind === 'value' && a.up === b.up && a.text === b.text);
}

/** The pill's arrow: the same element while the direction holds, so a new figure redraws the text alone. */
const PillArrow = memo(function PillArrow({ up, color }: { up: boolean; color: string }) {
  return <Ionicons name={up ? 'arrow-up' : 'arrow-down'} size={12} color={color} />;
});

/** A return pill: the dash without a return, else the arrow and the text on one line that shrinks to fit. */
export const ReturnPillView = memo(
  function ReturnPillView({ pill, c }: { pill: ReturnPill; c: ColorPalette }) {
    return renderReturnPill(pill, c);
  },
  (a, b) => a.c === b.c && samePill(a.pill, b.pill),
);

function renderReturnPill(pill: ReturnPill, c: ColorPalette) {
  if (pill.kind === 'none') {
    return (
      <View style={styles.pillSlot}>
        <View style={[styles.pill, { backgroundColor: c.bgSurfaceSoft }]} testID="signal-return">
          <Text style={[styles.pillText, { color: c.textMuted }]}>{DASH}</Text>
        </View>
      </View>
    );
  }
  const color = pill.up ? c.positive : c.danger;
  return (
    <FitText
      testID="signal-return"
      fontSize={12}
      minScale={0.75}
      slotStyle={styles.pillSlot}
      isolated
      frameStyle={[styles.pill, { backgroundColor: pill.up ? c.positiveMuted : c.dangerMuted }]}
      before={<PillArrow up={pill.up} color={color} />}
      style={[styles.pillText, { color }]}
    >
      {pill.text}
    </FitText>
  );
}

/** The "T1 Achieved" chip and the status badge, at the row's end. */
const RowEnd = memo(
  function RowEnd({ t1, badge, c }: { t1: boolean; badge: StatusBadge; c: ColorPalette }) {
    return (
      <View style={styles.rowEnd}>
        {t1 ? <Chip text="T1 Achieved" icon="checkmark-circle" color={c.positive} background={c.positiveMuted} testID="signal-t1" /> : null}
        <StatusChip badge={badge} />
      </View>
    );
  },
  (a, b) => a.c === b.c && a.t1 === b.t1 && a.badge.label === b.badge.label && a.badge.color === b.badge.color,
);

/**
 * The return pill at the left (none for options), then the "T1 Achieved" chip
 * and the status badge. A tick that moves the return redraws the pill alone.
 */
export const ReturnRow = memo(
  function ReturnRow({ pill, t1, badge, c }: { pill: ReturnPill | null; t1: boolean; badge: StatusBadge; c: ColorPalette }) {
    return (
      <View style={styles.returnRow}>
        {pill ? <ReturnPillView pill={pill} c={c} /> : <View style={styles.pillSlot} />}
        <RowEnd t1={t1} badge={badge} c={c} />
      </View>
    );
  },
  (a, b) => a.c === b.c && a.t1 === b.t1 && a.badge.label === b.badge.label && a.badge.color === b.badge.color && samePill(a.pill, b.pill),
);

/** A line with a small icon in front, in the muted colour. */
export function InfoLine({ icon, text, c, testID }: { icon: IconName; text: string; c: ColorPalette; testID?: string }) {
  return (
    <View style={styles.infoLine} testID={testID}>
      <Ionicons name={icon} size={13} color={c.textMuted} />
      <Text style={[styles.infoText, { color: c.textSecondary }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A chip keeps its size beside a long title (the title gives way), and never grows past its row.
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0, maxWidth: '100%' },
  chipText: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  sidePill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  sideText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  block: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 9, marginTop: 12 },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, minWidth: 0, gap: 3 },
  columnLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.4 },
  columnValue: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  stretch: { alignSelf: 'stretch' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  pnlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pnlValue: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'], flexShrink: 1 },
  returnRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  pillSlot: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0, maxWidth: '70%' },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  infoText: { fontSize: 12, flexShrink: 1 },
});
