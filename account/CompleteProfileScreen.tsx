/*
 * Shows the form that fills in a trading profile and sends it as one request. The field values
 * live in useProfileForm under the key 'complete'; the component itself holds the shown errors and
 * the saving flag. An edit passes through change, handleStateChange or toggle, which store the
 * value and then drop the matching error. Saving runs validate first, and with no error found it
 * sends the body, clears the draft and goes on to the KYC offer or out of the screen. Drafts are
 * disarmed before the request and armed again when it fails.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notify, notifyError } from '../app/notify';
import { clearProfileDraft } from '../app/profileDrafts';
import {
  citiesOf,
  dummyCapitalUtilization,
  dummyProfessions,
  dummyStates,
  dummyTraderTypes,
  dummyTradingExperience,
} from '../app/referenceLists';
import { useAuth } from '../app/session/AuthProvider';
import { Btn, Card, Input, Screen, Select } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { CapitalPerTradeField, EmailInput, FixedBox, FormField, ReferralField, renderFieldError, SegmentPicker } from './profile/formParts';
import {
  ERROR_KEY_OF,
  offersKycTrial,
  requestBody,
  toggleSegment,
  validateComplete,
  type CompleteErrors,
  type FormValues,
  type TextFieldKey,
  type TrialSegment,
} from './profile/formRules';
import { profileIncomplete } from './profile/hubRules';
import { useKycOffer } from './profile/useKycOffer';
import { useProfileForm } from './profile/useProfileForm';

/**
 * popToTop is optional because a navigator other than a stack does not provide it; goBack is the
 * fallback that leaveScreen relies on.
 */
type LeavingNav = { popToTop?: () => void; goBack: () => void };

