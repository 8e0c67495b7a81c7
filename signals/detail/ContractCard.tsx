/** The Contract card of an options signal: strike and type, expiry, lot size and entry premium. */
import { StyleSheet, View } from 'react-native';

import { Card, useColors } from '../../ui/kit';
import { Chip } from '../feed/cardParts';
import type { Signal } from '../model/signal';
import { contractChips } from './sectionRules';

/**
 * `contractChips` decides which chips appear and in what order; its keys also form the test IDs,
 * so "strike" gives `contract-strike`. Without chips the titled card is still drawn, just without
 * the row.
 */
export function ContractCard({ signal }: { signal: Signal }) {
  const c = useColors();
  // Only the strike chip gets the icon and the primary colours, chosen by its key, so renaming
  // that key would quietly turn it into a plain chip.
  const chips = contractChips(signal);
  return (
    <View testID="contract-card">
      <Card title="Contract">
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) =>
              chip.key === 'strike' ? (
                <Chip key={chip.key} text={chip.text} icon="options-outline" color={c.primary} background={c.primaryMuted} testID={`contract-${chip.key}`} />
              ) : (
                <Chip key={chip.key} text={chip.text} color={c.textSecondary} background={c.bgSurfaceSoft} testID={`contract-${chip.key}`} />
              ),
            )}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
