/*
 * Pins down the pure rules behind the purchases screen, from status tones and totals to the lines
 * of one card. The tests build records with one helper, pass them straight to the rules and
 * compare plain values, so no rendering or mocking is involved. Many cases use null, empty or
 * unreadable fields, since the record type allows nearly everything to be absent.
 */
import {
  accessIcon,
  amountValue,
  contentTypeLabel,
  emptyPurchasesText,
  filterPurchases,
  paymentTimeline,
  purchaseCountLabel,
  purchaseDetailRows,
  purchaseTitle,
  purchaseTone,
  purchaseTotals,
  toggleExpanded,
  type ContentPurchase,
} from './purchaseRules';

/**
 * A complete purchase in which a test overrides only what it is about. The overrides are spread
 * last, so an explicit null replaces the default too.
 */
const purchase = (over: Partial<ContentPurchase>): ContentPurchase => ({
  id: 'acc-1234567890abcdef',
  content_type: 'signal',
  content_id: 'sig-98765432-xyz',
  content_name: 'NIFTY 24500 CE',
  access_type: 'FULL',
  status: 'ACTIVE',
  amount_paid: 99,
  currency: 'INR',
  purchased_at: '2025-03-05T09:30:00Z',
  view_count: 0,
  can_upgrade: false,
  payment_events: [],
  ...over,
});

describe('purchase tones match exactly', () => {
  // Unlike invoice tones, these depend on case: "REFUNDED" is danger, while "refunded" is unknown
  // and falls back to default.
  it.each([
    ['ACTIVE', 'positive'],
    ['FULL', 'positive'],
    ['VIEWED', 'warning'],
    ['PENDING', 'warning'],
    ['UPGRADED', 'default'],
    ['REFUNDED', 'danger'],
    ['refunded', 'default'],
    ['active', 'default'],
    ['EXPIRED', 'default'],
    [null, 'default'],
  ])('%s → %s', (status, tone) => {
    expect(purchaseTone(status)).toBe(tone);
  });
});

