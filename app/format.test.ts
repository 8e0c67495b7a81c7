/*
 * Pins the exact texts of the formatters for amounts, dates and ages, with many rows at the limit
 * between two results. The last group compares the kept formatters with ones made for the call, so
 * that reuse cannot change a text.
 */
import { formatDate, formatDateTime, formatIstDate, formatIstTime, money, timeAgo } from './format';

describe('money', () => {
  it.each([
    [1234567.891, undefined, '₹12,34,567.89'],
    [0, undefined, '₹0.00'],
    ['2500', undefined, '₹2,500.00'],
    ['  42.5abc', undefined, '₹42.50'],
    ['', undefined, '₹0.00'],
    ['abc', undefined, '₹0.00'],
    [Infinity, undefined, '₹0.00'],
    [null, undefined, '-'],
    [undefined, undefined, '-'],
    [1234.5, 0, '₹1,235'],
    [-1234.5, undefined, '₹-1,234.50'],
    [0.005, 2, '₹0.01'],
  ])('money(%p, %p) is %p', (amount, digits, expected) => {
    // An absent amount gives "-" before any parsing, while an unreadable text or Infinity becomes
    // 0 and is written as an amount.
    expect(money(amount as never, digits)).toBe(expected);
  });
});

const withZone = (zone: string, fn: () => void) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    fn();
  } finally {
    process.env.TZ = before;
  }
};

describe('formatDate and formatDateTime', () => {
  it.each([null, undefined, '', 0])('show "-" for no time (%p)', (t) => {
    expect(formatDate(t)).toBe('-');
    expect(formatDateTime(t)).toBe('-');
  });

  it('format in en-IN, with or without the year', () => {
    expect(formatDate('2025-03-05T10:00:00Z')).toBe('5 Mar 2025');
    expect(formatDate('2025-03-05T10:00:00Z', false)).toBe('5 Mar');
    expect(formatDate(Date.UTC(2025, 2, 5, 10))).toBe('5 Mar 2025');
    // 14:30 UTC reads as 02:30 pm where the process runs in UTC, so this line depends on the zone
    // of the test run.
    expect(formatDateTime('2025-03-05T14:30:00Z')).toBe('5 Mar 2025, 02:30 pm');
  });

  it('give "-" for a text that is not a time', () => {
    // Formatting an invalid Date throws a RangeError, which `formatted` catches and turns into
    // "-".
    expect(formatDate('not a date')).toBe('-');
    expect(formatDateTime('not a date')).toBe('-');
  });

  it('take a Date as it is: the epoch is a time, an invalid Date is none', () => {
    expect(formatDate(new Date('2025-03-05T10:00:00Z'))).toBe('5 Mar 2025');
    // The number 0 means no time, but a Date is passed through before that check, so the epoch is
    // written out.
    expect(formatDate(new Date(0))).toBe('1 Jan 1970');
    expect(formatDateTime(new Date(0))).toBe('1 Jan 1970, 12:00 am');
    expect(formatDate(new Date('garbage'))).toBe('-');
  });
});

describe('IST date and time', () => {
  // IST is 5 h 30 min ahead of UTC, so 20:00 on 5 March becomes 01:30 on 6 March.
  it.each(['UTC', 'America/New_York', 'Pacific/Kiritimati'])('20:00 UTC is the next day, 01:30 am in IST (device in %s)', (zone) => {
    withZone(zone, () => {
      expect(formatIstDate('2025-03-05T20:00:00Z')).toBe('06/03/25');
      expect(formatIstTime('2025-03-05T20:00:00Z')).toBe('01:30 am');
    });
  });

  it.each([null, undefined, '', 0, 'garbage'])('give null for no time or an invalid one (%p)', (t) => {
    expect(formatIstDate(t)).toBeNull();
    expect(formatIstTime(t)).toBeNull();
  });
});

describe('timeAgo', () => {
  // A fixed present, handed to `timeAgo`, keeps the ages independent of the clock.
  const now = Date.UTC(2025, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  it.each([
    [59 * S, 'Just now'],
    [60 * S, '1m ago'],
    [59 * M, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, 'Yesterday'],
    [47 * H + 59 * M, 'Yesterday'],
    [48 * H, '2d ago'],
    [6 * D + 23 * H, '6d ago'],
    [7 * D, '8 Jun'],
    [-1 * H, 'Just now'],
  ])('%p ms ago is %p', (ms, expected) => {
    // Each step rounds down: 47 h 59 min is 2879 minutes, then 47 hours, then 1 day, so
    // "Yesterday", while 48 h gives 2 days. At 7 days the date takes over, 15 June less 7 being 8
    // June.
    expect(timeAgo(ago(ms), now)).toBe(expected);
  });

  it.each([null, undefined, '', 0, 'not a date', '2025-13-45T99:00:00Z'])('gives the empty text for no time or one that cannot be read (%p)', (t) => {
    // Without the NaN check in `timeAgo`, an unreadable time would fail every comparison in
    // `ageText` and come out as the "-" of `formatDate`.
    expect(timeAgo(t, now)).toBe('');
  });
});

describe('formatters are made once per form', () => {
  const fresh = (amount: number, digits: number) =>
    `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(amount)}`;
  const amounts = [0, -0, 0.004, 0.005, 1, -1, 9.995, 99999.5, 123456.789, -9876543.21, 1e7, 1e12 + 0.5, Number.MAX_SAFE_INTEGER];

  it('money writes what a formatter made for the call writes, whatever the order of the forms', () => {
    // The forms alternate, so a kept formatter of one form serving another would show.
    for (const amount of amounts) {
      // 2 and 0 come up twice in each round, the second time after other forms were used, so the
      // kept formatter is read back from the map.
      for (const digits of [2, 0, 3, 1, 2, 4, 0]) expect(money(amount, digits)).toBe(fresh(amount, digits));
    }
  });

  it('the IST date and time are those of a formatter made for the call', () => {
    // The two leap-day times lie one second apart on either side of midnight in IST: 23:59:59 on
    // 29 February and 00:00 on 1 March.
    const times = ['2025-03-05T20:00:00Z', '2024-02-29T18:29:59Z', '2024-02-29T18:30:00Z', Date.UTC(1999, 11, 31, 23, 59), '2030-07-01T06:45:00Z'];
    for (const time of times) {
      const date = new Date(time);
      const time12 = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hour12: true }).format(date);
      const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: '2-digit' }).formatToParts(date);
      const part = (type: string) => parts.find((p) => p.type === type)?.value;
      expect(formatIstTime(time)).toBe(time12);
      expect(formatIstDate(time)).toBe(`${part('day')}/${part('month')}/${part('year')}`);
    }
  });
});
