/*
 * Lays out the kit's components on one page with fixed sample data, so a change to any of them can
 * be seen in place. The theme hook supplies the header's toggle and the colours of the plain
 * texts, while the kit components shown here take theirs from the theme themselves. The input, the
 * selects and the pills are controlled by local state, so they respond as they would on a real
 * screen; most other samples have no handler. The test IDs on the probes, the toggle and the long
 * select give outside checks something to hold on to.
 */
import Ionicons from '../Icon';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Btn, Card, Divider, EmptyState, Input, Label, ListRow, Pill, Screen, Select, Skeleton, Surface } from '../kit';
import { useTheme } from '../theme/ThemeProvider';

/**
 * Nine options against the four of the experience select below, so the page shows both a long and
 * a short list.
 */
const STATES = ['Andhra Pradesh', 'Bihar', 'Goa', 'Gujarat', 'Karnataka', 'Kerala', 'Maharashtra', 'Punjab', 'Tamil Nadu'];

/** Every kit component on one page, for screenshots of both themes. */
export function KitGallery() {
  // The toggle button is titled with the theme it leads to, not the current one: while isDark is
  // true it reads "Light".
  const { isDark, toggle, colors } = useTheme();
  // These values live only in this component, so whatever is typed or picked is gone once the
  // gallery unmounts.
  const [name, setName] = useState('');
  const [state, setState] = useState('');
  // Starts on a value spelled exactly as in the options passed to the select below; change the two
  // together.
  const [band, setBand] = useState('1-3 years');
  // Holds the label of the active pill. Each pill compares its own text with it, so pressing "Long
  // Term" turns "Intraday" off, and one of the three is active at a time. The warning pill stands
  // outside this choice.
  const [pill, setPill] = useState('Intraday');
  return (
    <Screen
      title="Kit gallery"
      subtitle="Every building block in the current theme"
      headerRight={<Btn size="sm" variant="secondary" title={isDark ? 'Light' : 'Dark'} onPress={toggle} testID="gallery-toggle" />}
    >
      <View style={styles.probes}>
        <Text testID="probe-plain">Plain text in the default style</Text>
        {/* A text with a style of its own takes nothing from the default style: it names its colour. */}
        <Text testID="probe-bold" style={{ fontWeight: 'bold', color: colors.text }}>
          Bold text
        </Text>
        <Ionicons testID="probe-icon" name="notifications-outline" size={20} color={colors.primary} />
      </View>
      <Card title="Card title" subtitle="A subtitle in muted text" headerRight={<Badge text="NEW" tone="primary" />}>
        <Label text="Full name" />
        <Input placeholder="Your full name" value={name} onChangeText={setName} />
        <View style={styles.gap} />
        <Label text="State" />
        <Select value={state} options={STATES} onSelect={setState} placeholder="Select state" testID="gallery-long-select" />
        <View style={styles.gap} />
        <Label text="Trading experience" />
        <Select value={band} options={['Under 1 year', '1-3 years', '3-5 years', 'Over 5 years']} onSelect={setBand} />
      </Card>
      <View style={styles.row}>
        {['Intraday', 'Short Term', 'Long Term'].map((p) => (
          <Pill key={p} text={p} active={pill === p} onPress={() => setPill(p)} />
        ))}
        <Pill text="Warning" tone="warning" />
      </View>
      <View style={styles.row}>
        <Badge text="Default" />
        <Badge text="Positive" tone="positive" />
        <Badge text="Danger" tone="danger" />
        <Badge text="Accent" tone="accent" />
      </View>
      <View style={styles.buttons}>
        <Btn title="Primary" icon="flash" />
        <Btn title="Secondary" variant="secondary" />
        <Btn title="Danger" variant="danger" />
        <Btn title="Ghost" variant="ghost" />
        <Btn title="Accent" variant="accent" size="sm" />
        <Btn title="Saving" loading />
      </View>
      <Divider />
      <ListRow title="Billing" subtitle="Plans and payments" icon="card-outline" onPress={() => {}} />
      <ListRow title="Tier" rightText="Pro Trader" icon="ribbon-outline" />
      <ListRow title="Version" rightComponent={<Badge text="1.0.0" />} />
      <Surface>
        <Text style={{ color: colors.textSecondary }}>A soft surface panel</Text>
      </Surface>
      <View style={styles.gap} />
      <Skeleton />
      <Skeleton width="60%" height={20} radius={10} />
      <EmptyState title="Nothing here yet" subtitle="Items show here once there are any" icon="file-tray-outline" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  probes: { gap: 6, marginBottom: 14 },
  gap: { height: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  buttons: { gap: 10, marginBottom: 8 },
});
