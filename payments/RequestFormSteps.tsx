/*
 * Provides the two steps of a subscription request form: choosing a plan, then paying and
 * attaching proof. Both are controlled components that hold no form state; the parent passes in
 * the plan, code, proof and upload flag and is told of changes through callbacks. StepPlan reports
 * a plan id, while StepPayment works with the plan object the parent hands it. Moving between the
 * steps is left to the parent as well.
 */
import Ionicons from '../ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { planDurationLabel, type Plan } from '../plans/catalogue';
import { RmCodeField } from '../plans/RmCodeField';
import type { ProofFile } from '../plans/subscriptionsApi';
import { Btn, Card } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { PaymentDetailsDisplay } from './PaymentDetailsDisplay';
import { inr } from './requestFormat';
import { isPdf } from './requestRules';
import type { PaymentDetailsState } from './usePaymentDetails';
import { withOpacity } from '../ui/theme/withOpacity';

/**
 * Used by both steps, so a plan's length reads the same in the list and in the summary.
 */
const planLength = (p: Plan) => planDurationLabel(p.duration_unit, p.duration_value, p.duration_days);

function FeaturePill({ text }: { text: string }) {
  const c = useColors();
  return (
    <View style={[styles.pill, { borderColor: withOpacity(c.primary, 0.333), backgroundColor: withOpacity(c.primary, 0.08) }]}>
      <Text style={[styles.pillText, { color: c.primary }]}>{text}</Text>
    </View>
  );
}

type PlanStepProps = { plans: readonly Plan[]; selectedId: string | undefined; onSelect: (id: string) => void; onNext: () => void };

