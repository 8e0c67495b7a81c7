/*
 * Fetches the user's invoices once on mount and shows them as rows in a card. The answer passes
 * through recordList before it reaches state, and the functions from invoiceRules turn each record
 * into text, so the components hold only layout and the loading flag. The card moves from
 * skeletons to either the empty state or the rows, and does not go back to loading while it stays
 * mounted.
 */
import Ionicons from '../ui/Icon';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { safeGet } from '../app/api';
import { dummyInvoices } from '../app/referenceLists';
import { Badge, Card, EmptyState, Screen, Skeleton, useColors } from '../ui/kit';
import {
  invoiceAmount,
  invoiceCountLabel,
  invoiceDate,
  invoiceNumber,
  invoiceStatusText,
  invoiceTone,
  recordList,
  type Invoice,
} from './invoiceRules';

function InvoiceRow({ invoice }: { invoice: Invoice }) {
  const c = useColors();
  // Kept in a variable because a missing date drops the whole line, not just its text.
  const date = invoiceDate(invoice);
  return (
    <View testID="invoice-row" style={[styles.row, { borderColor: c.borderLight }]}>
      <View style={[styles.icon, { backgroundColor: c.primaryMuted }]}>
        <Ionicons name="receipt-outline" size={18} color={c.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.number, { color: c.text }]} numberOfLines={1}>
          {invoiceNumber(invoice)}
        </Text>
        {date ? <Text style={[styles.date, { color: c.textMuted }]}>{date}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: c.text }]}>{invoiceAmount(invoice)}</Text>
        <View style={styles.badge}>
          <Badge text={invoiceStatusText(invoice)} tone={invoiceTone(invoice.status)} />
        </View>
      </View>
    </View>
  );
}

/** The user's invoices, loaded once when the screen opens. */
export function InvoicesScreen() {
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  // Starts as true, so the first frame shows skeletons and not 'No invoices found' for a list that
  // has not been asked for yet.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the screen has closed is dropped.
    let current = true;
    // Loading ends only in this handler, so the skeletons rely on safeGet resolving after a failed
    // request as well; the second argument is its fallback.
    safeGet<unknown>('/subscriptions/invoices', dummyInvoices).then((answer) => {
      if (!current) return;
      // The body is typed as unknown because it may not be a list; an object such as { invoices:
      // [...] } ends up as no invoices.
      setInvoices(recordList<Invoice>(answer));
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, []);

  // The count is held back while loading, when the length is still 0. Row keys join id and
  // position, so records with equal or missing ids stay distinct: two without an id get '#0' and
  // '#1'.
  return (
    <Screen title="Invoices" subtitle="Billing history and transaction records.">
      <Card title="Transaction History" subtitle={loading ? undefined : invoiceCountLabel(invoices.length)}>
        {loading ? (
          [0, 1, 2].map((i) => <Skeleton key={i} height={72} radius={14} />)
        ) : invoices.length === 0 ? (
          <EmptyState title="No invoices found" subtitle="Completed checkouts will appear here." icon="receipt-outline" />
        ) : (
          invoices.map((invoice, i) => <InvoiceRow key={`${String(invoice.id ?? '')}#${i}`} invoice={invoice} />)
        )}
      </Card>
    </Screen>
  );
}

/**
 * Only the middle column has flex, so a long invoice number is cut to one line there and the
 * amount keeps its width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderTopWidth: 1 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 3 },
  number: { fontSize: 14, fontWeight: '700' },
  date: { fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 5 },
  amount: { fontSize: 14, fontWeight: '700' },
  badge: { alignSelf: 'flex-end' },
});
