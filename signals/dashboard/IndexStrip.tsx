import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecoSpark } from '../../plans/deco/DecoSpark';
import { LineIsland } from '../../ui/LineIsland';
import { useColors } from '../../ui/theme/ThemeProvider';
import { FlashingPrice } from './FlashingPrice';
import { flashDirection, formatIndexChange, formatIndexValue, sparkDirectionOf, type FlashDirection, type IndexQuote } from './indices';
import { useIndexNames, useIndexQuote, useIndexQuotes, type IndexQuotes } from './useIndexQuotes';

/** The strip of the loads' index answers with the live prices merged in while `focused`. */
export const LiveIndexStrip = memo(function LiveIndexStrip({ answer, focused }: { answer: readonly unknown[] | null; focused: boolean }) {
  return <IndexStrip quotes={useIndexQuotes(answer, focused)} />;
});

/**
 * The market indices in a horizontal row, one tile per entry, in their order.
 * The row redraws only when the names change; a price redraws its own tile.
 */
export function IndexStrip({ quotes }: { quotes: IndexQuotes }) {
  const names = useIndexNames(quotes);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="index-strip">
      {names.map((name) => (
        <LiveIndexTile key={name} quotes={quotes} name={name} />
      ))}
    </ScrollView>
  );
}

/** The tile of one name, drawn from that name's entry alone. */
const LiveIndexTile = memo(function LiveIndexTile({ quotes, name }: { quotes: IndexQuotes; name: string }) {
  const quote = useIndexQuote(quotes, name);
  return quote ? <IndexTile quote={quote} /> : null;
});

/** The tile's sketch follows only the change's sign: a tick that moves the level leaves it as it is. */
const TileSpark = memo(DecoSpark);

/** One index's tile; its name, change line and sketch keep their elements while only the level moves. */
function IndexTile({ quote }: { quote: IndexQuote }) {
  const c = useColors();
  // The level this tile drew last, and which way the level moved from it.
  const [drawn, setDrawn] = useState<{ value: number | null; direction: FlashDirection }>({ value: quote.value, direction: 'flat' });
  if (drawn.value !== quote.value) setDrawn({ value: quote.value, direction: flashDirection(drawn.value, quote.value) });
  const direction = drawn.value === quote.value ? drawn.direction : flashDirection(drawn.value, quote.value);

  const spark = sparkDirectionOf(quote.change_percent);
  const tone = quote.is_positive ? c.positive : c.danger;
  const changeText = formatIndexChange(quote.change_percent);
  // What a tick of the level leaves as it is keeps its element, so React passes it by.
  const frame = useMemo(() => [styles.tile, { backgroundColor: c.bgElevated, borderColor: c.border, shadowColor: c.shadowSoft }], [c]);
  const name = useMemo(
    () => (
      <Text numberOfLines={1} style={[styles.name, { color: c.textSecondary }]}>
        {quote.name.toUpperCase()}
      </Text>
    ),
    [quote.name, c.textSecondary],
  );
  const change = useMemo(
    () => (
      <Text testID={`index-change-${quote.name}`} style={[styles.change, { color: tone }]}>
        {changeText}
      </Text>
    ),
    [quote.name, tone, changeText],
  );
  return (
    <View testID={`index-tile-${quote.name}`} style={frame}>
      {name}
      {/* The level and the change move with every tick: they are laid out apart from the strip. */}
      <LineIsland style={styles.figures}>
        <FlashingPrice value={quote.value} direction={direction} style={styles.levelWrap}>
          <Text testID={`index-value-${quote.name}`} numberOfLines={1} style={[styles.level, { color: c.text }]}>
            {formatIndexValue(quote.value)}
          </Text>
        </FlashingPrice>
        {change}
      </LineIsland>
      <TileSpark
        seed={quote.name}
        width={108}
        height={22}
        direction={spark.direction}
        color={spark.known ? tone : c.textDim}
        style={styles.spark}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4, paddingRight: 4 },
  tile: {
    width: 136,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  name: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.6 },
  figures: { marginTop: 6 },
  levelWrap: { alignSelf: 'flex-start', paddingHorizontal: 2, marginHorizontal: -2 },
  level: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  change: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  spark: { marginTop: 8 },
});
