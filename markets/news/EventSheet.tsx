/*
 * Draws the details of one event in a modal that is open exactly while the event prop is not null.
 * The parent owns that state: each way of closing just calls onClose, and the sheet stays up until
 * the parent passes null. The component's own state only remembers the last event, so that there
 * is still something to draw during the closing animation.
 */
import Ionicons from '../../ui/Icon';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn, Divider, useColors } from '../../ui/kit';
import { useHidesScreensBelow } from '../../ui/readerModal';
import type { CorporateEvent } from './eventSamples';

type Props = { event: CorporateEvent | null; onClose: () => void };

/** One event's details in a sheet from the bottom; the close icon, the button, the dimmed area and back close it. */
export function EventSheet({ event, onClose }: Props) {
  const c = useColors();
  // The bottom inset is added to the sheet's own padding of 20, so an inset of 34 gives 54 and the
  // button stays clear of the system area.
  const insets = useSafeAreaInsets();
  // The last event stays drawn while the sheet slides away.
  const [shown, setShown] = useState<CorporateEvent | null>(event);
  // Setting state during render makes React run this component again at once with the new value.
  // The comparison with shown is what ends the loop. When event turns null nothing is set, so
  // shown keeps the event that was open.
  if (event && event !== shown) setShown(event);
  // Null only until a first event has been given, in which case the sheet's body is not drawn.
  const current = event ?? shown;
  // Follows event and not current, so the flag drops as soon as closing starts, although the old
  // event is still drawn.
  useHidesScreensBelow(event !== null);

  // The backdrop comes before the sheet, so the sheet lies on top of it and a press on the sheet's
  // body does not reach the backdrop and close it.
  return (
    <Modal visible={event !== null} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label="More information">
      <View style={styles.root}>
        <Pressable
          testID="event-sheet-backdrop"
          accessibilityLabel="Close details"
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }]}
          onPress={onClose}
        />
        {current ? (
          <View
            testID="event-sheet"
            style={[styles.sheet, { backgroundColor: c.bgElevated, borderColor: c.border, paddingBottom: 20 + insets.bottom }]}
          >
            <View style={[styles.handle, { backgroundColor: c.border }]} />
            <View style={styles.titleRow}>
              <Text role="heading" style={[styles.title, { color: c.text }]}>
                More information
              </Text>
              <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
                <Ionicons name="close" size={22} color={c.textSecondary} />
              </Pressable>
            </View>
            <Text style={[styles.type, { color: c.text }]}>{current.type}</Text>
            <Text style={[styles.subType, { color: c.textSecondary }]}>{current.subType}</Text>
            <Divider />
            <Row label="Date :" value={current.date} color={c.accent} />
            <Row label="Ex. Date :" value={current.exDate} color={c.accent} />
            <Row label="Description :" value={current.description} color={c.text} />
            <Btn title="Alright!" onPress={onClose} style={styles.button} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The caller picks the value's colour, which sets the two dates apart from the description; the
 * label is muted in every row.
 */
function Row({ label, value, color }: { label: string; value: string; color: string }) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Labels have a fixed width so that the values line up, and flex: 1 on the value lets a long
 * description wrap inside the sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, borderBottomWidth: 0, padding: 20, paddingTop: 10, gap: 6 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  type: { fontSize: 24, fontWeight: '800' },
  subType: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  label: { width: 110, fontSize: 14, fontWeight: '600' },
  value: { flex: 1, fontSize: 14, fontWeight: '700' },
  button: { marginTop: 14 },
});
