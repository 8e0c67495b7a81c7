import { useRef, useState, type ReactElement } from 'react';

import { KycCongratsModal } from '../../plans/trial';

/**
 * The KYC trial offer shown after a first completion, and the form's way out: the form leaves
 * once, whether through the offer's dismissal (which may come twice: a tap outside while its
 * claim runs, then the claim's end) or straight after a save.
 */
export function useKycOffer(leave: () => void): { offer: () => void; leave: () => void; modal: ReactElement } {
  const [visible, setVisible] = useState(false);
  const left = useRef(false);
  const leaveOnce = () => {
    if (left.current) return;
    left.current = true;
    leave();
  };
  const modal = (
    <KycCongratsModal
      visible={visible}
      onDismiss={() => {
        setVisible(false);
        leaveOnce();
      }}
    />
  );
  return { offer: () => setVisible(true), leave: leaveOnce, modal };
}
