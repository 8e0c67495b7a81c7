/*
 * Draws the legal texts as numbered cards under a row of chips. One piece of state, the selected
 * section key or null, decides both which chip is lit and what `shownSections` lets through. It
 * starts from the route's `section` parameter, changes when a chip is tapped, and moves again when
 * the screen, still mounted, receives a different parameter. The rules for these steps come from
 * `legalRules`, so the component only holds the state and draws.
 */
import Ionicons from '../ui/Icon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { Screen } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { withOpacity } from '../ui/theme/withOpacity';
import { LEGAL_SECTIONS, type LegalSection } from './help/content';
import { PageSection } from './help/helpParts';
import { selectionFromParam, shownSections, tapChip } from './help/legalRules';

/**
 * Section icons are cast to this type when drawn. A cast checks nothing at run time, so an icon in
 * the content has to name a glyph that the set really has.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The terms, the privacy policy and the disclaimer as numbered points, filtered by chips. */
export function LegalScreen() {
  const c = useColors();
  const route = useRoute<RouteProp<ProfileStackParamList, 'LegalPages'>>();
  // The route may be opened without parameters; `param` is then undefined.
  const param = route.params?.section;
  // The initialiser runs on the first render only, so later parameters need the comparison below.
  // With null no chip is lit.
  const [selected, setSelected] = useState<string | null>(() => selectionFromParam(param));
  // A new non-empty `section` parameter moves the selection to it.
  const [seenParam, setSeenParam] = useState(param);
  // State is set during rendering here, so React draws again with the new selection before it
  // shows anything. Recording the parameter first is what ends the repetition: without it the
  // condition would stay true on each pass. Chip taps are left alone. Opened with 'terms', a tap
  // on another chip changes `selected` while `param` still equals `seenParam`, so nothing resets
  // it.
  if (param !== seenParam) {
    setSeenParam(param);
    const next = selectionFromParam(param);
    // A parameter that yields no selection leaves the current one in place, but it still counts as
    // seen.
    if (next !== null) setSelected(next);
  }

  return (
    <Screen>
      <PageSection icon="document-text-outline" title="Legal" description="Terms, privacy, and disclaimers.">
        <View style={[styles.note, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]}>
          <Ionicons name="time-outline" size={16} color={c.textMuted} />
          <Text style={[styles.noteText, { color: c.textSecondary }]}>Last updated: February 2026</Text>
        </View>
      </PageSection>

      <View style={styles.chips}>
        {LEGAL_SECTIONS.map((section) => {
          // Drives the colours and both accessibility states, so what is seen and what is
          // announced cannot differ.
          const on = section.key === selected;
          const fg = on ? c.primary : c.textMuted;
          return (
            <Pressable
              key={section.key}
              onPress={() => setSelected((current) => tapChip(current, section.key))}
              accessibilityRole="button"
              accessibilityLabel={section.title}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              testID={`legal-chip-${section.key}`}
              style={({ pressed }) => [
                styles.chip,
                on ? { backgroundColor: withOpacity(c.primary, 0.1), borderColor: c.primary } : { backgroundColor: c.bgElevated, borderColor: c.border },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={section.icon as IconName} size={14} color={fg} />
              <Text style={[styles.chipText, { color: fg }]}>{section.title}</Text>
            </Pressable>
          );
        })}
      </View>

      {shownSections(LEGAL_SECTIONS, selected).map((section) => (
        <SectionItems key={section.key} section={section} />
      ))}
    </Screen>
  );
}

/**
 * Numbers follow the position in `items`: index 0 shows 1, so reordering the content renumbers the
 * points. The text of a point is its React key, hence two identical points in one section would
 * clash.
 */
function SectionItems({ section }: { section: LegalSection }) {
  const c = useColors();
  return (
    <View style={styles.section} testID={`legal-section-${section.key}`}>
      <View style={styles.sectionHeading}>
        <Ionicons name={section.icon as IconName} size={18} color={c.primary} />
        <Text style={[styles.sectionTitle, { color: c.text }]} accessibilityRole="header">
          {section.title}
        </Text>
      </View>
      {section.items.map((item, i) => (
        <View key={item} style={[styles.item, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
          <View style={[styles.number, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
            <Text style={[styles.numberText, { color: c.primary }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.itemText, { color: c.textSecondary }]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Only layout lives here; colours come from the theme at render time, which lets them change with
 * the mode. The number's radius of 13 is half its side of 26, making a circle.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  noteText: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -6, marginBottom: 18 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  section: { marginBottom: 18 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  number: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  itemText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
