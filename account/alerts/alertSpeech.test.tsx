/*
 * Renders AlertCard from four alerts and checks the accessible name its button carries. Raw alert
 * fields go in and one spoken text comes out, so the rows test the card and the wording together.
 * The clock is frozen at NOW, which the relative ages are measured against.
 */
import { render, screen } from '@testing-library/react-native';

import { AlertCard } from './AlertCard';
import type { Alert } from './alertKinds';

/**
 * Months count from 0, so this is 5 February 2026, 04:30 UTC; minutesAgo(6) is then 04:24, and
 * minutesAgo(180) is 01:30, read as "3h ago".
 */
const NOW = Date.UTC(2026, 1, 5, 4, 30);
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('the spoken name of an inbox card', () => {
  it.each<[string, Alert, string]>([
    [
      'an unread signal alert: title, unread, message and age',
      { id: 'a1', event_type: 'buy', is_read: false, created_at: minutesAgo(6), title: 'NIFTY FUT: new BUY signal', message: 'BUY NIFTY futures above 25,780. Target 25,980, stop loss 25,690. Open the signal for the full plan.' },
      'NIFTY FUT: new BUY signal, unread. BUY NIFTY futures above 25,780. Target 25,980, stop loss 25,690. Open the signal for the full plan. 6m ago',
    ],
    [
      'a read alert says no unread state',
      { id: 'a2', event_type: 'success', is_read: true, created_at: minutesAgo(180), title: 'Target achieved', message: 'TCS reached its first target' },
      'Target achieved. TCS reached its first target. 3h ago',
    ],
    [
      'an alert without a time or message: its title and state alone',
      { id: 'a3', event_type: 'promo', is_read: false, title: 'Festive offer' },
      'Festive offer, unread',
    ],
    [
      'an alert without a title is a notification',
      { id: 'a4', event_type: 'info', is_read: true, title: 42, message: 'Markets close early today', created_at: 'soon' } as unknown as Alert,
      'Notification. Markets close early today',
    ],
  ])('%s', (_what, alert, name) => {
    render(<AlertCard alert={alert} onOpen={() => {}} />);
    // A string name has to match in full, so a stray comma or a missing age fails the row.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
