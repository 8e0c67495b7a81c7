import { createContext, useContext, type ReactNode } from 'react';

export type PlanPickerTier = 'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO';
export type PlanPickerRequest = { tier?: PlanPickerTier; planId?: string; source: string };
export type PlanPicker = { openPlanPicker: (request: PlanPickerRequest) => void };

const NOTHING: PlanPicker = { openPlanPicker: () => {} };
const PlanPickerContext = createContext<PlanPicker>(NOTHING);

/** The plan picker's holder; its sheet is not drawn yet. */
export function PlanPickerProvider({ children }: { children?: ReactNode }) {
  return <PlanPickerContext.Provider value={NOTHING}>{children}</PlanPickerContext.Provider>;
}

export function usePlanPicker(): PlanPicker {
  return useContext(PlanPickerContext);
}
