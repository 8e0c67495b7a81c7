/** The news-and-events screen's built-in samples: the same for every instrument, no request made. */

export type SampleNewsItem = {
  /**
   * Distinct within the list, which the tests check.
   */
  id: string;
  title: string;
  source: string;
  /** A fixed age text. */
  time: string;
  /** A topic label; not shown. */
  category: 'Market' | 'Policy' | 'Regulatory' | 'Sector';
};

/**
 * The type is a plain string, so a misspelt one still compiles: it would be listed only under
 * "All" and "Others", with the muted badge.
 */
export type CorporateEvent = {
  id: string;
  /**
   * Compared exactly, case included, with the type of a pill and the cases of eventTypeColor. It
   * is the singular "Dividend", not the pill's label "Dividends".
   */
  type: string;
  /**
   * A finer kind as text; neither selectEvents nor eventTypeColor reads it.
   */
  subType: string;
  /** "05 Feb '26" */
  date: string;
  /** "05 Feb '26", or "-" when there is none. */
  exDate: string;
  /**
   * For a dividend this repeats the amount, "₹1.50" beside the value "1.50", so the two have to be
   * changed together.
   */
  description: string;
  /** Dividends only: rupees per share, two decimals. */
  value?: string;
};

/**
 * Newest first, from "2 hours ago" to "5 days ago". The ages are plain text, so this order is kept
 * by hand.
 */
export const SAMPLE_NEWS: readonly SampleNewsItem[] = [
  { id: 'n1', title: 'Sensex and Nifty end higher as banks lead a late rally', source: 'Market Desk', time: '2 hours ago', category: 'Market' },
  { id: 'n2', title: 'RBI holds the repo rate steady and keeps its stance neutral', source: 'Policy Watch', time: '6 hours ago', category: 'Policy' },
  { id: 'n3', title: 'Foreign investors turn net buyers of Indian equities this week', source: 'Market Desk', time: '1 day ago', category: 'Market' },
  { id: 'n4', title: 'SEBI tightens disclosure rules for promoter share pledges', source: 'Regulatory Review', time: '2 days ago', category: 'Regulatory' },
  { id: 'n5', title: 'Power utilities gain on record peak electricity demand', source: 'Sector Pulse', time: '3 days ago', category: 'Sector' },
  { id: 'n6', title: 'Mining stocks firm up as coal output rises for a third month', source: 'Sector Pulse', time: '5 days ago', category: 'Sector' },
];

/**
 * Newest first, from March 2026 back to September 2025. selectEvents keeps this order and does not
 * sort, and the date texts start with the day, so sorting them as strings would not give time
 * order. The event rule tests name these ids and their order.
 */
export const SAMPLE_EVENTS: readonly CorporateEvent[] = [
  {
    id: 'e1',
    type: 'Announcement',
    subType: 'Board Meetings',
    date: "05 Mar '26",
    exDate: "05 Mar '26",
    description: 'Board meeting to consider raising funds through bonds',
  },
  {
    id: 'e2',
    type: 'Dividend',
    subType: 'Interim',
    date: "18 Feb '26",
    exDate: "18 Feb '26",
    description: 'Second interim dividend of ₹1.50 per share',
    value: '1.50',
  },
  {
    id: 'e3',
    type: 'Announcement',
    subType: 'Board Meetings',
    date: "06 Feb '26",
    exDate: "06 Feb '26",
    description: 'Board meeting to approve the quarterly results',
  },
  {
    id: 'e4',
    type: 'Dividend',
    subType: 'Final',
    date: "14 Jan '26",
    exDate: "14 Jan '26",
    description: 'Final dividend of ₹2.25 per share for the year',
    value: '2.25',
  },
  {
    id: 'e5',
    type: 'Bonus',
    subType: 'Bonus Issue',
    date: "10 Dec '25",
    exDate: "10 Dec '25",
    description: 'Bonus issue in the ratio 1:2, one new share for every two held',
  },
  {
    id: 'e6',
    type: 'Announcement',
    subType: 'Insider Trading',
    date: "21 Nov '25",
    exDate: '-',
    description: 'Promoter bought 2,50,000 shares in the open market',
  },
  {
    id: 'e7',
    type: 'Rights',
    subType: 'Rights Issue',
    date: "15 Oct '25",
    exDate: "15 Oct '25",
    description: 'Rights issue at ₹120 per share in the ratio 1:10',
  },
  {
    id: 'e8',
    type: 'Dividend',
    subType: 'Special',
    date: "12 Sep '25",
    exDate: "12 Sep '25",
    description: 'Special dividend of ₹1.00 per share',
    value: '1.00',
  },
];
