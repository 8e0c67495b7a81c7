import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { openInTab } from '../app/navigation/navigationRef';
import { PlanPickerSheet } from './planPickerSheetChunk';

export type PlanPickerTier = 'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO';
export type PlanPickerRequest = {
  tier?: PlanPickerTier;
  planId?: string;
  source: string;
  /** Accepted from callers that know it; the picker chooses the plan by its own rule. */
  durationDays?: number;
};
export type PlanPicker = { openPlanPicker: (request: PlanPickerRequest) => void };

const NOTHING: PlanPicker = { openPlanPicker: () => {} };
const PlanPickerContext = createContext<PlanPicker>(NOTHING);

type HolderState = { visible: boolean; tier?: PlanPickerTier; planId?: string; source: string };

/** Continuing: the payment-proof screen with the chosen plan, in the profile tab's stack. */
export function openSubscriptionRequest(planId: string, source: string): boolean {
  return openInTab('ProfileTab', 'SubscriptionRequest', { plan_id: planId, source });
}

/** The plan picker's holder: gives `openPlanPicker` and keeps the one sheet mounted after its children. */
export function PlanPickerProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<HolderState>({ visible: false, source: '' });

  const openPlanPicker = useCallback((request: PlanPickerRequest) => {
    setState({
      visible: true,
      tier: request?.tier || undefined,
      planId: request?.planId || undefined,
      source: typeof request?.source === 'string' ? request.source : '',
    });
  }, []);
  const value = useMemo<PlanPicker>(() => ({ openPlanPicker }), [openPlanPicker]);

  const close = useCallback(() => setState((s) => (s.visible ? { ...s, visible: false } : s)), []);
  const onContinue = useCallback(
    (planId: string, source: string) => {
      close();
      openSubscriptionRequest(planId, source);
    },
    [close],
  );

  // A hook for browser tests of development builds only; release builds carry none.
  useEffect(() => {
    if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_DEV_FEATURES !== '1') return;
    const w = globalThis as { __openPlanPicker?: PlanPicker['openPlanPicker'] };
    w.__openPlanPicker = openPlanPicker;
    return () => {
      delete w.__openPlanPicker;
    };
  }, [openPlanPicker]);

  return (
    <PlanPickerContext.Provider value={value}>
      {children}
      <PlanPickerSheet
        visible={state.visible}
        source={state.source}
        initialTier={state.tier}
        initialPlanId={state.planId}
        onClose={close}
        onContinue={onContinue}
      />
    </PlanPickerContext.Provider>
  );
}

export function usePlanPicker(): PlanPicker {
  return useContext(PlanPickerContext);
}
