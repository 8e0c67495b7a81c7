/*
 * Runs the two-step subscription request: a plan is chosen, a payment proof is attached, and both
 * are uploaded together. What is drawn depends on `chooseView`, which weighs the loading flag, the
 * latest request's status, the route's plan and two local flags to pick between spinner, pending
 * view, outcome view and form. Plan, proof and code are held here rather than in the steps, so
 * they survive moving back and forth. A successful upload reloads the request data, which feeds
 * `chooseView` again. New route parameters reset this state during render, before the plan they
 * name is preselected.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { priceNum } from '../plans/catalogue';
import { uploadSubscriptionRequest, type ProofFile } from '../plans/subscriptionsApi';
import { Screen } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { pickImage, pickPdf } from './proofPickers';
import { StepPayment, StepPlan } from './RequestFormSteps';
import { chooseView, coexistenceNotice, readTrialPlan, withTrialPlan } from './requestRules';
import { OutcomeView, PendingView, SCREEN_TITLE } from './RequestStatusViews';
import { usePaymentDetails } from './usePaymentDetails';
import { useRequestData } from './useRequestData';

type Props = { route: RouteProp<ProfileStackParamList, 'SubscriptionRequest'> };
type Step = 'plan' | 'payment';

const useNativeDriver = Platform.OS !== 'web';
/**
 * Route parameters are unchecked at run time, so a non-string or an empty string counts as absent;
 * an empty `source` is therefore sent as null.
 */
