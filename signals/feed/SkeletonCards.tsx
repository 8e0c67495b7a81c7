import { StyleSheet, View } from 'react-native';

import { Skeleton, useColors } from '../../ui/kit';

const CARDS = [0, 1, 2];
const COLUMNS = [0, 1, 2, 3];

/** A placeholder in the shape of a signal card: title and subtitle, four price columns, a bar and a time line. */
function SkeletonCard() {
  const c = useColors();
  return (
    <View style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }]} testID="signal-skeleton">
      <Skeleton width="45%" height={18} />
      <Skeleton width="30%" height={11} />
      <View style={styles.columns}>
        {COLUMNS.map((i) => (
          <View key={i} style={styles.column}>
            <Skeleton width="70%" height={9} />
            <Skeleton height={14} />
          </View>
        ))}
      </View>
      <Skeleton height={6} radius={3} />
      <Skeleton width="40%" height={10} />
    </View>
  );
}

/** The three placeholder cards of the feed's first load. */
export function renderSkeletons() {
  return CARDS.map((i) => <SkeletonCard key={i} />);
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, marginBottom: 12, gap: 4 },
  columns: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  column: { flex: 1 },
});
