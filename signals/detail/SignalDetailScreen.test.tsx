/*
 * Drives the signal detail screen through real navigation and checks what it shows, which requests
 * it sends and which live prices it follows. HTTP is answered by an adapter on the shared `api`
 * client: loads take their replies from a queue per id, and bookmark posts go through a reply
 * function that a test can swap. The signed-in user, the toasts, the paywall and the icons are
 * replaced by module mocks, and time is faked. A test fills `answers` first, then calls `open`,
 * and reads the screen with `text`. Where the moment before an answer matters, a `gate` holds the
 * reply until the test lets it through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../app/api';
import { showToast } from '../../app/toast';
import { fakeAppState, fakeLivePrices, flush } from '../feed/feedTestSupport';
import { toFeedSignal } from '../feed/feedSignal';
import { __resetLtpCacheForTests } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import type { DetailParams } from './detailApi';
import { DetailTree, detailRoutes, openDetail } from './detailTestSupport';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables with that prefix. `useAuth` returns this same object each
 * time, so tests replace its fields, not the object. The capital of 50000 determines the
 * quantities expected below.
 */
const mockAuth = { user: { id: 'u1', capital_per_trade: 50000 } as Record<string, unknown>, refreshMe: jest.fn(async () => {}) };
const mockPaywall = jest.fn();

jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));
// Records the props of each render, so that a test can check what the paywall was given, and draws
// a marker to find. `Text` is required inside the factory because the lifted factory cannot use
// the file's imports.
jest.mock('../../plans/ContentPaywall', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ContentPaywall: (props: Record<string, unknown>) => {
      mockPaywall(props);
      return <Text testID="content-paywall">paywall</Text>;
    },
  };
});
// Draws an icon as the text "icon:" plus its name. The bookmark tests read the icon that way, and
// `text` filters these texts out again.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let http: MockAdapter;
let live: ReturnType<typeof fakeLivePrices>;
/** The next answers of "/signals/{id}", by id, in order; an id without one more answers 404. */
let answers: Record<string, (Signal | 'network' | Promise<Signal>)[]>;
/**
 * Read at each request rather than when the adapter is set up, so a test can change the reply
 * between two presses.
 */
let bookmarkReply: (id: string) => [number, unknown] | Promise<never>;
/** The signals saved on the server, which toggles one at each POST as the service does. */
let savedOnServer: Set<string>;
/**
 * Answers with the state after the toggle: the first post for an id gives `bookmarked: true`, the
 * next one false.
 */
function toggleOnServer(id: string): [number, unknown] {
  const bookmarked = !savedOnServer.has(id);
  if (bookmarked) savedOnServer.add(id);
  else savedOnServer.delete(id);
  return [200, { signal_id: id, bookmarked }];
}

// Each test starts at 5 February 2026, 05:00 UTC (months count from 0 in `Date.UTC`), which is
// 10:30 in India. State that outlives a test, such as the price cache, the user, the mock calls
// and the reply queues, is reset here so that no test depends on the one before.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 1, 5, 5, 0) });
  __resetLtpCacheForTests();
  mockAuth.user = { id: 'u1', capital_per_trade: 50000 };
  mockAuth.refreshMe = jest.fn(async () => {});
  mockPaywall.mockClear();
  (showToast as jest.Mock).mockClear();
  answers = {};
  http = new MockAdapter(api);
  // The pattern accepts a single path segment, so an id whose slash was sent unencoded would not
  // reach this handler. The id is decoded before the lookup, and `answers` is therefore keyed by
  // the plain id.
  http.onGet(/^\/signals\/[^/]+$/).reply(async (config) => {
    const id = decodeURIComponent(String(config.url).slice('/signals/'.length));
    const next = answers[id]?.shift();
    if (next === undefined) return [404, { detail: 'Signal not found' }];
    if (next === 'network') throw new Error('Network Error');
    // Awaiting the entry lets a queue hold plain records and gated promises alike.
    return [200, await next];
  });
  savedOnServer = new Set();
  bookmarkReply = toggleOnServer;
  // Splitting "/signals/a%2Fb/bookmark" at the slashes gives an empty text, "signals", "a%2Fb" and
  // "bookmark"; index 2 is the encoded id, decoded here to "a/b".
  http.onPost(/^\/signals\/[^/]+\/bookmark$/).reply((config) => bookmarkReply(decodeURIComponent(String(config.url).split('/')[2])));
  live = fakeLivePrices();
  fakeAppState('active');
});

