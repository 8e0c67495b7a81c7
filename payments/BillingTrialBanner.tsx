/** The Test Drive banner's place at the top of the billing screen (default faces). */
export function BillingTrialBanner(_props: { onViewPlans: () => void }) {
  return null;
}
