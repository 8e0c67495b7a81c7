import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, useColors } from '../ui/kit';
import { saveAlertPreferences } from './alerts/alertsApi';
import { PreferenceSection, QuietHoursRange, ToggleRow } from './alerts/PreferenceParts';
import {
  ALERT_TYPE_TOGGLES,
  DEFAULT_SWITCHES,
  DELIVERY_CHANNEL_TOGGLES,
  FEEDBACK_TOGGLES,
  preferencesBody,
  QUIET_HOURS_TOGGLE,
  seedSwitches,
  type ToggleKey,
  type ToggleItem,
} from './alerts/preferences';

export const SAVE_FAILED = 'Could not save preferences';

/** Ten switches in four sections; the four the server keeps are saved with one request. */
export function NotificationPreferencesScreen() {
  const c = useColors();
  const { user, refreshMe } = useAuth();
  const [switches, setSwitches] = useState(() => seedSwitches(DEFAULT_SWITCHES, user?.notification_preferences));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // The session replaces the record each time it fetches the user: the stored switches follow
  // each new record, seeded while drawing so no frame shows the old values.
  const [seededFrom, setSeededFrom] = useState(user);
  if (seededFrom !== user) {
    setSeededFrom(user);
    setSwitches((held) => seedSwitches(held, user?.notification_preferences));
  }

  const toggle = useCallback((key: ToggleKey) => setSwitches((held) => ({ ...held, [key]: !held[key] })), []);

  const savePrefs = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      let saved = false;
      try {
        await saveAlertPreferences(preferencesBody(switches));
        saved = true;
      } catch (error) {
        // The switches keep the user's choice, so the save can be pressed again.
        notifyError(error, SAVE_FAILED);
      }
      if (saved) {
        notify('Preferences saved');
        // The held user still carries the old preferences: fetch it again, so this screen and
        // the next one opened start from what was saved.
        await refreshMe();
      }
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [switches, refreshMe]);

  const renderToggleRow = (row: ToggleItem, index: number) => (
    <ToggleRow key={row.key} row={row} value={switches[row.key]} disabled={saving} first={index === 0} onToggle={() => toggle(row.key)} />
  );

  return (
    <ScrollView style={[styles.root, { backgroundColor: c.bg }]} contentContainerStyle={styles.content}>
      <PreferenceSection title="Delivery Channels" icon="paper-plane-outline" line="Choose how you receive notifications from Strovane.">
        {DELIVERY_CHANNEL_TOGGLES.map(renderToggleRow)}
      </PreferenceSection>
      <PreferenceSection title="Alert Types" icon="notifications-outline" line="Select which types of alerts you want to receive.">
        {ALERT_TYPE_TOGGLES.map(renderToggleRow)}
      </PreferenceSection>
      <PreferenceSection title="Quiet Hours" icon="moon-outline" line="Silence notifications during selected hours.">
        {renderToggleRow(QUIET_HOURS_TOGGLE, 0)}
        {switches.quietHours ? <QuietHoursRange /> : null}
      </PreferenceSection>
      <PreferenceSection title="Sound & Vibration" icon="volume-high-outline" line="Configure notification feedback on your device.">
        {FEEDBACK_TOGGLES.map(renderToggleRow)}
      </PreferenceSection>
      <Btn
        title={saving ? 'Saving...' : 'Save Preferences'}
        icon={saving ? undefined : 'checkmark-circle-outline'}
        disabled={saving}
        onPress={() => void savePrefs()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
});
