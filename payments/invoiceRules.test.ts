/*
 * Pins how invoice records are turned into text: number, tone, amount, date, count line and the
 * filtering of a raw answer. Each table pairs complete records with incomplete or odd ones, so the
 * fallbacks are fixed as firmly as the normal output.
 */
import { invoiceAmount, invoiceCountLabel, invoiceDate, invoiceNumber, invoiceTone, recordList } from './invoiceRules';

describe('invoice number', () => {
  // Without an invoice number, the first eight characters of the id are used in capitals; a
  // shorter id is used whole.
  it.each([
    [{ id: 'abcdef1234567890', invoice_number: 'INV-2025-0007' }, 'INV-2025-0007'],
    [{ id: 'abcdef1234567890' }, 'INV-ABCDEF12'],
    [{ id: 'abcdef1234567890', invoice_number: null }, 'INV-ABCDEF12'],
    [{ id: 'ab12' }, 'INV-AB12'],
    [{}, 'Invoice'],
  ])('%j shows %s', (invoice, number) => {
    expect(invoiceNumber(invoice)).toBe(number);
  });
});

describe('invoice tones ignore case', () => {
  it.each([
    ['paid', 'positive'],
    ['PAID', 'positive'],
    ['Completed', 'positive'],
    ['pending', 'warning'],
    ['PROCESSING', 'warning'],
    ['failed', 'danger'],
    ['Cancelled', 'danger'],
    ['refunded', 'default'],
    ['hasOwnProperty', 'default'],
    [undefined, 'default'],
  ])('%s → %s', (status, tone) => {
    expect(invoiceTone(status)).toBe(tone);
  });
});

describe('invoice amount and date', () => {
  // Numbers get Indian grouping and at most three decimals, while an amount that is already text
  // is shown untouched, so '1499.00' keeps its zeros and gets no comma.
  it.each([
    [{ currency: 'INR', amount: 125000 }, 'INR 1,25,000'],
    [{ currency: 'INR', amount: 1499.12345 }, 'INR 1,499.123'],
    [{ currency: 'INR', amount: 10.5 }, 'INR 10.5'],
    [{ currency: 'INR', amount: '1499.00' }, 'INR 1499.00'],
    [{ amount: 99 }, '99'],
    [{ currency: 'INR' }, 'INR —'],
  ])('%j shows %s', (invoice, shown) => {
    expect(invoiceAmount(invoice)).toBe(shown);
  });

  it.each([
    ['2025-03-05T10:00:00Z', '5 Mar 2025'],
    [undefined, null],
    ['', null],
  ])('created %j shows %j', (created_at, line) => {
    expect(invoiceDate({ created_at })).toBe(line);
  });

  // Zero gives undefined rather than "0 invoices".
  it.each([
    [0, undefined],
    [1, '1 invoices'],
    [3, '3 invoices'],
  ])('%s invoices: subtitle %j', (n, label) => {
    expect(invoiceCountLabel(n)).toBe(label);
  });

  // The nested empty array is dropped along with null and 7, so only the two plain records count.
  it.each([
    [[{ id: 'a' }, null, 7, [], { id: 'b' }], 2],
    [{ invoices: [{ id: 'a' }] }, 0],
    ['', 0],
    [null, 0],
  ])('answer %j lists %s records', (answer, count) => {
    expect(recordList(answer)).toHaveLength(count);
  });
});
