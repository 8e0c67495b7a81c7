import { StyleSheet } from 'react-native';

import { PlanPickerSheet, type PlanPickerSheetProps } from './PlanPickerSheet';
import { TrialBanner } from './trial/TrialBanner';

const TRIAL_BANNER_STATES = ['eligible'] as const;

/** The plan picker's sheet with the Test Drive banner under its title; a trial started there closes the sheet. */
export function PlanPickerSheetHost(props: Omit<PlanPickerSheetProps, 'banner'>) {
  return (
    <PlanPickerSheet
      {...props}
      banner={<TrialBanner states={TRIAL_BANNER_STATES} onActivated={props.onClose} style={styles.banner} />}
    />
  );
}

const styles = StyleSheet.create({ banner: { marginTop: 12 } });
