/*
 * Turns loaded payment details into a block the user can pay from: a warning notice, the QR image,
 * and the UPI and bank fields. The caller passes two separate loading flags, so the text details
 * can appear while the QR is still on its way. The checks run in a fixed order: loading, then
 * missing details, then the full block.
 */
import Ionicons from '../ui/Icon';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card, EmptyState, Skeleton } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { formatDayMonthYear } from './requestFormat';
import type { PaymentDetailsState } from './usePaymentDetails';
import { withOpacity } from '../ui/theme/withOpacity';

/** A label over its value; only a selectable value can be selected and copied. */
export function Field({ label, value, selectable = false }: { label: string; value: string; selectable?: boolean }) {
  const c = useColors();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: c.textMuted }]}>{label}</Text>
      <Text selectable={selectable} style={[styles.fieldValue, { color: c.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared by the placeholder, the image and the minimum height of their box, so the cards below do
 * not move when the QR arrives or turns out to be unavailable. It must be declared above the
 * styles, which read it when the module loads.
 */
const QR_SIZE = 240;

/** The official payee block: QR, UPI and bank details. Holds no state and loads nothing. */
export function PaymentDetailsDisplay({ paymentDetails, qrUri, isLoading, qrLoading }: PaymentDetailsState) {
  const c = useColors();
  // Checked first because the details may still be undefined while loading, and the next test
  // would then show the unavailable message too early.
  if (isLoading) {
    return (
      <View testID="payee-loading">
        <Skeleton height={72} />
        <Skeleton height={240} />
        <Skeleton height={140} />
      </View>
    );
  }
  const d = paymentDetails;
  // A missing or empty UPI id counts as no details at all, even if the bank fields are filled.
  // Past this point d is known to be set.
  if (!d || !d.upi_id) {
    return <EmptyState title="Payment details unavailable" subtitle="Please try again later." icon="card-outline" />;
  }
  // An empty timestamp skips the formatter; the footer below tests the same field and is then left
  // out.
  const updated = d.updated_at ? formatDayMonthYear(d.updated_at) : '';
  // The QR box has three outcomes: a placeholder while qrLoading is true, the image once qrUri is
  // set, and a short text otherwise. A failed QR therefore leaves the UPI and bank fields
  // readable. A null or empty branch drops its row instead of showing a label with no value.
  return (
    <View>
      <View style={[styles.notice, { borderColor: withOpacity(c.positive, 0.333), backgroundColor: withOpacity(c.positive, 0.08) }]}>
        <Ionicons name="shield-checkmark" size={18} color={c.positive} />
        <Text style={[styles.noticeText, { color: c.textSecondary }]}>
          Always verify payments go only to these official details. Strovane will never request payment via any other UPI or account.
        </Text>
      </View>

      <Card title="Scan to Pay" subtitle="Scan with any UPI app">
        <View style={styles.qrBox}>
          {qrLoading ? (
            <Skeleton width={QR_SIZE} height={QR_SIZE} radius={16} />
          ) : qrUri ? (
            <Image
              testID="payment-qr"
              accessibilityLabel="Payment QR code"
              source={{ uri: qrUri }}
              resizeMode="contain"
              style={styles.qr}
            />
          ) : (
            <Text style={[styles.unavailable, { color: c.textMuted }]}>QR unavailable</Text>
          )}
        </View>
      </Card>

      <Card title="UPI">
        <Field label="UPI ID" value={d.upi_id} selectable />
        <Field label="Payee Name" value={d.upi_payee_name} />
        <Text style={[styles.hint, { color: c.textDim }]}>Select a value to copy.</Text>
      </Card>

      <Card title="Bank Account">
        <Field label="Account Holder" value={d.account_holder_name} />
        <Field label="Account Number" value={d.account_number} selectable />
        <Field label="IFSC" value={d.ifsc_code} selectable />
        <Field label="Bank" value={d.bank_name} />
        {d.branch ? <Field label="Branch" value={d.branch} /> : null}
        <Text style={[styles.hint, { color: c.textDim }]}>Select a value to copy.</Text>
      </Card>

      {d.updated_at ? (
        <Text style={[styles.footer, { color: c.textMuted }]}>{`Last updated: ${updated}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 12, fontWeight: '600', marginBottom: 3 },
  fieldValue: { fontSize: 15, fontWeight: '700' },
  notice: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 14, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  qrBox: { alignItems: 'center', justifyContent: 'center', minHeight: QR_SIZE },
  qr: { width: QR_SIZE, height: QR_SIZE },
  unavailable: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 2 },
  footer: { textAlign: 'center', fontSize: 12, marginTop: 4, marginBottom: 8 },
});