export function StepPlan({ plans, selectedId, onSelect, onNext }: PlanStepProps) {
  const c = useColors();
  // Looks the id up in the current list instead of testing that it is set. An id whose plan is not
  // in the list, or an empty list, gives false, so Next stays disabled and the hint shows.
  const selected = plans.some((p) => p.id === selectedId);
  return (
    <View>
      <Card title="Choose a plan">
        {plans.length === 0 ? (
          <Text style={[styles.muted, { color: c.textMuted }]}>No plans available right now.</Text>
        ) : (
          plans.map((plan) => {
            // One id is compared with each row, so choosing another plan clears the former choice
            // without extra code. Plan ids also serve as React keys, so they must be unique in the
            // list.
            const on = plan.id === selectedId;
            // The flags may be absent, so an empty object stands in. The pills test for exactly
            // true: a value such as 1 or the text 'true' shows no pill.
            const flags = plan.feature_flags ?? {};
            return (
              <Pressable
                key={plan.id}
                testID={`request-plan-${plan.id}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                aria-checked={on}
                onPress={() => onSelect(plan.id)}
                style={[
                  styles.planRow,
                  { borderColor: on ? c.primary : c.border, backgroundColor: on ? withOpacity(c.primary, 0.08) : 'transparent' },
                ]}
              >
                <View style={styles.planText}>
                  <Text style={[styles.planName, { color: c.text }]}>{plan.name}</Text>
                  <Text style={[styles.planLength, { color: c.textMuted }]}>{planLength(plan)}</Text>
                  <View style={styles.pills}>
                    {flags.signals === true ? <FeaturePill text="Signals" /> : null}
                    {flags.baskets === true ? <FeaturePill text="Baskets" /> : null}
                    {flags.alerts === true ? <FeaturePill text="Alerts" /> : null}
                  </View>
                </View>
                <Text style={[styles.planPrice, { color: c.text }]}>{inr(plan.price)}</Text>
                <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={on ? c.primary : c.textDim} />
              </Pressable>
            );
          })
        )}
      </Card>
      <Btn title="Next" icon="arrow-forward" disabled={!selected} onPress={onNext} />
      {!selected ? <Text style={[styles.hint, { color: c.textMuted }]}>Select a plan to continue.</Text> : null}
    </View>
  );
}

type PaymentStepProps = {
  /**
   * Affects the wording of the back link and whether the plan summary appears; it plays no part in
   * whether the form can be submitted.
   */
  routeHasPlan: boolean;
  /**
   * While undefined, the amount shows as a dash and submitting is blocked.
   */
  selected: Plan | undefined;
  notice: string | undefined;
  payee: PaymentDetailsState;
  rmCode: string;
  onRmCode: (text: string) => void;
  /**
   * Decides which half of the proof card is shown: the two pickers without a file, a preview with
   * Remove once there is one. Replacing a file therefore means removing it first.
   */
  proof: ProofFile | undefined;
  onPickImage: () => void;
  onPickPdf: () => void;
  onRemoveProof: () => void;
  /**
   * While true, the submit button is in its loading state and disabled, so a second press cannot
   * start another submission.
   */
  uploading: boolean;
  onSubmit: () => void;
  onBack: () => void;
};

/**
 * Lays the step out in the order the user works through it: payee details, amount, referral code,
 * proof, submit. The referral code is optional and is not part of the submit condition.
 */
export function StepPayment(props: PaymentStepProps) {
  const { routeHasPlan, selected, notice, payee, rmCode, onRmCode, proof, uploading } = props;
  const c = useColors();
  // Needs a plan, a proof file and no upload in progress. During an upload this is false although
  // a proof is attached, which is why the hint under the button tests uploading as well; otherwise
  // it would ask for a file the user has already added.
  const canSubmit = !!selected && !!proof && !uploading;
  // The amount comes from selected.price, the same field the plan row and the summary use, and
  // cannot be edited here. A PDF is shown by icon and file name, while another file is previewed
  // as an image from its uri, so the preview depends on isPdf telling them apart.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={routeHasPlan ? 'Change plan' : 'Back to plan'}
        onPress={props.onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={18} color={c.primary} />
        <Text style={[styles.backText, { color: c.primary }]}>{routeHasPlan ? 'Change plan' : 'Back to plan'}</Text>
      </Pressable>

      {routeHasPlan && selected ? (
        <View style={[styles.box, { borderColor: withOpacity(c.primary, 0.333), backgroundColor: withOpacity(c.primary, 0.07) }]}>
          <Text style={[styles.boxHead, { color: c.textMuted }]}>{"You're subscribing to"}</Text>
          <Text style={[styles.boxTitle, { color: c.text }]}>{selected.name}</Text>
          <Text style={[styles.boxLine, { color: c.textSecondary }]}>{`${planLength(selected)} · ${inr(selected.price)}`}</Text>
        </View>
      ) : null}

      {notice ? (
        <View style={[styles.notice, { borderColor: withOpacity(c.accent, 0.4), backgroundColor: withOpacity(c.accent, 0.08) }]}>
          <Ionicons name="information-circle" size={18} color={c.accent} />
          <Text style={[styles.noticeText, { color: c.accent }]}>{notice}</Text>
        </View>
      ) : null}

      <PaymentDetailsDisplay {...payee} />

      <Card title="Amount to pay">
        <Text testID="amount-to-pay" style={[styles.amount, { color: c.text }]}>
          {selected ? inr(selected.price) : '—'}
        </Text>
        <Text style={[styles.muted, { color: c.textMuted }]}>Auto-filled from the selected plan (read-only).</Text>
      </Card>

      <Card title="Referral code" subtitle="Optional — enter the code your relationship manager gave you.">
        <RmCodeField value={rmCode} onChangeText={onRmCode} label="" />
      </Card>

      <Card title="Payment proof" subtitle="JPEG, PNG, WEBP or PDF — max 10 MB.">
        {!proof ? (
          <View style={styles.pickers}>
            <Btn title="Pick Image" icon="image-outline" variant="secondary" onPress={props.onPickImage} style={styles.half} />
            <Btn title="Pick PDF" icon="document-outline" variant="secondary" onPress={props.onPickPdf} style={styles.half} />
          </View>
        ) : (
          <View>
            {isPdf(proof) ? (
              <View style={styles.pdfLine}>
                <Ionicons name="document-text-outline" size={22} color={c.primary} />
                <Text numberOfLines={1} style={[styles.pdfName, { color: c.text }]}>
                  {proof.name}
                </Text>
              </View>
            ) : (
              <Image testID="proof-preview" source={{ uri: proof.uri }} style={styles.preview} resizeMode="contain" />
            )}
            <Btn title="Remove" icon="trash-outline" variant="ghost" size="sm" onPress={props.onRemoveProof} style={styles.remove} />
          </View>
        )}
      </Card>

      <Btn title="Submit for verification" icon="cloud-upload-outline" loading={uploading} disabled={!canSubmit} onPress={props.onSubmit} />
      {!canSubmit && !uploading ? (
        <Text style={[styles.hint, { color: c.textMuted }]}>Attach your payment proof to continue.</Text>
      ) : null}
    </View>
  );
}

/**
 * preview has a fixed height, so with resizeMode contain a tall screenshot is scaled to fit
 * instead of stretching the form. half gives the two pickers equal width, and pdfName takes the
 * width left beside the icon, where a long name is cut to one line.
 */
const styles = StyleSheet.create({
  muted: { fontSize: 13 },
  hint: { fontSize: 12, textAlign: 'center', marginTop: 8 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1.5, borderRadius: 14, padding: 12, marginBottom: 10 },
  planText: { flex: 1 },
  planName: { fontSize: 15, fontWeight: '700' },
  planLength: { fontSize: 12, marginTop: 2 },
  planPrice: { fontSize: 15, fontWeight: '800' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12, alignSelf: 'flex-start' },
  backText: { fontSize: 14, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 14 },
  boxHead: { fontSize: 12, fontWeight: '600' },
  boxTitle: { fontSize: 17, fontWeight: '800', marginTop: 2 },
  boxLine: { fontSize: 13, marginTop: 2 },
  notice: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 14 },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  amount: { fontSize: 24, fontWeight: '800', marginBottom: 4 },
  pickers: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  pdfLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pdfName: { flex: 1, fontSize: 14, fontWeight: '600' },
  preview: { width: '100%', height: 220, borderRadius: 12 },
  remove: { alignSelf: 'flex-start', marginTop: 10 },
});