/** The first completion of the trading profile; nearly every field is required. */
export function CompleteProfileScreen() {
  const c = useColors();
  const navigation = useNavigation() as unknown as LeavingNav;
  const { user, completeProfile } = useAuth();
  const form = useProfileForm('complete');
  const { values } = form;
  const [errors, setErrors] = useState<CompleteErrors>({});
  const [saving, setSaving] = useState(false);
  // Back to the hub, the stack's first screen (the trial strip may have opened the form above it).
  const leaveScreen = () => {
    // Checked at run time, since the cast above proves nothing about the real navigator. With
    // screens hub, strip, form on the stack, popToTop lands on the hub where goBack would stop at
    // the strip.
    if (typeof navigation.popToTop === 'function') navigation.popToTop();
    else navigation.goBack();
  };
  // The hook receives the way out instead of the screen calling it directly, so leaving can wait
  // until the offer has been dismissed.
  const kyc = useKycOffer(leaveScreen);

  /** Removes the shown errors of the fields just edited. */
  const clearError = (...keys: (keyof CompleteErrors)[]) =>
    setErrors((current) => {
      // Returning the same object lets React skip the state change, so typing in a field without a
      // shown error causes no update here. Otherwise a copy is edited, because the current state
      // object must not be mutated.
      if (!keys.some((k) => k in current)) return current;
      const next = { ...current };
      for (const k of keys) delete next[k];
      return next;
    });

  const change = (key: TextFieldKey, value: string) => {
    // The cast is needed because a computed key of a union type widens to a plain string index,
    // which TypeScript does not accept as a partial FormValues.
    form.edit({ [key]: value } as Partial<FormValues>);
    // Form fields and errors are named differently, as in full_name and fullName, so the key is
    // looked up. A field without an entry has no error to clear.
    const errorKey = ERROR_KEY_OF[key];
    if (errorKey) clearError(errorKey);
  };

  /** A new state empties the city (the city list is the state's) and clears both errors. */
  const handleStateChange = (state: string) => {
    // Both fields go into one edit, so no render pairs the new state with a city of the old one.
    form.edit({ state, city: '' });
    clearError('state', 'city');
  };

  const toggle = (key: TrialSegment) => {
    // The function form toggles against the latest values rather than those of this render, so two
    // quick taps on different segments both count.
    form.edit((current) => ({ trial_segments: toggleSegment(current.trial_segments, key) }));
    clearError('trialSegments');
  };

  /** The checks: every error at once replaces the shown ones; passes only when there is none. */
  const validate = (): boolean => {
    // The result is stored even when it is empty, which removes errors left from an earlier
    // attempt.
    const found = validateComplete(values);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const onSubmit = async () => {
    // validate comes first in the condition so that its errors appear even when no user is
    // present; either failure ends the save before the request.
    if (!validate() || !user) return;
    setSaving(true);
    // Stops draft writing before the request starts. Without this, a write still waiting from the
    // last edit could put the draft back after it was cleared.
    form.disarm();
    // Read before the request, so it tells whether the profile was incomplete before this save
    // rather than after it.
    const firstCompletion = profileIncomplete(user);
    try {
      const answer = await completeProfile(requestBody(values, { keepStoredSegments: false }));
      // Reached only once the request has succeeded, so a failed save leaves the stored draft in
      // place. The draft is addressed by form and user id.
      clearProfileDraft('complete', String(user.id));
      notify('Profile completed!');
      // Exactly one branch runs: the offer keeps the screen open under its modal, the other leaves
      // at once.
      if (offersKycTrial(firstCompletion, answer)) kyc.offer();
      else kyc.leave();
    } catch (e) {
      // Only a failure arms the form again, so later edits are drafted once more; after a success
      // it stays disarmed.
      form.arm();
      notifyError(e, 'Could not save profile');
    } finally {
      // Runs after success and failure alike, so the button can be pressed again if the user is
      // still here.
      setSaving(false);
    }
  };

  // The city control has three forms: a fixed box while the state is empty, a searchable list when
  // citiesOf returns one, and free text when it returns nothing for the chosen state.
  const cities = citiesOf(values.state);
  let cityControl;
  if (!values.state) cityControl = <FixedBox text="Select a state first" chevron testID="city-locked" />;
  else if (cities) cityControl = <Select value={values.city} options={cities} onSelect={(v) => change('city', v)} placeholder="Select your city" searchable testID="city-select" label="City *" />;
  else {
    // This state has no city list: the city is typed.
    cityControl = <Input value={values.city} onChangeText={(v) => change('city', v)} placeholder="Enter your city" autoCapitalize="words" />;
  }

  return (
    <Screen>
      <Text role="heading" style={[styles.title, { color: c.text }]}>
        Complete your profile
      </Text>
      <Text style={[styles.lead, { color: c.textSecondary }]}>We use this to personalise signals, baskets, and alerts to your trading style.</Text>

      <Card title="Personal Details" subtitle="Tell us a bit about you">
        <FormField label="Full Name *" error={errors.fullName} errorTestID="error-fullName">
          <Input value={values.full_name} onChangeText={(v) => change('full_name', v)} placeholder="Your full name" autoCapitalize="words" />
        </FormField>
        <FormField label="Email Address" error={errors.email} errorTestID="error-email">
          <EmailInput value={values.email} onChangeText={(v) => change('email', v)} />
        </FormField>
        <FormField label="State *" error={errors.state} errorTestID="error-state">
          <Select value={values.state} options={dummyStates} onSelect={handleStateChange} placeholder="Select your state" searchable testID="state-select" label="State *" />
        </FormField>
        <FormField label="City *" error={errors.city} errorTestID="error-city">
          {cityControl}
        </FormField>
      </Card>

      <Card title="Trading Profile" subtitle="Help us personalize your experience">
        <FormField label="Profession *" error={errors.profession} errorTestID="error-profession">
          <Select value={values.profession} options={dummyProfessions} onSelect={(v) => change('profession', v)} placeholder="Select your profession" searchable testID="profession-select" label="Profession *" />
        </FormField>
        <FormField label="Trading Experience *" error={errors.tradingExperience} errorTestID="error-tradingExperience">
          <Select value={values.trading_experience} options={dummyTradingExperience} onSelect={(v) => change('trading_experience', v)} placeholder="Select your experience" testID="experience-select" label="Trading Experience *" />
        </FormField>
        <FormField label="Capital Utilization *" error={errors.capitalUtilization} errorTestID="error-capitalUtilization">
          <Select value={values.capital_utilization} options={dummyCapitalUtilization} onSelect={(v) => change('capital_utilization', v)} placeholder="Select capital range" testID="capital-select" label="Capital Utilization *" />
        </FormField>
        <CapitalPerTradeField value={values.capital_per_trade} onChangeText={(v) => change('capital_per_trade', v)} />
        <FormField label="Type of Trader *" error={errors.traderType} errorTestID="error-traderType">
          <Select value={values.trader_type} options={dummyTraderTypes} onSelect={(v) => change('trader_type', v)} placeholder="Select trader type" testID="trader-select" label="Type of Trader *" />
        </FormField>
        <ReferralField value={values.referred_rm_code} onChangeText={(v) => change('referred_rm_code', v)} initials={user?.referred_rm_initials} />
      </Card>

      <Card title="Pick your trial segments" subtitle="Select one or more — tap again to deselect">
        <SegmentPicker selected={values.trial_segments} onToggle={toggle} />
        {renderFieldError(c, errors.trialSegments, 'error-trialSegments')}
      </Card>

      <View style={styles.action}>
        <Btn title="Save Profile" icon="checkmark-circle-outline" loading={saving} disabled={saving} onPress={() => void onSubmit()} testID="save-profile" />
      </View>

      {kyc.modal}
    </Screen>
  );
}

/**
 * Holds layout and type sizes only; the text colours are added inline from the theme, so they
 * follow a theme change.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800' },
  lead: { fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 16 },
  action: { marginTop: 4 },
});