// The adapter was put on the `api` client that the whole module shares, so it has to come off
// again, as do the spies and the fake clock.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The addresses as they were sent, still encoded, in order of sending. Their number shows whether
 * the screen loaded more often than it should.
 */
const gets = () => http.history.get.map((r) => r.url);
const posts = () => http.history.post.map((r) => [r.url, r.data]);
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * Joins the plain texts inside an element with spaces, in the order they are drawn. The testID may
 * sit on the text itself, as with "detail-hero-title", or on a container such as "contract-card".
 * Children that are not a single string are left out, and an element without text gives an empty
 * string instead of throwing.
 */
const text = (testID: string) => {
  const el = screen.getByTestId(testID);
  return within(el)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((t) => typeof t === 'string' && !t.startsWith('icon:'))
    .join(' ');
};

/** A gate the test opens to let an answer arrive. */
function gate<T>(value: T) {
  // The promise's executor runs at once, so the real `open` has replaced this empty one before the
  // function returns. The returned `open` resolves inside `act`; a `flush` must still follow for
  // the request and the render that wait on it.
  let open: () => void = () => {};
  const promise = new Promise<T>((resolve) => (open = () => resolve(value)));
  return { promise, open: () => act(() => open()) };
}

/**
 * A complete live equity call without `pnl_rupees`, so the screen has to work out the P&L from the
 * prices and the user's capital. `over` is spread last and can blank a field with null or
 * undefined as well as change it.
 */
const reliance = (over: Signal = {}): Signal => ({
  id: 'sig-eq-reliance',
  symbol: 'RELIANCE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'EQUITY',
  sector: 'Conglomerate',
  company_name: 'Reliance Industries Limited',
  source_type: 'SYSTEM_GENERATED',
  entry_price: 1412,
  target_price: 1440,
  stop_loss: 1398,
  current_price: 1428.6,
  created_at: '2026-02-05T03:50:00Z',
  trade_type: 'INTRADAY',
  ...over,
});

/**
 * Mounts the tree on its home screen, lets it settle and then navigates to the detail. When it
 * returns, ungated answers have arrived, so `answers` must be filled before the call.
 */
async function open(params: DetailParams) {
  render(<DetailTree />);
  await flush(5);
  openDetail(params);
  await flush();
}