describe('totals, counts and filter', () => {
  // The amounts cover a number, a decimal text, null and an empty text: 99 + 149.5 + 0 + 0 =
  // 248.5. Two records are ACTIVE and one is VIEWED; the REFUNDED one adds to neither count.
  const list = [
    purchase({ id: 'a', status: 'ACTIVE', amount_paid: 99 }),
    purchase({ id: 'b', content_type: 'basket', status: 'VIEWED', amount_paid: '149.50' }),
    purchase({ id: 'c', content_type: 'trade', status: 'REFUNDED', amount_paid: null }),
    purchase({ id: 'd', content_type: 'course', status: 'ACTIVE', amount_paid: '' }),
  ];

  it('sums every amount and counts every purchase, whatever the filter', () => {
    expect(purchaseTotals(list)).toEqual({ totalSpent: 248.5, active: 2, viewed: 1 });
  });

  // A single NaN added to the sum would turn the whole total into NaN, so both bad records have to
  // count as 0.
  it('counts an unreadable amount as 0 instead of spoiling the total', () => {
    const withBad = [...list, purchase({ id: 'e', amount_paid: 'n/a' }), purchase({ id: 'f', amount_paid: NaN })];
    expect(purchaseTotals(withBad).totalSpent).toBe(248.5);
    expect(purchaseTotals([purchase({ amount_paid: 'abc' })]).totalSpent).toBe(0);
  });

  // Text is read from its start up to the first character that fits no number, so "12.5 INR" gives
  // 12.5. Infinity is a number but not finite, hence 0.
  it.each([
    ['12.5 INR', 12.5],
    ['  7', 7],
    [42, 42],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('amount %j reads %s', (amount, value) => {
    expect(amountValue(amount)).toBe(value);
  });

  // The course purchase "d" has no chip of its own and shows up only under ALL.
  it.each([
    ['ALL', ['a', 'b', 'c', 'd']],
    ['signal', ['a']],
    ['basket', ['b']],
    ['trade', ['c']],
  ] as const)('filter %s keeps %j', (key, ids) => {
    expect(filterPurchases(list, key).map((p) => p.id)).toEqual(ids);
  });

  it('a filter that matches nothing has its own empty text', () => {
    const onlySignals = [purchase({})];
    expect(filterPurchases(onlySignals, 'trade')).toEqual([]);
    expect(emptyPurchasesText('trade')).toEqual({ title: 'No trade purchases', subtitle: 'You have not purchased any trades yet.' });
    expect(emptyPurchasesText('ALL').title).toBe('No purchases yet');
  });

  it.each([
    [0, '0 purchases'],
    [1, '1 purchase'],
    [2, '2 purchases'],
  ])('%s → %s', (n, label) => {
    expect(purchaseCountLabel(n)).toBe(label);
  });

  // At most one card is open: tapping the open one gives null, tapping another replaces it.
  it.each([
    [null, 'a', 'a'],
    ['a', 'a', null],
    ['a', 'b', 'b'],
  ])('open %j, tap %s → open %j', (open, tapped, next) => {
    expect(toggleExpanded(open, tapped)).toBe(next);
  });
});

describe('a purchase card', () => {
  // Without a name the title is the type label and the first 8 characters of the content id:
  // "sig-98765432-xyz" gives "sig-9876". An empty name counts as absent.
  it.each([
    [{}, 'NIFTY 24500 CE'],
    [{ content_name: '' }, 'Signal #sig-9876'],
    [{ content_name: null, content_type: 'course' }, 'course #sig-9876'],
  ])('title of %j: %s', (over, title) => {
    expect(purchaseTitle(purchase(over))).toBe(title);
  });

  it.each([
    ['signal', 'Signal'],
    ['basket', 'Basket'],
    ['trade', 'Trade'],
    ['course', 'course'],
  ])('content type %s is labelled %s', (code, label) => {
    expect(contentTypeLabel(code)).toBe(label);
  });

  // Only the exact code FULL gets the open lock; an absent type is shown like a single view.
  it.each([
    ['FULL', 'lock-open', 'Full', 'positive'],
    ['SINGLE_VIEW', 'eye', '1x View', 'default'],
    [undefined, 'eye', '1x View', 'default'],
  ])('access %s: icon %s, badge %s', (type, icon, badge, tone) => {
    const v = accessIcon(type);
    expect([v.icon, v.badge.text, v.badge.tone]).toEqual([icon, badge, tone]);
  });

  it('shows the fixed rows, and the optional ones only when set', () => {
    // Zero views and a null upgrade price add no row, even though can_upgrade is true.
    expect(purchaseDetailRows(purchase({ view_count: 0, can_upgrade: true, upgrade_price: null })).map((r) => r.label)).toEqual([
      'Access ID',
      'Content Type',
      'Access Type',
      'Status',
      'Amount Paid',
      'Currency',
    ]);
    const rows = purchaseDetailRows(
      purchase({ view_count: 2, first_viewed_at: '2025-03-06T04:00:00Z', can_upgrade: true, upgrade_price: '499' }),
    );
    // The order matters as well as the content. The id is cut to 12 characters, and the expected
    // times are those of the UTC timestamps.
    expect(rows).toEqual([
      { label: 'Access ID', value: 'acc-12345678...' },
      { label: 'Content Type', value: 'SIGNAL' },
      { label: 'Access Type', value: 'FULL' },
      { label: 'Status', value: 'ACTIVE' },
      { label: 'Amount Paid', value: '₹99.00' },
      { label: 'Currency', value: 'INR' },
      { label: 'Views', value: '2' },
      { label: 'First Viewed', value: '6 Mar 2025, 04:00 am' },
      { label: 'Upgrade Price', value: '₹499.00', highlight: true },
    ]);
  });

  // can_upgrade is true in each case, so it is the price alone that keeps the row out.
  it.each([[0], [''], [null]])('no upgrade row for an upgrade price of %j', (price) => {
    const labels = purchaseDetailRows(purchase({ can_upgrade: true, upgrade_price: price })).map((r) => r.label);
    expect(labels).not.toContain('Upgrade Price');
  });

  it('writes the payment timeline, an event without amount shows its time alone', () => {
    // An absent amount and an amount of 0 both leave the " | " part off. Underscores in the event
    // type become blanks.
    const p = purchase({
      payment_events: [
        { event_type: 'PAYMENT_INITIATED', timestamp: '2025-03-05T09:29:00Z', amount: 99 },
        { event_type: 'ACCESS_GRANTED', timestamp: '2025-03-05T09:30:00Z' },
        { event_type: 'REFUND_ISSUED', timestamp: '2025-03-07T10:00:00Z', amount: 0 },
      ],
    });
    expect(paymentTimeline(p)).toEqual([
      { title: 'PAYMENT INITIATED', line: '5 Mar 2025, 09:29 am | ₹99.00' },
      { title: 'ACCESS GRANTED', line: '5 Mar 2025, 09:30 am' },
      { title: 'REFUND ISSUED', line: '7 Mar 2025, 10:00 am' },
    ]);
    expect(paymentTimeline(purchase({ payment_events: null }))).toEqual([]);
  });
});
