/*
 * Renders a fixed page of graded risks, a severity scale and a checkbox to acknowledge them. Each
 * entry of RISK_ITEMS carries a level, and that level is the key into both RISK_COLORS and
 * RISK_LABELS. The scale runs RISK_LEVELS through the same two maps, so a row's badge and its
 * column on the scale agree in colour and wording. The acknowledged flag is the one piece of
 * state, and it changes nothing but the checkbox's look and its accessibility values.
 */
import Ionicons from '../ui/Icon';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { withOpacity } from '../ui/theme/withOpacity';
import { RISK_COLORS, RISK_ITEMS, RISK_LABELS, RISK_LEVELS } from './help/content';
import { PageSection } from './help/helpParts';

/**
 * Derived from the icon component's own prop, so it follows that component. The rows cast
 * item.icon to it, which means the compiler does not prove here that a name in RISK_ITEMS is a
 * real icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The risks of acting on signals, graded, with an acknowledgement that lasts while the page is open. */
export function RiskDisclosureScreen() {
  // Supplies the neutral and acknowledgement colours; the risk colours come from RISK_COLORS and
  // do not pass through this palette.
  const c = useColors();
  // Starts unchecked on each mount. The press handler flips the latest value through an updater
  // function, so two quick presses cancel out.
  const [acknowledged, setAcknowledged] = useState(false);
  return (
    <Screen>
      <PageSection icon="warning-outline" title="Risk Disclosure" description="Important information about investment risks.">
        {RISK_ITEMS.map((item) => {
          // Looked up once per item and used at full strength for icon, dot and badge text, at
          // 0.15 behind the icon and at 0.12 behind the badge.
          const color = RISK_COLORS[item.level];
          // The title is the React key, so titles in RISK_ITEMS must be unique. The testID is
          // built from the level, so rows of the same level share one.
          return (
            <View key={item.title} style={[styles.row, { backgroundColor: c.bgElevated, borderColor: c.border }]} testID={`risk-item-${item.level}`}>
              <View style={[styles.disc, { backgroundColor: withOpacity(color, 0.15) }]}>
                <Ionicons name={item.icon as IconName} size={18} color={color} />
              </View>
              <View style={styles.body}>
                <View style={styles.titleRow}>
                  <Text style={[styles.title, { color: c.text }]}>{item.title}</Text>
                  <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
                    <View style={[styles.dot, { backgroundColor: color }]} />
                    <Text style={[styles.badgeText, { color }]}>{RISK_LABELS[item.level]}</Text>
                  </View>
                </View>
                <Text style={[styles.text, { color: c.textSecondary }]}>{item.text}</Text>
              </View>
            </View>
          );
        })}
      </PageSection>

      <PageSection icon="analytics-outline" title="Risk Scale" description="General severity of core risk categories.">
        <View style={[styles.scale, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
          {RISK_LEVELS.map((level) => (
            <View key={level} style={styles.column} testID={`risk-scale-${level}`}>
              <View style={[styles.bar, { backgroundColor: RISK_COLORS[level] }]} />
              <Text style={[styles.scaleLabel, { color: c.textSecondary }]}>{RISK_LABELS[level]}</Text>
            </View>
          ))}
        </View>
      </PageSection>

      <Pressable
        onPress={() => setAcknowledged((a) => !a)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: acknowledged }}
        aria-checked={acknowledged}
        accessibilityLabel="I understand and acknowledge the risks involved"
        testID="risk-acknowledge"
        style={[
          styles.ack,
          acknowledged
            ? { backgroundColor: withOpacity(c.positive, 0.1), borderColor: c.positive }
            : { backgroundColor: c.bgElevated, borderColor: c.border },
        ]}
      >
        <Ionicons name={acknowledged ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={acknowledged ? c.positive : c.textMuted} />
        <Text style={[styles.ackText, { color: acknowledged ? c.positive : c.text }]}>I understand and acknowledge the risks involved</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The bar has no width of its own and its column centres its children, so alignSelf 'stretch' is
 * what makes it visible. Round shapes use half their size as radius, as in 36 and 18 for the disc.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  scale: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 14 },
  column: { flex: 1, alignItems: 'center', gap: 8 },
  bar: { alignSelf: 'stretch', height: 6, borderRadius: 3 },
  scaleLabel: { fontSize: 12, fontWeight: '700' },
  ack: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 14 },
  ackText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
