/*
 * Provides the pieces of the notification preferences page: a titled group, a row with a switch
 * and the quiet-hours range. The group draws the rounded frame and the rows go in as its children.
 * A row takes its texts, icon and key from a ToggleItem, but its value comes separately from the
 * caller, which also owns every change to it.
 */
import Ionicons from '../../ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { IconName } from '../../ui/kit';
import { useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { ToggleItem } from './preferences';

type SectionProps = { title: string; icon: IconName; line: string; children: ReactNode };

/** A titled group of switches. */
export function PreferenceSection({ title, icon, line, children }: SectionProps) {
  const c = useColors();
  // The group hides overflow so that the rows and their dividers are cut to its rounded corners.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={18} color={c.primary} />
        <Text style={[styles.sectionTitle, { color: c.text }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={[styles.sectionLine, { color: c.textMuted }]}>{line}</Text>
      <View style={[styles.group, { backgroundColor: c.bgSurface, borderColor: c.border }]}>{children}</View>
    </View>
  );
}

/**
 * The caller states which row is first, since a row cannot see its siblings. onToggle declares no
 * argument, so the caller works out the new value from its own state. The switch is controlled: if
 * value does not change after a toggle, it goes back to showing the old one.
 */
type RowProps = { row: ToggleItem; value: boolean; disabled: boolean; first: boolean; onToggle: () => void };

/** One switch: its icon in a circle, label, description and the switch itself. */
export function ToggleRow({ row, value, disabled, first, onToggle }: RowProps) {
  const c = useColors();
  // A warning item changes only the icon and its circle; the track of a switch that is on stays in
  // the primary colour.
  const tint = row.warning ? c.warning : c.primary;
  // The divider is a top border on each row but the first, so three rows get two lines and none
  // doubles the frame's own edge. The testID comes from the item's key: a key "x" gives "pref-x".
  return (
    <View style={[styles.row, !first && { borderTopColor: c.border, borderTopWidth: StyleSheet.hairlineWidth }]}>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(tint, 0.12) }]}>
        <Ionicons name={row.icon} size={18} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: c.text }]}>{row.label}</Text>
        <Text style={[styles.rowDescription, { color: c.textMuted }]}>{row.description}</Text>
      </View>
      <Switch
        testID={`pref-${row.key}`}
        accessibilityLabel={row.label}
        value={value}
        disabled={disabled}
        onValueChange={onToggle}
        trackColor={{ false: c.border, true: c.primary }}
        thumbColor={c.white}
        // The browser build colours the thumb of a switch that is on from a prop of its own.
        {...{ activeThumbColor: c.white }}
      />
    </View>
  );
}

/** The fixed quiet-hours range shown while quiet hours are on. */
export function QuietHoursRange() {
  const c = useColors();
  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on each render and React would remount both boxes.
  const box = (caption: string, time: string) => (
    <View style={[styles.timeBox, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]}>
      <Text style={[styles.timeCaption, { color: c.textMuted }]}>{caption}</Text>
      <Text style={[styles.time, { color: c.text }]}>{time}</Text>
    </View>
  );
  // The times are literals and the part takes no props, so it reads no setting; the caller decides
  // when it appears.
  return (
    <View testID="quiet-hours-range" style={[styles.range, { borderTopColor: c.border }]}>
      {box('FROM', '10:00 PM')}
      <Ionicons name="arrow-forward" size={18} color={c.warning} />
      {box('TO', '7:00 AM')}
    </View>
  );
}

/**
 * Both time boxes have flex 1 and so get equal widths on either side of the arrow. The range
 * brings its own top hairline because it is not a ToggleRow and gets no divider from one.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  sectionLine: { fontSize: 13, marginTop: 4, marginBottom: 10 },
  group: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 14, fontWeight: '700' },
  rowDescription: { fontSize: 12, lineHeight: 16 },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  timeBox: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', gap: 2 },
  timeCaption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  time: { fontSize: 16, fontWeight: '800' },
});
