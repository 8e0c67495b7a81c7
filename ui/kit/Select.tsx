/*
 * A controlled drop-down: the caller owns the value, while the component keeps whether it is open
 * and what has been typed in the search. Short lists unfold in a panel under the field and long
 * ones open in a modal sheet, both drawing the same rows from one filtered list. A press on a row
 * reports the option to the caller and then closes. Closing by any route also clears the search,
 * so the next opening starts with the full list.
 */
import Ionicons from '../Icon';
import { useState } from 'react';
import { FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ColorPalette } from '../theme/palettes';
import { useHidesScreensBelow } from '../readerModal';
import { useColors } from '../theme/ThemeProvider';
import { filterOptions, isLongList, spokenName } from './selectRules';
import { withOpacity } from '../theme/withOpacity';

type Props = {
  /**
   * An empty string means nothing is chosen and the placeholder shows. A value missing from the
   * options is still shown in the field, but no row is marked.
   */
  value: string;
  /**
   * Texts must be distinct, since each one is also the key and the test id of its row.
   */
  options: readonly string[];
  onSelect: (value: string) => void;
  /**
   * Also the title of the sheet when the list is long.
   */
  placeholder?: string;
  /**
   * Matters for short lists only; a long list has a search field either way.
   */
  searchable?: boolean;
  testID?: string;
  /** The field's own label, spoken before the value or the prompt ("State, Select your state"). */
  label?: string;
};

export function Select({ value, options, onSelect, placeholder = 'Select...', searchable = false, testID, label }: Props) {
  const c = useColors();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Worked out on each render, so a list that grows from 8 to 9 options while open moves from the
  // panel to the sheet.
  const long = isLongList(options);
  // With filtering off, the options come back untouched whatever the search holds.
  const shown = filterOptions(options, search, searchable || long);
  // Called on each render with the condition as its argument, since a hook may not be called
  // conditionally. The inline panel covers no screen, so it does not count.
  useHidesScreensBelow(open && long);

  // Clears the search in both directions: the state lives here and not in the text field, so it
  // would outlast the field's removal.
  const toggle = () => {
    setSearch('');
    setOpen((o) => !o);
  };
  const close = () => {
    setSearch('');
    setOpen(false);
  };
  // The value is not stored here; the field shows the new option once the caller passes it back as
  // value.
  const choose = (option: string) => {
    onSelect(option);
    close();
  };

  // Shared by both layouts. The key is needed where the panel maps the options directly; in the
  // sheet FlatList keys its items through keyExtractor.
  const row = (option: string) => <OptionRow key={option} option={option} chosen={option === value} colors={c} onPress={() => choose(option)} />;
  const empty = <Text style={[styles.empty, { color: c.textMuted }]}>No results found</Text>;
  // One element serves the panel and the sheet, which are never shown together. autoFocus acts on
  // mounting, so the keyboard comes up as the list opens.
  const searchField = (
    <TextInput
      autoFocus
      value={search}
      onChangeText={setSearch}
      placeholder="Search..."
      accessibilityLabel="Search..."
      placeholderTextColor={c.textMuted}
      style={[styles.search, { color: c.text, backgroundColor: c.bgInput, borderColor: c.border }]}
    />
  );

  // The panel is mounted only while open, but a long list keeps its Modal in the tree and switches
  // visible, which lets the modal handle its own sliding. Both list views keep taps handled, so
  // with the keyboard up the first tap on a row already chooses it.
  return (
    <View>
      <Pressable
        testID={testID}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={spokenName(label, value || placeholder)}
        accessibilityState={{ expanded: open }}
        style={[styles.field, { backgroundColor: c.bgInput, borderColor: open ? c.primary : c.border }]}
      >
        <Text numberOfLines={1} style={[styles.fieldText, { color: value ? c.text : c.textDim }]}>
          {value || placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={c.textMuted} />
      </Pressable>

      {open && !long ? (
        <View style={[styles.panel, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
          {searchable ? searchField : null}
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.length ? shown.map(row) : empty}
          </ScrollView>
        </View>
      ) : null}

      {long ? (
        <Modal visible={open} transparent animationType="slide" onRequestClose={close} aria-label={spokenName(label, placeholder)}>
          <SheetLayer colors={c} title={placeholder} onClose={close}>
            {searchField}
            <FlatList
              data={shown as string[]}
              keyExtractor={(o) => o}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => row(item)}
              ListEmptyComponent={empty}
              initialNumToRender={20}
            />
          </SheetLayer>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The frame of the long list: a dimmed full-screen layer with the sheet at its bottom edge, lifted
 * or shrunk when the keyboard appears. The bottom inset is added to the padding, so an inset of 34
 * gives 46 and the last row stays clear of the system bar.
 */
function SheetLayer({ colors: c, title, onClose, children }: { colors: ColorPalette; title: string; onClose: () => void; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    // The backdrop takes taps and does nothing with them: the sheet closes by a choice or its button.
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop} testID="select-backdrop">
      <View style={[styles.sheet, { backgroundColor: c.bgElevated, paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.sheetHeader}>
          <Text role="heading" style={[styles.sheetTitle, { color: c.text }]}>
            {title}
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
            <Ionicons name="close" size={22} color={c.textMuted} />
          </Pressable>
        </View>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * One option in either layout. Being chosen is told by tint, bold text and a checkmark, and by the
 * selected state for screen readers. The pressed background comes last in the style list, so it
 * covers the tint while a chosen row is held.
 */
function OptionRow({ option, chosen, colors: c, onPress }: { option: string; chosen: boolean; colors: ColorPalette; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID={`select-option-${option}`}
      accessibilityRole="button"
      accessibilityLabel={option}
      accessibilityState={{ selected: chosen }}
      style={({ pressed }) => [styles.option, chosen && { backgroundColor: withOpacity(c.primary, 0.082) }, pressed && { backgroundColor: c.bgSurface }]}
    >
      <Text style={[styles.optionText, chosen ? { color: c.primary, fontWeight: '700' } : { color: c.text, fontWeight: '400' }]}>{option}</Text>
      {chosen ? <Ionicons name="checkmark" size={18} color={c.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  fieldText: { flex: 1, fontSize: 15 },
  panel: { borderWidth: 1, borderRadius: 12, marginTop: 6, maxHeight: 250, overflow: 'hidden' },
  search: { borderWidth: 1, borderRadius: 10, margin: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  optionText: { flex: 1, fontSize: 15 },
  empty: { textAlign: 'center', padding: 16, fontSize: 14 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { maxHeight: '70%', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 14 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '700' },
});
