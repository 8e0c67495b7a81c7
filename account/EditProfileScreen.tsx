/*
 * Shows the form for changing an existing profile and saves it in up to two requests. Values and
 * the phone box live in useProfileForm under the key 'edit', with the phone held apart from the
 * other values. Saving checks the e-mail, disarms drafts, sends the phone when it differs from the
 * user's, then sends the profile, refreshes the user and clears the draft. That order matters,
 * because a refused phone stops the profile request. A failure at any of these requests arms
 * drafts again and shows a toast; a success ends in the KYC offer or goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../app/api';
import { notify, notifyError } from '../app/notify';
import { clearProfileDraft } from '../app/profileDrafts';
import { dummyCapitalUtilization, dummyProfessions, dummyStates, dummyTraderTypes, dummyTradingExperience } from '../app/referenceLists';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, Card, Input, Screen, Select } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { CapitalPerTradeField, EmailInput, FixedBox, FormField, ReferralField, SegmentPicker } from './profile/formParts';
import {
  getInitials,
  isValidEmail,
  offersKycTrial,
  phoneInput,
  phoneToSave,
  requestBody,
  toggleSegment,
  type FormValues,
  type TextFieldKey,
} from './profile/formRules';
import { profileIncomplete } from './profile/hubRules';
import { useKycOffer } from './profile/useKycOffer';
import { useProfileForm } from './profile/useProfileForm';

/** The later edit of the profile, with the phone number; only the name is required. */
export function EditProfileScreen() {
  const c = useColors();
  const navigation = useNavigation();
  const { user, completeProfile, refreshMe } = useAuth();
  const form = useProfileForm('edit');
  const { values } = form;
  const [saving, setSaving] = useState(false);
  // The hook gets the way out as a callback, so a first completion can show its offer before the
  // screen closes.
  const kyc = useKycOffer(() => navigation.goBack());

  // No field errors are kept here, so an edit just stores the value; choosing another state
  // therefore leaves the city untouched.
  const change = (key: TextFieldKey, value: string) => form.edit({ [key]: value } as Partial<FormValues>);
  // Spaces alone count as blank. This one flag both disables the save button and puts "Your Name"
  // under the avatar.
  const nameBlank = values.full_name.trim() === '';

  const save = async () => {
    if (!user) return;
    // The e-mail is optional, so the format check applies only when something other than spaces
    // was typed. It returns before the form is disarmed, and drafting goes on as before.
    if (values.email.trim() !== '' && !isValidEmail(values.email)) {
      notify('Enter a valid email address');
      return;
    }
    setSaving(true);
    // Keeps a draft write still waiting from the last edit from landing after the draft has been
    // cleared below.
    form.disarm();
    // Brings the box into the stored form for the comparison: 9876543210 becomes +919876543210,
    // and an empty box becomes null.
    const phone = phoneToSave(form.phone);
    // Taken before the requests, so it describes the profile as it was before this save.
    const firstCompletion = profileIncomplete(user);
    try {
      // A user without a phone may have undefined here, which is turned into null so that an empty
      // box counts as unchanged and sends nothing.
      if (phone !== (user.phone ?? null)) {
        // Goes first because the number can be refused, for example when it is already registered;
        // the throw then skips the profile request. If the profile request fails instead, the new
        // phone stays saved.
        await api.put('/auth/me', { full_name: values.full_name.trim(), phone });
      }
      // With the stored segments kept, an empty selection leaves trial_segments out of the body,
      // so deselecting everything does not erase them.
      const answer = await completeProfile(requestBody(values, { keepStoredSegments: true }));
      // Runs after both requests, so the refreshed user reflects the phone and the profile fields
      // together.
      await refreshMe();
      // Cleared only after everything above has succeeded; a failed save keeps the draft for the
      // next opening.
      clearProfileDraft('edit', String(user.id));
      notify('Profile updated');
      // The answer and the earlier state decide together. An offer keeps the screen open until
      // dismissed, otherwise it closes now.
      if (offersKycTrial(firstCompletion, answer)) kyc.offer();
      else kyc.leave();
    } catch (e) {
      // Drafting resumes after a failure, so further edits are stored again; a success leaves it
      // off.
      form.arm();
      notifyError(e, 'Update failed');
    } finally {
      // Releases the button on both outcomes; while saving is true it is disabled, which prevents
      // a second submission.
      setSaving(false);
    }
  };

  return (
    <Screen>
      <View style={styles.avatarBlock}>
        <View style={[styles.avatar, { backgroundColor: c.primary }]} testID="edit-avatar">
          <Text style={styles.initials}>{getInitials(values.full_name)}</Text>
        </View>
        <Text style={[styles.name, { color: c.text }]} numberOfLines={2} ellipsizeMode="tail" testID="edit-name">
          {nameBlank ? 'Your Name' : values.full_name}
        </Text>
        {user?.email ? (
          <Text style={[styles.email, { color: c.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
            {user.email}
          </Text>
        ) : null}
      </View>

      <Card title="Basic Information" subtitle="Your personal details">
        <FormField label="Full Name *">
          <Input value={values.full_name} onChangeText={(v) => change('full_name', v)} placeholder="Enter your full name" autoCapitalize="words" />
        </FormField>
        <FormField label="Email Address">
          <EmailInput value={values.email} onChangeText={(v) => change('email', v)} />
        </FormField>
        <FormField label="Phone Number">
          <View style={styles.phoneRow}>
            <FixedBox text="+91" style={styles.prefix} />
            <Input
              value={form.phone}
              onChangeText={(v) => form.setPhone(phoneInput(v))}
              placeholder="XXXXX XXXXX"
              keyboardType="phone-pad"
              maxLength={10}
              style={styles.phone}
            />
          </View>
        </FormField>
      </Card>

      <Card title="Location" subtitle="Where are you based?">
        <FormField label="State">
          <Select label="State" value={values.state} options={dummyStates} onSelect={(v) => change('state', v)} placeholder="Select state" searchable testID="state-select" />
        </FormField>
        <FormField label="City">
          <Input value={values.city} onChangeText={(v) => change('city', v)} placeholder="Enter your city" autoCapitalize="words" />
        </FormField>
      </Card>

      <Card title="Professional Details" subtitle="Helps us personalise your experience">
        <FormField label="Profession">
          <Select label="Profession" value={values.profession} options={dummyProfessions} onSelect={(v) => change('profession', v)} placeholder="Select profession" testID="profession-select" />
        </FormField>
        <FormField label="Trading Experience">
          <Select label="Trading Experience" value={values.trading_experience} options={dummyTradingExperience} onSelect={(v) => change('trading_experience', v)} placeholder="Select experience level" testID="experience-select" />
        </FormField>
        <FormField label="Capital Utilization">
          <Select label="Capital Utilization" value={values.capital_utilization} options={dummyCapitalUtilization} onSelect={(v) => change('capital_utilization', v)} placeholder="Select capital range" testID="capital-select" />
        </FormField>
        <CapitalPerTradeField value={values.capital_per_trade} onChangeText={(v) => change('capital_per_trade', v)} />
        <FormField label="Type of Trader">
          <Select label="Type of Trader" value={values.trader_type} options={dummyTraderTypes} onSelect={(v) => change('trader_type', v)} placeholder="Select trader type" testID="trader-select" />
        </FormField>
        <ReferralField value={values.referred_rm_code} onChangeText={(v) => change('referred_rm_code', v)} initials={user?.referred_rm_initials} />
      </Card>

      <Card title="Trial Segments" subtitle="Tap to select or deselect. Multiple allowed.">
        <SegmentPicker selected={values.trial_segments} onToggle={(key) => form.edit((current) => ({ trial_segments: toggleSegment(current.trial_segments, key) }))} />
      </Card>

      <View style={styles.action}>
        <Btn title="Save Changes" icon="checkmark-outline" loading={saving} disabled={saving || nameBlank} onPress={() => void save()} testID="save-changes" />
      </View>

      {kyc.modal}
    </Screen>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes it a circle. The maxWidth on name
 * and email keeps long text inside the centred block, where the line limits can cut it with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  avatarBlock: { alignItems: 'center', paddingVertical: 10, marginBottom: 12 },
  avatar: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  initials: { color: '#ffffff', fontSize: 30, fontWeight: '800' },
  name: { fontSize: 20, fontWeight: '800', textAlign: 'center', maxWidth: '100%' },
  email: { fontSize: 13, marginTop: 3, maxWidth: '100%' },
  phoneRow: { flexDirection: 'row', gap: 8 },
  prefix: { width: 64, justifyContent: 'center' },
  phone: { flex: 1 },
  action: { marginTop: 4 },
});
