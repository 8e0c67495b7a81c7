/*
 * Draws what the user sees once a subscription request has been sent: one view while it waits for
 * a decision, another after the decision. Both take the request record and the plan list as props
 * and pass them to the requestRules helpers, which give the plan name and duration texts. Nothing
 * here loads data or keeps state of its own; refreshing and starting over go back to the caller
 * through callbacks. The colours come from the theme at render time.
 */
import Ionicons from '../ui/Icon';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '../plans/catalogue';
import type { ProofFile, SubscriptionRequestRecord } from '../plans/subscriptionsApi';
import { Btn, Card, Screen } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { fmtDateTime, inr } from './requestFormat';
import { grantedDuration, isPdf, pendingDuration, requestPlanName } from './requestRules';
import { withOpacity } from '../ui/theme/withOpacity';

/**
 * Both views use this one title, so the heading stays put when the pending view gives way to the
 * outcome.
 */
export const SCREEN_TITLE = 'Submit Payment Proof';

/**
 * Derived from the icon component's own props, so a name that component does not accept fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A label on the left, its value on the right. */
export function Row({ label, value }: { label: string; value: string }) {
  const c = useColors();
  return (
    <View style={[styles.row, { borderColor: c.border }]}>
      <Text style={[styles.rowLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: c.text }]}>{value}</Text>
    </View>
  );
}

/**
 * One colour drives the whole chip: full strength for icon and text, 0.4 opacity for the border
 * and 0.094 for the fill. A caller changes the look by passing a single theme colour.
 */
function StatusChip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.chip, { borderColor: withOpacity(color, 0.4), backgroundColor: withOpacity(color, 0.094) }]}>
      <Ionicons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** The proof sent in this visit: a PDF by name, an image as a thumbnail. */
export function ProofThumb({ proof }: { proof: ProofFile }) {
  const c = useColors();
  // An Image cannot draw a PDF, so the file name stands in for it, held to one line however long
  // it is.
  if (isPdf(proof)) {
    return (
      <View style={styles.proofLine}>
        <Ionicons name="document-text-outline" size={20} color={c.primary} />
        <Text style={[styles.proofName, { color: c.text }]} numberOfLines={1}>
          {proof.name}
        </Text>
      </View>
    );
  }
  // "cover" fills the 72 by 72 square and crops the rest, so a tall screenshot shows just its
  // middle part.
  return <Image testID="proof-thumbnail" source={{ uri: proof.uri }} style={styles.thumb} resizeMode="cover" />;
}

/**
 * `proof` is undefined when the caller holds no file, as when a pending request is found at
 * opening; a plain "Payment proof submitted" line then takes the thumbnail's place.
 */
type PendingProps = {
  request: SubscriptionRequestRecord;
  plans: readonly Plan[];
  proof: ProofFile | undefined;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The amount and the submission time are read from the request itself, while the plan name and
 * duration also consult `plans`. `refreshing` only puts the button in its loading state; the rows
 * stay visible during a reload.
 */
export function PendingView({ request, plans, proof, refreshing, onRefresh }: PendingProps) {
  const c = useColors();
  return (
    <Screen title={SCREEN_TITLE}>
      <Card title="Under review" subtitle="We'll verify your payment shortly.">
        <StatusChip icon="time-outline" text="PENDING" color={c.primary} />
        <Row label="Plan" value={requestPlanName(request, plans)} />
        <Row label="Duration" value={pendingDuration(request, plans)} />
        <Row label="Amount paid" value={inr(request.amount_paid)} />
        <Row label="Submitted" value={fmtDateTime(request.created_at)} />
        <View style={styles.proofBox}>
          {proof ? (
            <ProofThumb proof={proof} />
          ) : (
            <View style={styles.proofLine}>
              <Ionicons name="checkmark-done" size={18} color={c.positive} />
              <Text style={[styles.proofName, { color: c.textSecondary }]}>Payment proof submitted</Text>
            </View>
          )}
        </View>
        <Btn title="Refresh status" variant="secondary" icon="refresh" loading={refreshing} onPress={onRefresh} />
      </Card>
    </Screen>
  );
}

type OutcomeProps = { request: SubscriptionRequestRecord; plans: readonly Plan[]; onNewRequest: () => void };

/**
 * An approval shows the granted duration and end date. Otherwise the admin notes appear under
 * "Reason", and null or empty notes leave that box out. The button only calls `onNewRequest`, so
 * the caller has to switch to the form.
 */
export function OutcomeView({ request, plans, onNewRequest }: OutcomeProps) {
  const c = useColors();
  // Only the exact string APPROVED counts. Every other status gets the refusal title and the
  // danger colour, so a pending request must go to PendingView instead.
  const approved = request.status === 'APPROVED';
  return (
    <Screen title={SCREEN_TITLE}>
      <Card title={approved ? 'Subscription activated' : 'Request not approved'}>
        <StatusChip
          icon={approved ? 'checkmark-circle' : 'close-circle'}
          text={String(request.status)}
          color={approved ? c.positive : c.danger}
        />
        <Row label="Plan" value={requestPlanName(request, plans)} />
        {approved ? (
          <>
            <Row label="Duration" value={grantedDuration(request, plans)} />
            <Row label="Access until" value={fmtDateTime(request.granted_end_date)} />
          </>
        ) : request.admin_notes ? (
          <View style={[styles.reason, { borderColor: withOpacity(c.danger, 0.333), backgroundColor: withOpacity(c.danger, 0.07) }]}>
            <Text style={[styles.reasonHead, { color: c.danger }]}>Reason</Text>
            <Text style={[styles.reasonText, { color: c.text }]}>{request.admin_notes}</Text>
          </View>
        ) : null}
        <Btn title="Submit a new request" icon="add" onPress={onNewRequest} style={styles.gap} />
      </Card>
    </Screen>
  );
}

/**
 * Only layout and type live here, since the colours depend on the theme hook. `flexShrink` lets a
 * long value wrap instead of pushing its label out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 9, borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: 13 },
  rowValue: { fontSize: 13, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  chipText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  proofBox: { marginVertical: 14 },
  proofLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  proofName: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  thumb: { width: 72, height: 72, borderRadius: 10 },
  reason: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 12 },
  reasonHead: { fontSize: 12, fontWeight: '800', marginBottom: 4 },
  reasonText: { fontSize: 13, lineHeight: 18 },
  gap: { marginTop: 14 },
});
