/*
 * Draws the building blocks of the help pages: a titled section, a question that unfolds and a row
 * that runs an action. Texts and icon names come in as props, and colours are read from the theme
 * at each render, while the shared style sheet holds only sizes and spacing. The two row kinds
 * share the same card style and icon disc; the open state of a question is the only state kept
 * here.
 */
import Ionicons from '../../ui/Icon';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * A cast without a check: it lets the plain strings of the content tables through to the icon
 * component.
 */
const asIcon = (name: string) => name as IconName;

/** A page section: a heading with its icon, a muted one-line description, then its content. */
export function PageSection({ icon, title, description, children }: { icon: string; title: string; description: string; children?: ReactNode }) {
  const c = useColors();
  // The children get no wrapper or gap of their own; the rows below bring their spacing through
  // their bottom margin.
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Ionicons name={asIcon(icon)} size={20} color={c.primary} />
        <Text style={[styles.heading, { color: c.text }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={[styles.description, { color: c.textMuted }]}>{description}</Text>
      {children}
    </View>
  );
}

/**
 * The 36-point box with radius 18 makes a full circle, filled with a faint tint of the colour the
 * icon is drawn in.
 */
function Disc({ icon }: { icon: string }) {
  const c = useColors();
  return (
    <View style={[styles.disc, { backgroundColor: withOpacity(c.primary, 0.1) }]}>
      <Ionicons name={asIcon(icon)} size={18} color={c.primary} />
    </View>
  );
}

/** A question that opens to show its answer; every row opens and closes by itself. */
export function FAQRow({ icon, question, answer }: { icon: string; question: string; answer: string }) {
  const c = useColors();
  // Held per row, so opening one question leaves the others as they are, and unmounting the page
  // forgets it.
  const [open, setOpen] = useState(false);
  // The answer lies inside the pressable, so a tap on the open text closes the row too. A closed
  // answer is not rendered at all, rather than hidden. The label is the question alone, so the
  // expanded state is what tells a screen reader whether the row is open.
  return (
    <Pressable
      onPress={() => setOpen((o) => !o)}
      accessibilityRole="button"
      accessibilityLabel={question}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={({ pressed }) => [styles.row, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Disc icon={icon} />
        <Text style={[styles.title, { color: c.text }]}>{question}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={c.textMuted} />
      </View>
      {open ? <Text style={[styles.answer, { color: c.textSecondary }]}>{answer}</Text> : null}
    </Pressable>
  );
}

export function ActionRow({ icon, title, subtitle, onPress }: { icon: string; title: string; subtitle: string; onPress: () => void }) {
  const c = useColors();
  // The label is the title without the subtitle; the page tests find these rows by it, so a
  // changed title changes how they are found.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Disc icon={icon} />
        <View style={styles.body}>
          <Text style={[styles.title, { color: c.text }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={c.textDim} />
      </View>
    </Pressable>
  );
}

/**
 * The answer's left margin of 48 is the disc's width of 36 plus the row gap of 12, which lines it
 * up under the question; change the three together.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 22 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 18, fontWeight: '800' },
  description: { fontSize: 13, marginTop: 4, marginBottom: 12 },
  row: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 8 },
  pressed: { opacity: 0.8 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  title: { flex: 1, fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  answer: { fontSize: 13, lineHeight: 19, marginTop: 10, marginLeft: 48 },
});
