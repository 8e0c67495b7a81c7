/** One trade as a card of the list view; the whole card and both its buttons open the trade's detail. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { Btn, useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { TradeItem } from './tradeItem';
import { tradeCardSpeech } from './tradeSpeech';
import { actionLines, avatarColor, categoryBadgeColor, optionChips, OPTIONS_COLOR, premiumBox, resultBanner, statusTone, type ActionLine } from './tradeText';

/**
 * TradeCard is memoized and compares both props by reference. The parent therefore has to pass a
 * stable onOpen, or each of its renders redraws all cards, and a new row object whenever a shown
 * value changes, since a row altered in place would keep its old drawing.
 */
type Props = { row: TradeItem; onOpen: (row: TradeItem) => void };

/**
 * A small pill. With a color, the text takes it in full, the fill at 12% and the border at 40%, so
 * the three always match; without one, neutral theme colors are used. The testID sits on the text,
 * so a test finds the wording directly.
 */
function Chip({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  const c = useColors();
  const fg = color ?? c.textSecondary;
  return (
    <View style={[styles.chip, { backgroundColor: color ? withOpacity(color, 0.12) : c.bgSurfaceSoft, borderColor: color ? withOpacity(color, 0.4) : c.borderLight }]}>
      <Text style={[styles.chipText, { color: fg }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One line of the action table, used for the entry line and the second line alike. The tone of a
 * line is the name of a theme color and affects only the action word; a line without one uses the
 * normal text color. The price gets its own testID built from the line's, such as
 * "trade-card-7-entry-price" for a row with id 7.
 */
function LineRow({ line, id }: { line: ActionLine; id: string }) {
  const c = useColors();
  return (
    <View style={styles.lineRow} testID={id}>
      <Text style={[styles.cell, styles.actionCell, { color: line.tone ? c[line.tone] : c.text }]} numberOfLines={1}>
        {line.action}
      </Text>
      {/* Dates and prices shrink to fit a narrow screen rather than being cut. */}
      <FitText fontSize={13} minScale={0.7} style={[styles.cell, { color: c.textSecondary }]} slotStyle={styles.dateCell}>
        {line.date}
      </FitText>
      <FitText fontSize={13} minScale={0.7} style={[styles.cell, { color: c.text }]} slotStyle={styles.priceCell} testID={`${id}-price`}>
        {line.price}
      </FitText>
    </View>
  );
}

/**
 * Works out every optional part from the row first, then draws it and speaks it from the same
 * values, so the visible card and its spoken label cannot disagree about a figure. Chips, premium
 * box and banner may each be empty, and then their block is left out.
 */
function TradeCardView({ row, onOpen }: Props) {
  const c = useColors();
  // Shared by the card and both buttons. The button titled "Exit trade" gets it too, so a tap
  // there hands the row to onOpen and does nothing else.
  const open = () => onOpen(row);
  // When there are chips, the contract is always drawn and is the only colored one; expiry, lot
  // and premium are each left out when empty.
  const chips = optionChips(row);
  const box = premiumBox(row);
  // Unlike the other parts, both lines are always drawn, under a header that says PREMIUM for an
  // option and PRICE for anything else.
  const lines = actionLines(row);
  // Its tone picks two things: the text color directly by name, and the muted background, where
  // any tone other than positive or danger gets the soft surface color.
  const banner = resultBanner(row);
  // The base of all test ids on this card, so they stay distinct as long as row ids are.
  const id = `trade-card-${row.id}`;
  // A Pressable is a single element to a screen reader, and its label is read in place of the
  // texts inside. Anything added to the card must therefore be added here as well to be heard. Of
  // the banner only the text is passed, as its tone is just a color.
  const spoken = tradeCardSpeech({
    category: row.category,
    name: row.displayName,
    subtitle: row.subtitle,
    status: row.status,
    isOption: row.isOption,
    chips,
    box,
    lines,
    banner: banner?.text ?? null,
  });
  // The style is a function so that it can react to the press; when not pressed the last item is
  // false, which React Native ignores in a style list.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID={id}
      style={({ pressed }) => [styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: categoryBadgeColor(row.category) }]}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {row.category}
        </Text>
      </View>

      <View style={styles.top}>
        <View aria-hidden style={[styles.avatar, { backgroundColor: avatarColor(row.symbol) }]}>
          <Text style={styles.initials}>{row.initials}</Text>
        </View>
        <View style={styles.names}>
          <Text style={[styles.name, { color: c.text }]} numberOfLines={1} testID={`${id}-name`}>
            {row.displayName}
          </Text>
          {row.subtitle ? (
            <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1}>
              {row.subtitle}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.status, { color: c[statusTone(row.status)] }]} numberOfLines={1} testID={`${id}-status`}>
          {row.status}
        </Text>
      </View>

      {chips ? (
        <View style={styles.chips}>
          <Chip text={chips.contract} color={OPTIONS_COLOR} />
          {chips.expiry ? <Chip text={chips.expiry} /> : null}
          {chips.lot ? <Chip text={chips.lot} /> : null}
          {chips.premium ? <Chip text={chips.premium} testID={`${id}-premium-chip`} /> : null}
        </View>
      ) : null}

      {box ? (
        <View style={[styles.box, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]} testID={`${id}-premiums`}>
          <View style={styles.boxColumn}>
            <Text style={[styles.boxLabel, { color: c.textMuted }]}>Entry Premium</Text>
            <Text style={[styles.boxValue, { color: c.text }]}>{box.entry}</Text>
          </View>
          <View style={styles.boxColumn}>
            <Text style={[styles.boxLabel, { color: c.textMuted }]}>Current Premium</Text>
            <Text style={[styles.boxValue, { color: c.text }]}>{box.current}</Text>
          </View>
          <View style={styles.boxColumn}>
            <Text style={[styles.boxLabel, { color: c.textMuted }]}>P&L</Text>
            <Text style={[styles.boxValue, { color: c[box.pnlTone] }]} testID={`${id}-premium-pnl`}>
              {box.pnl}
            </Text>
          </View>
        </View>
      ) : null}

      <View style={[styles.lines, { borderColor: c.borderLight }]}>
        <View style={styles.lineRow}>
          <Text style={[styles.head, styles.actionCell, { color: c.textMuted }]}>ACTION</Text>
          <Text style={[styles.head, styles.dateCell, { color: c.textMuted }]}>DATE</Text>
          <Text style={[styles.head, styles.priceHead, { color: c.textMuted }]}>{row.isOption ? 'PREMIUM' : 'PRICE'}</Text>
        </View>
        <LineRow line={lines.entry} id={`${id}-entry`} />
        <LineRow line={lines.second} id={`${id}-second`} />
      </View>

      {banner ? (
        <View style={[styles.banner, { backgroundColor: banner.tone === 'positive' ? c.positiveMuted : banner.tone === 'danger' ? c.dangerMuted : c.bgSurfaceSoft }]}>
          <Text style={[styles.bannerText, { color: c[banner.tone] }]} testID={`${id}-result`}>
            {banner.text}
          </Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Btn title="About trade" variant="ghost" icon="information-circle-outline" size="sm" onPress={open} style={styles.button} />
        <Btn title={row.isLive ? 'Exit trade' : 'View Details'} icon="arrow-forward" size="sm" onPress={open} style={styles.button} />
      </View>
    </Pressable>
  );
}

/** Drawn again only when its row changes (a new price), not at every tick of another row. */
export const TradeCard = memo(TradeCardView);

/**
 * The badge hangs 10 above the card's top edge, so the card keeps a top margin of 12 for it and a
 * larger top padding to hold the name row clear. The action table lines up because header and
 * lines use the same weights, 0.9, 1.5 and 0.9: in a row 346 wide, two gaps of 8 leave 330, split
 * into 90, 150 and 90. Change a weight in both places. priceCell pushes the fitted text right with
 * justifyContent, while priceHead, being plain text, uses textAlign. Badge and initials are white
 * in every theme, as their backgrounds do not come from the theme.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, paddingTop: 18, marginTop: 12, marginBottom: 6, gap: 10 },
  pressed: { opacity: 0.92 },
  badge: { position: 'absolute', top: -10, right: 16, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '70%' },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  status: { fontSize: 12, fontWeight: '800', maxWidth: '35%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: '700' },
  box: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  boxColumn: { flex: 1, gap: 3 },
  boxLabel: { fontSize: 10, fontWeight: '700' },
  boxValue: { fontSize: 13, fontWeight: '800' },
  lines: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6, gap: 5 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  head: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  cell: { fontSize: 13, fontWeight: '600' },
  actionCell: { flex: 0.9 },
  dateCell: { flex: 1.5 },
  priceCell: { flex: 0.9, justifyContent: 'flex-end' },
  priceHead: { flex: 0.9, textAlign: 'right' },
  banner: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { fontSize: 13, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