describe('opening', () => {
  // The opener's record and the answer differ in price (1428.6 and 1430) and in company name, so
  // each expectation shows which of the two is on screen.
  it('shows the opener\'s record at once, loads the full record once and follows its live price', async () => {
    const gated = gate(reliance({ current_price: 1430, pnl_rupees: null }));
    answers['sig-eq-reliance'] = [gated.promise];
    await open({ signal: toFeedSignal(reliance({ company_name: undefined })) });

    // The feed's item fills the screen until the answer: its subtitle in place of the company.
    expect(text('detail-hero-title')).toBe('RELIANCE');
    expect(text('detail-company')).toBe('Reliance Industries');
    expect(text('detail-subtitle')).toBe('Conglomerate · NSE · Live trade');
    expect(text('detail-current')).toBe('₹1,428.60');
    expect(gets()).toEqual(['/signals/sig-eq-reliance']);

    gated.open();
    await flush();
    expect(text('detail-company')).toBe('Reliance Industries Limited');
    expect(text('detail-current')).toBe('₹1,430.00');
    // Capital 50000 buys 35 at 1412; 18 a share up.
    expect(text('detail-pnl')).toBe('Qty 35 · +₹630.00');
    expect(text('detail-pnl-pct')).toBe('+1.27% · since entry');
    // One subscription, for the one symbol: the answer did not add a second to the one begun for
    // the opener's record.
    expect(live.held().map((s) => s.symbols)).toEqual([['RELIANCE']]);

    // 1405.5 is 6.5 below the entry of 1412: 35 shares lose 227.50, and 6.5 / 1412 is 0.46%. The
    // levels card rounds the same move to one decimal, -0.5%.
    live.tick('RELIANCE', 1405.5);
    expect(text('detail-current')).toBe('₹1,405.50');
    expect(text('detail-pnl')).toBe('Qty 35 · -₹227.50');
    expect(text('detail-pnl-pct')).toBe('-0.46% · since entry');
    expect(text('detail-returns')).toBe('-0.46%');
    expect(text('level-current')).toBe('Current ₹1,405.50 -0.5%');
    // Ticks redraw the figures without asking the server again.
    expect(gets()).toHaveLength(1);
    expect(screen.getByTestId('detail-disclaimer')).toBeTruthy();
  });

  it('draws its own header, whose back arrow returns to the screen below', async () => {
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(detailRoutes()).toEqual([]);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  // The exact list fixes the order too, and shows that the hero card adds no heading of its own.
  it('is titled by a heading, and each of its cards by a heading', async () => {
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Signal Detail', 'Trade Levels', 'Execution']);
  });

  // With an id alone there is no symbol yet, so no live price is followed before the answer.
  it('opened with an id alone shows "No signal selected", without the header bar, until an answer with an id arrives', async () => {
    const gated = gate(reliance());
    answers['sig-eq-reliance'] = [gated.promise];
    await open({ signalId: 'sig-eq-reliance' });
    expect(screen.getByText('No signal selected')).toBeTruthy();
    expect(screen.getByText('Return to the signals feed and open a signal card.')).toBeTruthy();
    expect(screen.queryByTestId('detail-header')).toBeNull();
    expect(live.held()).toEqual([]);

    gated.open();
    await flush();
    expect(screen.queryByText('No signal selected')).toBeNull();
    expect(text('detail-hero-title')).toBe('RELIANCE');
    expect(screen.getByTestId('trade-levels')).toBeTruthy();
    expect(live.held().map((s) => s.symbols)).toEqual([['RELIANCE']]);
  });

  // A row with undefined leaves the queue unset, which the handler answers with 404. An answer
  // that succeeds but has no id, or an empty one, counts as no signal, like a failure.
  it.each<[string, (Signal | 'network')[] | undefined]>([
    ['a failed request', ['network']],
    ['a 404', undefined],
    ['an answer without an id', [{ symbol: 'RELIANCE', side: 'BUY' }]],
    ['an answer with an empty id', [{ id: '', symbol: 'RELIANCE' }]],
  ])('opened with an id alone, %s keeps "No signal selected"', async (_what, answer) => {
    if (answer) answers['sig-eq-reliance'] = answer;
    await open({ signalId: 'sig-eq-reliance' });
    expect(gets()).toEqual(['/signals/sig-eq-reliance']);
    expect(screen.getByText('No signal selected')).toBeTruthy();
  });

  // The one queued answer is a network failure, so the price and company shown afterwards can come
  // from nowhere but the opener's record.
  it('keeps what it shows when a load fails', async () => {
    answers['sig-eq-reliance'] = ['network'];
    await open({ signal: reliance() });
    expect(text('detail-current')).toBe('₹1,428.60');
    expect(text('detail-company')).toBe('Reliance Industries Limited');
  });

  // The id holds a slash, a space, a question mark and an equals sign. Unencoded, the slash would
  // split the path and the question mark would start a query.
  it('puts the id into the path as one encoded segment', async () => {
    answers['a/b c?x=1'] = [reliance({ id: 'a/b c?x=1' })];
    await open({ signalId: 'a/b c?x=1' });
    expect(gets()).toEqual(['/signals/a%2Fb%20c%3Fx%3D1']);
    expect(text('detail-hero-title')).toBe('RELIANCE');
  });

  // Route parameters are not checked at run time, hence the number forced past the type. The empty
  // list of requests shows that a bad id is refused before anything is sent.
  it.each<[string, DetailParams]>([
    ['an empty id', { signalId: '' }],
    ['a blank id', { signalId: '   ' }],
    ['a number', { signalId: 42 as unknown as string }],
    ['no parameters', undefined],
  ])('with %s it loads nothing and shows "No signal selected"', async (_what, params) => {
    await open(params);
    expect(gets()).toEqual([]);
    expect(screen.getByText('No signal selected')).toBeTruthy();
  });

  // The route has no `signalId` beside the record, so there is no text id to load by. The record
  // is still drawn, with the company name found from its symbol.
  it('a record whose own id is not a text shows as it came and loads by the route\'s id, else not at all', async () => {
    await open({ signal: { id: 7, symbol: 'TCS', side: 'SELL' } });
    expect(gets()).toEqual([]);
    expect(text('detail-hero-title')).toBe('TCS');
    expect(text('detail-company')).toBe('Tata Consultancy');
  });
});

describe('a masked signal', () => {
  // The record as a user without access gets it: flagged `is_masked`, with a null entry price, no
  // target or stop, and the fields the paywall needs.
  const maskedNifty = (over: Signal = {}): Signal => ({
    id: 'sig-fut-nifty',
    symbol: 'NIFTY26FEBFUT',
    side: 'SELL',
    status: 'PUBLISHED',
    segment: 'FUTURES',
    instrument_class: 'INDEX',
    min_visible_tier: 'PRO_TRADER',
    potential_gain_pct: 0.78,
    realized_gain_pct: null,
    entry_price: null,
    is_masked: true,
    metadata_json: {},
    ...over,
  });
  // The same signal unlocked. Its rupees agree with its prices: 25852 - 25780 is 72 points, times
  // a lot of 65 is 4680.
  const openNifty = (over: Signal = {}): Signal => ({
    id: 'sig-fut-nifty',
    symbol: 'NIFTY26FEBFUT',
    side: 'BUY',
    status: 'PUBLISHED',
    segment: 'FUTURES',
    entry_price: 25780,
    target_price: 25980,
    stop_loss: 25690,
    current_price: 25852,
    rom_pct: 2.33,
    pnl_rupees: 4680,
    is_masked: false,
    metadata_json: { lot_size: 65 },
    ...over,
  });

  // The second answer is gated so that the paywall can be examined after both requests have gone
  // out but before the unlocked record arrives.
  it('shows the paywall, fetches the user once and loads once more; an unmasked second answer brings the cards', async () => {
    const second = gate(openNifty());
    answers['sig-fut-nifty'] = [maskedNifty(), second.promise];
    await open({ signalId: 'sig-fut-nifty' });

    expect(screen.getByTestId('content-paywall')).toBeTruthy();
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(screen.getByTestId('detail-disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('detail-hero')).toBeNull();
    expect(screen.queryByTestId('execution-card')).toBeNull();
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toEqual(['/signals/sig-fut-nifty', '/signals/sig-fut-nifty']);
    // The whole set of props is compared, so a new prop on the paywall has to be added here. Title
    // and symbol use the short "NIFTY", not the contract's full "NIFTY26FEBFUT".
    expect(mockPaywall).toHaveBeenLastCalledWith({
      contentId: 'sig-fut-nifty',
      contentTitle: 'NIFTY SELL',
      symbol: 'NIFTY',
      side: 'SELL',
      potentialGainPct: 0.78,
      realizedGainPct: null,
      segment: 'FUTURES',
      instrumentClass: 'INDEX',
      minVisibleTier: 'PRO_TRADER',
    });

    second.open();
    await flush();
    expect(screen.queryByTestId('content-paywall')).toBeNull();
    // The percentage is the record's `rom_pct`. The price move alone would be 72 / 25780, about
    // 0.28%.
    expect(text('detail-returns')).toBe('+2.33% (+₹4,680)');
    expect(text('detail-pnl')).toBe('+₹4,680.00');
    expect(text('detail-entry')).toBe('₹25,780.00');
    expect(screen.getByTestId('trade-levels')).toBeTruthy();
    expect(text('execution-category')).toBe('Futures - Positional');
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toHaveLength(2);
  });

  // Guards against a loop: a second masked answer must not start the step again. The extra `flush`
  // gives a further round time to show up in the counts.
  it('keeps the paywall when the second answer is masked too, and loads nothing more', async () => {
    answers['sig-fut-nifty'] = [maskedNifty(), maskedNifty()];
    await open({ signal: toFeedSignal(maskedNifty()) });
    expect(screen.getByTestId('content-paywall')).toBeTruthy();
    await flush();
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('content-paywall')).toBeTruthy();
  });

  // The user fetch is a best effort. Its failure must neither stop the second load nor surface as
  // an unhandled rejection.
  it('loads once more after the user is fetched, even when that fetch fails', async () => {
    mockAuth.refreshMe = jest.fn(async () => {
      throw new Error('offline');
    });
    answers['sig-fut-nifty'] = [maskedNifty(), openNifty()];
    await open({ signalId: 'sig-fut-nifty' });
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('detail-hero')).toBeTruthy();
  });

  // While the user fetch hangs, the second load has not been sent, which shows that the two run
  // one after the other. An answer is still queued, so a load after closing would be recorded in
  // `gets`.
  it('asks for nothing more once the screen has closed while the user was being fetched', async () => {
    const user = gate(undefined);
    mockAuth.refreshMe = jest.fn(() => user.promise);
    answers['sig-fut-nifty'] = [maskedNifty(), openNifty()];
    await open({ signalId: 'sig-fut-nifty' });
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toEqual(['/signals/sig-fut-nifty']);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    user.open();
    await flush();
    expect(gets()).toEqual(['/signals/sig-fut-nifty']);
  });

  // The masked record from the opener is enough to start the step, so both requests are out while
  // the first is still held. When that first answer comes in late and masked, the step must not
  // run a second time.
  it('runs the step for a masked record the opener passed, before any answer', async () => {
    const first = gate(maskedNifty());
    answers['sig-fut-nifty'] = [first.promise, maskedNifty()];
    await open({ signal: maskedNifty() });
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toEqual(['/signals/sig-fut-nifty', '/signals/sig-fut-nifty']);
    first.open();
    await flush();
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(gets()).toHaveLength(2);
  });

  // The title follows the displayed side, which is BUY for this option, while `side` keeps the
  // record's SELL. Code that derives one from the other would break this split.
  it('gives the paywall an options call\'s own side while naming it a BUY', async () => {
    answers['o1'] = [{ id: 'o1', symbol: 'BANKNIFTY26FEB59000PE', side: 'SELL', segment: 'OPTIONS', is_masked: true, metadata_json: {} }];
    await open({ signalId: 'o1' });
    expect(mockPaywall).toHaveBeenLastCalledWith(expect.objectContaining({ contentTitle: 'BANKNIFTY BUY', symbol: 'BANKNIFTY', side: 'SELL', segment: 'OPTIONS' }));
  });
});

describe('the bookmark', () => {
  // The query includes elements hidden from accessibility, so it finds the icon even when the
  // button hides it and speaks through its label alone.
  const icon = () => within(screen.getByTestId('detail-bookmark')).getByText(/^icon:/, { includeHiddenElements: true }).props.children;

  // Two answers are queued because the detail is opened twice.
  it('saves and removes with the same request, each toast after its request; a new opening starts unsaved', async () => {
    answers['sig-eq-reliance'] = [reliance(), reliance()];
    await open({ signal: reliance() });
    expect(icon()).toBe('icon:bookmark-outline');

    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    // The request has been started but not answered, so a toast here would be announcing a result
    // that is not known yet.
    expect(toasts()).toEqual([]);
    await flush();
    expect(toasts()).toEqual(['Signal bookmarked']);
    expect(icon()).toBe('icon:bookmark');

    fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
    await flush();
    expect(toasts()).toEqual(['Signal bookmarked', 'Bookmark removed']);
    expect(icon()).toBe('icon:bookmark-outline');
    expect(posts()).toEqual([
      ['/signals/sig-eq-reliance/bookmark', '{}'],
      ['/signals/sig-eq-reliance/bookmark', '{}'],
    ]);

    // Saved again before leaving, so the reopened screen would show the filled icon if it
    // remembered the flag.
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    openDetail({ signal: reliance() });
    await flush();
    expect(icon()).toBe('icon:bookmark-outline');
  });

  // The message is looked for in this order: the `detail` of the answer, then the error's own
  // message. The flag changes on success alone, so the icon stays an outline.
  it.each([
    ['the server\'s detail', () => [500, { detail: 'Bookmarks are resting' }], 'Bookmarks are resting'],
    ['the error\'s own message for an answer without one', () => [500, {}], 'Request failed with status code 500'],
    ['a network failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('reports a failed request with %s and flips nothing', async (_what, reply, message) => {
    bookmarkReply = reply as typeof bookmarkReply;
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(toasts()).toEqual([message]);
    expect(toasts()).not.toContain('Signal bookmarked');
    expect(icon()).toBe('icon:bookmark-outline');
  });

  // The server toggles, so the first press on a signal that was already saved removes it, although
  // the button offered to save. The toast and the icon must go by the answer and not by what the
  // button said.
  it('follows the answer for a signal saved earlier: "Bookmark removed", the outline icon, and the server no longer holds it', async () => {
    savedOnServer.add('sig-eq-reliance');
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    // Nothing loads the saved state: the icon starts as an outline.
    expect(icon()).toBe('icon:bookmark-outline');

    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(toasts()).toEqual(['Bookmark removed']);
    expect(icon()).toBe('icon:bookmark-outline');
    expect(screen.getByRole('button', { name: 'Bookmark signal' })).toBeTruthy();
    expect(savedOnServer.has('sig-eq-reliance')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(toasts()).toEqual(['Bookmark removed', 'Signal bookmarked']);
    expect(icon()).toBe('icon:bookmark');
    expect(savedOnServer.has('sig-eq-reliance')).toBe(true);
  });

  // Both presses come before either answer, so the button still says "Bookmark signal" at the
  // second. Posting twice is expected: the server adds, then deletes, and the answers true and
  // false set the final state.
  it('two quick presses: each toast and the icon follow the answers, and the server ends where the icon says', async () => {
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(posts()).toHaveLength(2);
    expect(toasts()).toEqual(['Signal bookmarked', 'Bookmark removed']);
    expect(icon()).toBe('icon:bookmark-outline');
    expect(savedOnServer.has('sig-eq-reliance')).toBe(false);
  });

  // Without a real boolean in `bookmarked` the screen flips its own flag instead. The text 'true'
  // is not accepted as one.
  it.each<[string, unknown]>([
    ['an empty answer', ''],
    ['an answer without `bookmarked`', { signal_id: 'sig-eq-reliance' }],
    ['a `bookmarked` that is not a boolean', { bookmarked: 'true' }],
    ['a `bookmarked` of null', { bookmarked: null }],
    ['an answer that is a list', [true]],
  ])('with %s, flips the flag at each press', async (_what, body) => {
    bookmarkReply = () => [200, body];
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(icon()).toBe('icon:bookmark');
    // The last two presses are made before either is answered. The flag goes from true to false
    // and back to true, which works if each answer flips the latest flag; flipping the value seen
    // at the press would give "Bookmark removed" twice.
    fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
    await flush();
    expect(toasts()).toEqual(['Signal bookmarked', 'Bookmark removed', 'Signal bookmarked']);
    expect(icon()).toBe('icon:bookmark');
  });

  // The first press sets the flag to true. In the "saved" row a local flip would now give false,
  // so the filled icon proves that the answer decides.
  it.each<[string, boolean, string, string]>([
    ['saved', true, 'Signal bookmarked', 'icon:bookmark'],
    ['removed', false, 'Bookmark removed', 'icon:bookmark-outline'],
  ])('an answer that says %s wins over the flag the screen held', async (_what, bookmarked, toast, shownIcon) => {
    answers['sig-eq-reliance'] = [reliance()];
    await open({ signal: reliance() });
    bookmarkReply = () => [200, { bookmarked: true }];
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    bookmarkReply = () => [200, { signal_id: 'sig-eq-reliance', bookmarked }];
    fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
    await flush();
    expect(toasts()).toEqual(['Signal bookmarked', toast]);
    expect(icon()).toBe(shownIcon);
  });

  it('puts the id into the bookmark path as one encoded segment', async () => {
    answers['a/b'] = [reliance({ id: 'a/b' })];
    await open({ signalId: 'a/b' });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    expect(posts()).toEqual([['/signals/a%2Fb/bookmark', '{}']]);
  });
});

// Here the route's parameters change while the screen stays mounted, so nothing is reset by a
// fresh mount and leftovers of the previous signal can show.
describe('a new id in an open detail', () => {
  const tcs = (over: Signal = {}): Signal => ({
    id: 'sig-eq-tcs',
    symbol: 'TCS',
    side: 'SELL',
    status: 'PUBLISHED',
    segment: 'EQUITY',
    entry_price: 3210,
    target_price: 3150,
    stop_loss: 3240,
    current_price: 3185,
    ...over,
  });

  // The first signal carries its own rupees, return, company and sector, while the TCS answer has
  // null or nothing for them. Any of them leaking through the merge would show in the hero.
  it('merges the first answer for the new id over an empty record, not over the previous signal, and follows the new symbol', async () => {
    answers['sig-eq-reliance'] = [reliance({ pnl_rupees: 1250, rom_pct: 9 })];
    await open({ signal: reliance() });
    expect(text('detail-pnl')).toBe('+₹1,250.00');

    // A push for another signal while this one is open: the same screen gets the id alone.
    const second = gate(tcs({ pnl_rupees: null }));
    answers['sig-eq-tcs'] = [second.promise];
    openDetail({ signalId: 'sig-eq-tcs' });
    await flush();
    // One route means the open screen was given the new id, not that a second detail was put on
    // top.
    expect(detailRoutes()).toHaveLength(1);
    expect(gets()).toEqual(['/signals/sig-eq-reliance', '/signals/sig-eq-tcs']);
    // Until its answer the previous signal stays shown.
    expect(text('detail-hero-title')).toBe('RELIANCE');

    second.open();
    await flush();
    expect(text('detail-hero-title')).toBe('TCS');
    expect(text('detail-subtitle')).toBe('Equity · NSE · Live trade');
    // Its own P&L: 25 a share for a SELL at 3210, 15 shares for 50000 (no rupees of the previous signal's).
    expect(text('detail-pnl')).toBe('Qty 15 · +₹375.00');
    expect(text('detail-returns')).toBe('+0.78%');
    expect(screen.queryByText(/Reliance/)).toBeNull();
    expect(live.held().map((s) => s.symbols)).toEqual([['TCS']]);
    live.tick('RELIANCE', 1500);
    expect(text('detail-current')).toBe('₹3,185.00');
  });

  // The answer has no sector, so "IT" in the subtitle can come from the opener's record alone. The
  // answer for the previous id arrives last and must not replace the newer signal.
  it('merges it over the new route record when the opener passed one, and drops a late answer for the previous id', async () => {
    const late = gate(reliance({ pnl_rupees: 1250 }));
    answers['sig-eq-reliance'] = [late.promise];
    answers['sig-eq-tcs'] = [tcs({ company_name: null })];
    await open({ signal: reliance() });
    openDetail({ signal: { id: 'sig-eq-tcs', symbol: 'TCS', side: 'SELL', sector: 'IT' } });
    await flush();
    expect(text('detail-hero-title')).toBe('TCS');
    expect(text('detail-subtitle')).toBe('IT · NSE · Live trade');

    late.open();
    await flush();
    expect(text('detail-hero-title')).toBe('TCS');
    expect(text('detail-pnl')).toBe('Qty 15 · +₹375.00');
  });

  // The saved flag belongs to one id: it has to be cleared when the id changes, even though the
  // screen is the same instance.
  it('starts the new signal unsaved', async () => {
    answers['sig-eq-reliance'] = [reliance()];
    answers['sig-eq-tcs'] = [tcs()];
    await open({ signal: reliance() });
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark signal' }));
    await flush();
    openDetail({ signalId: 'sig-eq-tcs' });
    await flush();
    expect(text('detail-hero-title')).toBe('TCS');
    expect(screen.getByRole('button', { name: 'Bookmark signal' })).toBeTruthy();
  });
});

describe('states and sections', () => {
  // The row's status is "Target hit", not "CLOSED", so the screen treats it as live and follows
  // its price. Its `entryPrice` is not the `entry_price` the screen reads, hence the dash.
  it('follows a trades-screen row as a live trade until the loaded record says it closed', async () => {
    const closed = gate<Signal>(reliance({ status: 'CLOSED', exit_price: 1440, exit_reason: 'TARGET_HIT', closed_at: '2026-02-05T07:10:00Z', pnl_rupees: 28 }));
    answers['sig-eq-reliance'] = [closed.promise];
    await open({ signal: { id: 'sig-eq-reliance', symbol: 'RELIANCE', side: 'BUY', status: 'Target hit', displayName: 'RELIANCE', entryPrice: 1412 } });
    expect(text('detail-subtitle')).toBe('Equity · NSE · Live trade');
    expect(within(screen.getByTestId('detail-hero')).getByText('UNREALISED P&L')).toBeTruthy();
    expect(text('detail-entry')).toBe('—');
    expect(live.held().map((s) => s.symbols)).toEqual([['RELIANCE']]);

    closed.open();
    await flush();
    expect(text('detail-subtitle')).toBe('Conglomerate · NSE · Closed trade');
    expect(within(screen.getByTestId('detail-hero')).getByText('REALISED P&L')).toBeTruthy();
    // Once closed, the live price is let go and the exit price of 1440 stands as the current one,
    // instead of the record's 1428.60. The exit time of 07:10 UTC is shown as 12:40 pm in India.
    expect(live.held()).toEqual([]);
    expect(text('detail-current')).toBe('₹1,440.00');
    expect(text('execution-exit')).toBe('Target Hit');
    expect(text('execution-exit-leg')).toBe('Exit full 05/02/26 | 12:40 pm ₹1,440.00');
    // No "Set by the engine" subtitle once closed.
    expect(screen.queryByText('Set by the engine at publish time')).toBeNull();
  });

  // No answer is queued for this id, so the load ends in a 404 and the bare record stays. With no
  // prices there is no percentage line at all, while the other figures are dashes.
  it('shows a saved card\'s bare record by its symbol, with dashes, until the answer', async () => {
    await open({ signal: { id: 'nope', symbol: 'HDFCBANK', side: 'BUY' } });
    expect(text('detail-hero-title')).toBe('HDFCBANK');
    expect(text('detail-company')).toBe('HDFC Bank');
    expect(text('detail-returns')).toBe('—');
    expect(text('detail-pnl')).toBe('—');
    expect(screen.queryByTestId('detail-pnl-pct')).toBeNull();
    expect(text('detail-entry')).toBe('—');
  });

  // Each row names a signal, the testIDs that must be there and those that must not. Checking the
  // absent ones matters as much, since the segment and the fields present decide which cards
  // appear.
  it.each<[string, Signal, string[], string[]]>([
    [
      'an options call: the contract card, no levels',
      {
        id: 'o',
        symbol: 'NIFTY26FEB26000CE',
        side: 'BUY',
        status: 'PUBLISHED',
        segment: 'OPTIONS',
        option_current_price: 145.5,
        option_current_pnl_rupees: 877.5,
        trade_type: 'POSITIONAL',
        trade_duration_days: 3,
        metadata_json: { strike: 26000, option_type: 'CE', expiry_date_iso: '2026-02-24', lot_size: 65, option_entry_price: 132 },
      },
      ['detail-hero', 'contract-card', 'execution-card', 'execution-expiry-notice', 'execution-duration'],
      ['trade-levels'],
    ],
    [
      'a commodity: neither levels nor contract',
      { id: 'c', symbol: 'GOLD', side: 'BUY', status: 'PUBLISHED', segment: 'COMMODITY', entry_price: 151800, current_price: 152400, metadata_json: { lot_size: 100 } },
      ['detail-hero', 'execution-card'],
      ['trade-levels', 'contract-card', 'execution-expiry-notice'],
    ],
    [
      'a future without levels: the execution card alone',
      { id: 'f', symbol: 'RELIANCE26FEBFUT', side: 'BUY', status: 'PUBLISHED', segment: 'FUTURES', entry_price: 1426, current_price: 1434.2 },
      ['detail-hero', 'execution-card'],
      ['trade-levels', 'contract-card'],
    ],
  ])('%s', async (_what, signal, shown, absent) => {
    answers[signal.id!] = [signal];
    await open({ signalId: signal.id! });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The record mixes two price scales: 25800 and 25850 belong to the underlying, 132 and 145.5 to
  // the option. The hero must use the second pair: 13.5 / 132 is 10.23%, and 13.5 times a lot of
  // 65 is 877.50. The side reads BUY although the record says SELL, and the entry leg has a dash
  // for its date because there is no `created_at`.
  it('draws an options call\'s premiums in the hero and its contract chips', async () => {
    const signal: Signal = {
      id: 'o',
      symbol: 'NIFTY26FEB26000CE',
      side: 'SELL',
      status: 'PUBLISHED',
      segment: 'OPTIONS',
      entry_price: 25800,
      current_price: 25850,
      option_current_price: 145.5,
      option_current_pnl_rupees: 877.5,
      metadata_json: { strike: 26000, option_type: 'CE', expiry_date_iso: '2026-02-24', lot_size: 65, option_entry_price: 132, option_symbol: 'NIFTY26FEB26000CE' },
    };
    answers.o = [signal];
    await open({ signalId: 'o' });
    expect(text('detail-side')).toBe('BUY');
    expect(text('detail-returns')).toBe('+10.23% (+₹877.5)');
    expect(text('detail-pnl')).toBe('+₹877.50');
    expect(text('detail-entry')).toBe('₹132.00');
    expect(text('detail-current')).toBe('₹145.50');
    expect(text('contract-card')).toBe('Contract 26000 CE Exp: 24 Feb 2026 Lot: 65 Premium: ₹132.00');
    expect(text('execution-entry')).toBe('Buy — ₹132.00');
    // An option's ticks move only the underlying's figures, which the options form does not show.
    live.tick('NIFTY26FEB26000CE', 150);
    expect(text('detail-current')).toBe('₹145.50');
  });
});
