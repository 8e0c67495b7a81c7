/*
 * Shows the payee details together with a banner for the user's latest subscription request and a
 * button to submit proof of payment. The details and the request status come from separate hooks,
 * so a failed status lookup leaves the payment details in place. The banner for a pending request
 * and the button lead to the same screen.
 */
import Ionicons from '../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { getMySubscriptionRequests } from '../plans/subscriptionsApi';
import { Btn, Screen } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { PaymentDetailsDisplay } from './PaymentDetailsDisplay';
import { usePaymentDetails } from './usePaymentDetails';
import { withOpacity } from '../ui/theme/withOpacity';

type Nav = NativeStackNavigationProp<ProfileStackParamList>;

/** The status of the user's latest payment request, or undefined. A failure shows nothing. */
function useLatestRequestStatus(): string | undefined {
  const [status, setStatus] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this one effect run; the cleanup clears it so that a late answer does not set
    // state after unmount.
    let alive = true;
    getMySubscriptionRequests().then(
      (list) => {
        // The first entry is taken as the latest, so the list has to arrive newest first: APPROVED
        // followed by PENDING yields APPROVED. An answer that is not an array, an empty list or a
        // status that is not a string gives undefined, which shows no banner.
        const first = Array.isArray(list) ? list[0] : undefined;
        if (alive) setStatus(first && typeof first.status === 'string' ? first.status : undefined);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return status;
}

/** "Payment Details": the official payee block and the way to the payment-proof screen. */
export function PaymentDetailsScreen() {
  const c = useColors();
  const navigation = useNavigation<Nav>();
  const details = usePaymentDetails();
  const status = useLatestRequestStatus();
  // Wrapped in a function so that the press event handed to onPress does not become the route
  // parameters.
  const openRequest = () => navigation.navigate('SubscriptionRequest', undefined);

  // Statuses other than PENDING and APPROVED, such as REJECTED, get no banner. The approved banner
  // is a plain View because it leads nowhere, and the submit button stays whatever the status.
  return (
    <Screen title="Payment Details" subtitle="Our official UPI & bank details.">
      {status === 'PENDING' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="You have a pending subscription request — tap to view."
          onPress={openRequest}
          style={[styles.banner, { borderColor: withOpacity(c.primary, 0.4), backgroundColor: withOpacity(c.primary, 0.094) }]}
        >
          <Ionicons name="time-outline" size={18} color={c.primary} />
          <Text style={[styles.bannerText, { color: c.primary }]}>You have a pending subscription request — tap to view.</Text>
          <Ionicons name="chevron-forward" size={18} color={c.primary} />
        </Pressable>
      ) : status === 'APPROVED' ? (
        <View style={[styles.banner, { borderColor: withOpacity(c.positive, 0.4), backgroundColor: withOpacity(c.positive, 0.094) }]}>
          <Ionicons name="checkmark-circle" size={18} color={c.positive} />
          <Text style={[styles.bannerText, { color: c.positive }]}>Your subscription is active.</Text>
        </View>
      ) : null}

      <PaymentDetailsDisplay {...details} />

      <Text style={[styles.lead, { color: c.textSecondary }]}>
        After completing payment via UPI/Bank Transfer above, tap below to submit your payment proof for verification.
      </Text>
      <Btn title="Submit Payment Proof" icon="cloud-upload-outline" onPress={openRequest} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 14 },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '700' },
  lead: { fontSize: 13, lineHeight: 19, marginTop: 6, marginBottom: 12, textAlign: 'center' },
});