const textParam = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** "SubscriptionRequest": choose a plan, see the payee details, attach the payment proof and follow its review. */
export function SubscriptionRequestScreen({ route }: Props) {
  const c = useColors();
  const { user, refreshMe } = useAuth();
  const routePlanId = textParam(route.params?.plan_id);
  const source = textParam(route.params?.source);
  const trialPlan = readTrialPlan(route.params?.trial_plan);

  const data = useRequestData(() => {
    void refreshMe();
  });
  const payee = usePaymentDetails();

  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [proof, setProof] = useState<ProofFile | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  const [step, setStep] = useState<Step>('plan');
  const [newRequest, setNewRequest] = useState(false);
  const [justSubmitted, setJustSubmitted] = useState(false);
  const [rmCode, setRmCode] = useState('');
  const [preselected, setPreselected] = useState(false);
  // The initializer runs only on the first render, so both animated values last as long as the
  // screen. A value created on each render would detach the view from a running transition.
  const fade = useState(() => new Animated.Value(1))[0];
  const slide = useState(() => new Animated.Value(0))[0];

  // Opening this screen again while it is shown (the picker's continue or a Test Drive start
  // from another tab) keeps the screen and swaps only its parameters: the new request starts
  // over as a new opening would, on the lists already loaded.
  const [openedWith, setOpenedWith] = useState(route.params);
  // Counts those openings; the form is drawn anew for each, from its top.
  const [opening, setOpening] = useState(0);
  // Setting state while rendering makes React render again before it draws the children, so the
  // old form is not shown under the new parameters. The comparison is by object identity; storing
  // the new object is what stops this from repeating forever.
  if (openedWith !== route.params) {
    setOpenedWith(route.params);
    setOpening((n) => n + 1);
    // Without this, a plan named by the new parameters would not be preselected when an earlier
    // one already had been.
    setPreselected(false);
    setSelectedId(undefined);
    setStep('plan');
    setNewRequest(false);
    setJustSubmitted(false);
    setProof(undefined);
    setRmCode('');
  }

  const plans = withTrialPlan(data.plans, trialPlan);
  // Looked up on each render, so an id that is not in the current list gives undefined and
  // `submit` refuses to send.
  const selected = plans.find((p) => p.id === selectedId);

  // The route's plan is preselected once, straight at the payment step.
  if (!preselected && routePlanId && plans.some((p) => p.id === routePlanId)) {
    // The flag stays false until the list holds the route's plan, however late it loads. Once set,
    // it ends the extra renders and lets the user go back to the plan step without being pushed to
    // payment again.
    setPreselected(true);
    setSelectedId(routePlanId);
    setStep('payment');
  }

  // Going to payment, `dir` is -1: the old step fades while moving to -30, the new one is placed
  // at 30 and springs to 0. Going back mirrors this.
  const goTo = (next: Step) => {
    const dir = next === 'payment' ? -1 : 1;
    Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: 140, useNativeDriver }),
      Animated.timing(slide, { toValue: 30 * dir, duration: 140, useNativeDriver }),
    ]).start(() => {
      // The step changes only once the old content has faded out, so the swap itself is not
      // visible.
      setStep(next);
      slide.setValue(-30 * dir);
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver }),
        Animated.spring(slide, { toValue: 0, tension: 80, friction: 12, useNativeDriver }),
      ]).start();
    });
  };

  const attach = async (pick: () => Promise<ProofFile | undefined>) => {
    const picked = await pick();
    // A picker that returns nothing leaves the proof attached earlier in place.
    if (picked) setProof(picked);
  };

  const submit = async () => {
    // `uploading` blocks a second tap while a request is on its way; the other two checks also
    // narrow the types for the upload below.
    if (!selected || !proof || uploading) return;
    setUploading(true);
    // Keeps the follow-up work outside the `try`, so an error in the reload is not reported as a
    // failed submission. After a failed upload the plan, proof and code stay filled in for another
    // attempt.
    let sent = false;
    try {
      const code = rmCode.trim();
      await uploadSubscriptionRequest({
        plan_id: selected.id,
        amount_paid: priceNum(selected),
        proof,
        source: source ?? null,
        referred_rm_code: code || null,
      });
      sent = true;
    } catch (error) {
      notifyError(error, 'Submission failed. Please try again.');
    }
    if (sent) {
      notify('Payment proof submitted for review.');
      // The proof is deliberately not cleared with the rest, because `PendingView` still receives
      // it.
      setJustSubmitted(true);
      setNewRequest(false);
      setSelectedId(undefined);
      setRmCode('');
      // Awaited so that `uploading` stays true until the reload has finished.
      await data.load('full');
    }
    setUploading(false);
  };

  // Index 0 is treated as the latest request, so the list must arrive newest first.
  const latest = data.requests[0];
  const view = chooseView({
    fullLoading: data.fullLoading,
    latestStatus: typeof latest?.status === 'string' ? latest.status : undefined,
    newRequest,
    routePlanId,
    justSubmitted,
  });

  // The early returns come after every hook call, since React needs the same hooks in the same
  // order on each render.
  if (view === 'loading') {
    return (
      <Screen title={SCREEN_TITLE}>
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={c.primary} />
        </View>
      </Screen>
    );
  }
  // If there is no request to show, this view is skipped and control falls through to the form.
  if (view === 'pending' && latest) {
    return (
      <PendingView request={latest} plans={plans} proof={proof} refreshing={data.refreshing} onRefresh={() => void data.load('refresh')} />
    );
  }
  if (view === 'outcome' && latest) {
    return (
      <OutcomeView
        request={latest}
        plans={plans}
        onNewRequest={() => {
          setNewRequest(true);
          // Drops the proof kept from the previous submission, so it cannot be sent again with the
          // new request.
          setProof(undefined);
        }}
      />
    );
  }

  const stepNumber = step === 'plan' ? 1 : 2;
  // A changed `key` makes React mount the form afresh, which discards state held inside the steps
  // as well as the scroll position.
  return (
    <Screen key={opening} title={SCREEN_TITLE} subtitle="Select your plan and attach your payment proof for verification.">
      <Text style={[styles.progressText, { color: c.textSecondary }]}>{`Step ${stepNumber} of 2`}</Text>
      <View style={[styles.track, { backgroundColor: c.bgSurfaceSoft }]}>
        <View style={[styles.fill, { backgroundColor: c.primary, width: stepNumber === 1 ? '50%' : '100%' }]} />
      </View>
      <Animated.View style={{ opacity: fade, transform: [{ translateX: slide }] }}>
        {step === 'plan' ? (
          <StepPlan plans={plans} selectedId={selected?.id} onSelect={setSelectedId} onNext={() => goTo('payment')} />
        ) : (
          <StepPayment
            routeHasPlan={!!routePlanId}
            selected={selected}
            notice={coexistenceNotice(user, plans)}
            payee={payee}
            rmCode={rmCode}
            onRmCode={setRmCode}
            proof={proof}
            onPickImage={() => void attach(pickImage)}
            onPickPdf={() => void attach(pickPdf)}
            onRemoveProof={() => setProof(undefined)}
            uploading={uploading}
            onSubmit={() => void submit()}
            onBack={() => goTo('plan')}
          />
        )}
      </Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 80, alignItems: 'center' },
  progressText: { fontSize: 12, fontWeight: '700', marginBottom: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: 16 },
  fill: { height: 6, borderRadius: 3 },
});
