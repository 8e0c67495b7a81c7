import { useEffect, useState } from 'react';

import { safeGet } from '../app/api';
import { loadPaymentQr } from './paymentQr';

/** The official payee details, as "/payment-details" gives them. */
export type PayeeDetails = {
  upi_id: string;
  upi_payee_name: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch: string | null;
  qr_image_url: string;
  updated_at: string;
};

/** What a failed load shows: no details at all. */
export const NO_PAYEE_DETAILS: PayeeDetails = {
  upi_id: '',
  upi_payee_name: '',
  account_holder_name: '',
  account_number: '',
  ifsc_code: '',
  bank_name: '',
  branch: null,
  qr_image_url: '',
  updated_at: '',
};

export type PaymentDetailsState = {
  paymentDetails: PayeeDetails | undefined;
  qrUri: string | undefined;
  isLoading: boolean;
  qrLoading: boolean;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads an answer field by field; anything that is not a text reads as empty. */
export function readPayeeDetails(body: unknown): PayeeDetails {
  if (!body || typeof body !== 'object') return NO_PAYEE_DETAILS;
  const b = body as Record<string, unknown>;
  return {
    upi_id: text(b.upi_id),
    upi_payee_name: text(b.upi_payee_name),
    account_holder_name: text(b.account_holder_name),
    account_number: text(b.account_number),
    ifsc_code: text(b.ifsc_code),
    bank_name: text(b.bank_name),
    branch: typeof b.branch === 'string' ? b.branch : null,
    qr_image_url: text(b.qr_image_url),
    updated_at: text(b.updated_at),
  };
}

/** Loads the payee details once, when the calling screen opens, then its QR image. */
export function usePaymentDetails(): PaymentDetailsState {
  const [state, setState] = useState<PaymentDetailsState>({
    paymentDetails: undefined,
    qrUri: undefined,
    isLoading: true,
    qrLoading: false,
  });

  useEffect(() => {
    let alive = true;
    (async () => {
      const details = readPayeeDetails(await safeGet<unknown>('/payment-details', NO_PAYEE_DETAILS));
      if (!alive) return;
      const withQr = details.upi_id !== '' && details.qr_image_url !== '';
      setState({ paymentDetails: details, qrUri: undefined, isLoading: false, qrLoading: withQr });
      if (!withQr) return;
      const qrUri = await loadPaymentQr(details.qr_image_url);
      if (alive) setState((s) => ({ ...s, qrUri, qrLoading: false }));
    })();
    return () => {
      alive = false;
    };
  }, []);

  return state;
}
