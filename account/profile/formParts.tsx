/*
 * Supplies the controls that the profile forms are put together from: captions with errors, a
 * locked box, the e-mail and capital inputs, the referral code and the segment cards. None of them
 * keeps state of its own. Values and errors come in as props, edits go out through callbacks, and
 * the parent has to pass the new value back before the screen changes. Colours come from the
 * theme, except that each segment card brings its own accent from `TRIAL_SEGMENTS`.
 */
import Ionicons from '../../ui/Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { RmCodeField } from '../../plans/RmCodeField';
import { Input, Label } from '../../ui/kit';
import type { ColorPalette } from '../../ui/theme/palettes';
import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import { capitalInput, TRIAL_SEGMENTS, type TrialSegment } from './formRules';

/** A field's error row: an alert icon and the message in the danger colour, only while there is one. */
export function renderFieldError(c: ColorPalette, message?: string, testID?: string) {
  // An empty message counts as no error. The row carries its own top margin, so a field without an
  // error leaves no gap under its control.
  if (!message) return null;
  return (
    <View style={styles.error} testID={testID}>
      <Ionicons name="alert-circle" size={14} color={c.danger} />
      <Text style={[styles.errorText, { color: c.danger }]}>{message}</Text>
    </View>
  );
}

/** A caption, its control and, under it, the control's error. */
export function FormField({ label, error, errorTestID, children }: { label?: string; error?: string; errorTestID?: string; children: ReactNode }) {
  const c = useColors();
  return (
    <View style={styles.field}>
      {label ? <Label text={label} /> : null}
      {children}
      {renderFieldError(c, error, errorTestID)}
    </View>
  );
}

/** A box that looks like a field but takes no input: the "+91" prefix, or the city box before a state. */
export function FixedBox({ text, chevron = false, style, testID }: { text: string; chevron?: boolean; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's `style` comes last in the list, so it can override the fixed look, for instance
  // the width next to another control.
  const c = useColors();
  return (
    <View
      testID={testID}
      accessibilityState={{ disabled: true }}
      style={[styles.fixed, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }, style]}
    >
      <Text style={[styles.fixedText, { color: c.textSecondary }]}>{text}</Text>
      {chevron ? <Ionicons name="chevron-down" size={18} color={c.textDim} /> : null}
    </View>
  );
}

/**
 * A controlled pair: the parent owns the text, and an edit shows once it comes back as `value`.
 */
type TextControl = { value: string; onChangeText: (text: string) => void };

/** The optional e-mail box of both forms. */
export function EmailInput({ value, onChangeText }: TextControl) {
  // The text goes to the parent just as typed. Trimming and lower-casing wait until `requestBody`,
  // and the format check is in `validateComplete`, so a half-typed address is not altered here.
  return (
    <Input
      value={value}
      onChangeText={onChangeText}
      placeholder="you@example.com (optional)"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
    />
  );
}

/** Capital per trade: every change keeps only digits and points. */
export function CapitalPerTradeField({ value, onChangeText }: TextControl) {
  // The filter runs before the parent sees the text, so "₹ 50,000.50" arrives as "50000.50". A
  // second point is let through: "12.5.3" stays as it is, and `capitalAmount` reads it as 12.5
  // when the request is built.
  return (
    <FormField label="Capital per Trade (₹, optional)">
      <Input
        value={value}
        onChangeText={(text) => onChangeText(capitalInput(text))}
        placeholder="e.g. 50000 — personalises P&L by quantity"
        keyboardType="numeric"
      />
    </FormField>
  );
}

/** The referral code, shown as verified when the user's record names the manager. */
export function ReferralField({ value, onChangeText, initials }: TextControl & { initials?: string | null }) {
  return <RmCodeField label="Referral ID" value={value} onChangeText={onChangeText} prefilledInitials={initials} />;
}

/** The four trial-segment cards, two per row; a tap toggles one. */
export function SegmentPicker({ selected, onToggle }: { selected: readonly string[]; onToggle: (key: TrialSegment) => void }) {
  // A tap only reports the card's key; adding or removing it is up to the parent, as
  // `toggleSegment` does.
  const c = useColors();
  return (
    <View style={styles.grid}>
      {TRIAL_SEGMENTS.map((seg) => {
        // Cards keep the order of `TRIAL_SEGMENTS` whatever the order in `selected`. With
        // ['Options', 'Stocks'] the first and third cards are marked. A stored text that matches
        // no card's key marks nothing.
        const on = selected.includes(seg.key);
        // The margin of 1 makes up for the thinner border of an unchosen card: 1 + 1 + 12 padding
        // equals 2 + 12, so the content sits 14 from the edge of its slot in both states.
        return (
          <Pressable
            key={seg.key}
            onPress={() => onToggle(seg.key)}
            accessibilityRole="checkbox"
            accessibilityLabel={seg.key}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={`segment-${seg.key}`}
            style={({ pressed }) => [
              styles.segment,
              on
                ? { backgroundColor: withOpacity(seg.color, 0.1), borderColor: seg.color, borderWidth: 2 }
                : { backgroundColor: c.bgSurfaceSoft, borderColor: c.border, borderWidth: 1, margin: 1 },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.segIcon, { backgroundColor: withOpacity(seg.color, 0.16) }]}>
              <Ionicons name={seg.icon} size={18} color={seg.color} />
            </View>
            <Text style={[styles.segName, { color: c.text }]}>{seg.key}</Text>
            <Text style={[styles.segText, { color: c.textMuted }]}>{seg.description}</Text>
            {on ? (
              <View style={[styles.check, { backgroundColor: seg.color }]} testID={`segment-${seg.key}-check`}>
                <Ionicons name="checkmark" size={12} color="#ffffff" />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row and leave the rest as the gutter, so a third wraps; a wider
 * card could push the second one down too. The check mark is positioned absolutely, so it appears
 * without moving the card's text.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6 },
  errorText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  fixed: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 48 },
  fixedText: { flex: 1, fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  segment: { width: '48.5%', borderRadius: 14, padding: 12, minHeight: 112 },
  pressed: { opacity: 0.85 },
  segIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  segName: { fontSize: 14, fontWeight: '700' },
  segText: { fontSize: 11, marginTop: 2, lineHeight: 15 },
  check: { position: 'absolute', top: 8, right: 8, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
