/*
 * Exercises the plan sheet by itself: which tab and plan an opening selects, what the panel shows,
 * how it behaves with a missing or late catalogue, how it is dismissed and what screen readers
 * get. Most tests go through one helper that mounts the sheet hidden and then shows it, since the
 * load at mounting and the one at opening are separate steps. The catalogue is kept outside the
 * component, so it is reset before each test, and the recorded requests can then be counted from
 * zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Animated, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { useAuth } from '../app/session/AuthProvider';
import { ReaderModalRoot } from '../ui/readerModal';
import { resetPlansForTests, type Plan } from './catalogue';
import { PlanPickerSheet, type PlanPickerSheetProps } from './PlanPickerSheet';

jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockedUseAuth = useAuth as jest.Mock;

/**
 * The id doubles as the name, and the price is a string with decimals, as in the mocked server
 * answer.
 */
const plan = (id: string, rank: number, days: number, price: string): Plan => ({
  id,
  name: id,
  price,
  duration_days: days,
  duration_unit: 'DAYS',
  tier_rank: rank,
  is_active: true,
  is_pro: true,
});

/**
 * Ids combine tier and days: u90 is rank 3 for 90 days. Ranks 1 and 2 have a 30-day plan and rank
 * 3 has none, so the default selection is tested both with and without one.
 */
const CATALOGUE: Plan[] = [
  plan('r7', 1, 7, '149.00'),
  plan('r30', 1, 30, '499.00'),
  plan('p7', 2, 7, '349.00'),
  plan('p30', 2, 30, '999.00'),
  plan('p90', 2, 90, '2499.00'),
  plan('u7', 3, 7, '599.00'),
  plan('u90', 3, 90, '4500.00'),
  plan('u365', 3, 365, '15999.00'),
];

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let mock: MockAdapter;
// The reset comes first so that a catalogue loaded by an earlier test can't stand in for a request
// that this one expects to see.
beforeEach(() => {
  resetPlansForTests();
  mock = new MockAdapter(api);
  mockedUseAuth.mockReturnValue({ user: null });
});
afterEach(() => mock.restore());

/**
 * The given props are spread last, so they override the hidden state, the source and the two
 * callbacks.
 */
function Sheet(props: Partial<PlanPickerSheetProps>) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlanPickerSheet visible={false} source="content_paywall" onClose={jest.fn()} onContinue={jest.fn()} {...props} />
    </SafeAreaProvider>
  );
}

/** Mounts the sheet hidden, lets the launch load settle, then opens it with the request. */
async function openWith(request: Partial<PlanPickerSheetProps>, user: object | null = null) {
  // Set before rendering, because the sheet reads the user while it renders.
  mockedUseAuth.mockReturnValue({ user });
  const onClose = jest.fn();
  const onContinue = jest.fn();
  const view = render(<Sheet onClose={onClose} onContinue={onContinue} />);
  await act(async () => {});
  // The same two callbacks are passed again, so the spies handed back are those the open sheet
  // calls.
  view.rerender(<Sheet onClose={onClose} onContinue={onContinue} visible {...request} />);
  await act(async () => {});
  return { ...view, onClose, onContinue };
}

/**
 * Gives the tier of the selected tab, or undefined when none is selected.
 */
const selectedTab = () =>
  ['RETAIL', 'PRO_TRADER', 'ULTRA_PRO'].find((t) => screen.getByTestId(`plan-tab-${t}`).props.accessibilityState?.selected);
/**
 * Uses the query that tolerates no match, so a tab without plans gives undefined instead of
 * throwing. The test id loses its prefix: 'duration-p30' becomes 'p30'.
 */
const selectedChip = () =>
  screen.queryAllByRole('radio').find((chip) => chip.props.accessibilityState?.selected)?.props.testID?.replace('duration-', '');
const buttonText = () => screen.getByTestId('plan-picker-continue').props.accessibilityLabel;

describe('opening', () => {
  beforeEach(() => {
    mock.onGet('/subscriptions/plans').reply(200, CATALOGUE);
  });

  // Without a requested tier the tab follows the user's rank, and a free user lands on Pro Trader.
  // A requested tier wins over the rank. The default is the 30-day plan where there is one; Ultra
  // Pro has 7, 90 and 365 days, and there it is the 90-day plan.
  it.each([
    ['a free user without a tier', null, undefined, 'PRO_TRADER', 'p30'],
    ['a user of rank 1', { tier_rank: 1 }, undefined, 'RETAIL', 'r30'],
    ['a user of rank 3', { tier_rank: 3 }, undefined, 'ULTRA_PRO', 'u90'],
    ['a request for Ultra Pro by a user of rank 1', { tier_rank: 1 }, 'ULTRA_PRO', 'ULTRA_PRO', 'u90'],
    ['a request for Retail by a free user', null, 'RETAIL', 'RETAIL', 'r30'],
  ])('%s: the tab and its default plan', async (_name, user, tier, tab, planId) => {
    await openWith({ initialTier: tier }, user);
    expect(selectedTab()).toBe(tab);
    expect(selectedChip()).toBe(planId);
  });

  // A requested plan counts only within the open tab: u365 exists, but on the Pro Trader tab it is
  // passed over for p30 and doesn't move the tab.
  it.each([
    ['a listed plan of the tab', 'p90', 'p90'],
    ['a plan of another tier', 'u365', 'p30'],
    ['an unknown plan', 'nope', 'p30'],
  ])('selects %s as asked, else the default', async (_name, planId, selected) => {
    await openWith({ initialTier: 'PRO_TRADER', initialPlanId: planId });
    expect(selectedChip()).toBe(selected);
  });

  // "Upgrade" appears for a paying user looking at a higher tier, as with rank 1 on Ultra Pro. The
  // same tier, a lower one and a user without a plan all read "Subscribe".
  it.each([
    [{ tier_rank: 1 }, 'ULTRA_PRO', 'Upgrade to Ultra Pro'],
    [{ tier_rank: 3 }, 'RETAIL', 'Subscribe to Retail'],
    [null, 'ULTRA_PRO', 'Subscribe to Ultra Pro'],
    [{ tier_rank: 2 }, 'PRO_TRADER', 'Subscribe to Pro Trader'],
  ])('labels the button for user %p on %p as %p', async (user, tier, label) => {
    await openWith({ initialTier: tier }, user);
    expect(buttonText()).toBe(label);
  });

  // The second user has a tier name but no tier_rank and gets no mark. The first view is unmounted
  // so that its YOU can't be found by the second query.
  it('marks the tab of the user rank, by tier_rank alone', async () => {
    const view = await openWith({}, { tier_rank: 2, tier: 'PRO_TRADER' });
    expect(screen.getAllByText('YOU')).toHaveLength(1);
    view.unmount();
    await openWith({}, { tier: 'PRO_TRADER' });
    expect(screen.queryByText('YOU')).toBeNull();
  });

  // The second opening names no tier. It lands on Pro Trader, the default for a free user, so
  // neither the earlier request for Retail nor the tab pressed by hand is carried over.
  it('recomputes the tab on every opening', async () => {
    const view = await openWith({ initialTier: 'RETAIL' });
    fireEvent.press(screen.getByTestId('plan-tab-ULTRA_PRO'));
    expect(selectedTab()).toBe('ULTRA_PRO');
    view.rerender(<Sheet visible={false} />);
    await act(async () => {});
    view.rerender(<Sheet visible />);
    await act(async () => {});
    expect(selectedTab()).toBe('PRO_TRADER');
  });
});

describe('the panel', () => {
  beforeEach(() => {
    mock.onGet('/subscriptions/plans').reply(200, CATALOGUE);
  });

  it('shows what the tab covers and its monthly price', async () => {
    await openWith({ initialTier: 'RETAIL' });
    // The 30-day plan at 499 is the cheaper rate: at 149 for 7 days, 30 days would come to about
    // 639.
    expect(screen.getByText('from ₹499/mo')).toBeTruthy();
    // Looks for any match below the row, not exactly one, since a component and the element it
    // renders can both carry the label.
    const icon = (label: string) => screen.getByTestId(`feature-${label}`).findAll((n) => n.props.accessibilityLabel === 'Included').length > 0;
    expect(['Equity Cash', 'Index Option', 'Stock Option', 'Silver/Gold'].map(icon)).toEqual([true, true, false, false]);
  });

  // For 30 days the price already is the monthly one, so no second line appears. For 90 days, 2499
  // divided by 3 gives 833.
  it('shows a 30-day price without a monthly line, and a 90-day one with it', async () => {
    await openWith({ initialTier: 'PRO_TRADER' });
    expect(screen.getByText('₹999 / monthly')).toBeTruthy();
    expect(screen.queryByText(/≈/)).toBeNull();
    fireEvent.press(screen.getByTestId('duration-p90'));
    expect(screen.getByText('₹2,499 / quarterly')).toBeTruthy();
    expect(screen.getByText('≈ ₹833/mo')).toBeTruthy();
  });

  // The p90 chosen on the first tab has no place on the new one, so the new tab's own default is
  // taken.
  it('selects the default of a chosen tab', async () => {
    await openWith({ initialTier: 'PRO_TRADER', initialPlanId: 'p90' });
    fireEvent.press(screen.getByTestId('plan-tab-ULTRA_PRO'));
    expect(selectedChip()).toBe('u90');
  });

  it('continues with the shown plan and the source', async () => {
    const { onContinue } = await openWith({ initialTier: 'PRO_TRADER', source: 'billing_screen' });
    fireEvent.press(screen.getByTestId('duration-p7'));
    fireEvent.press(screen.getByTestId('plan-picker-continue'));
    expect(onContinue).toHaveBeenCalledWith('p7', 'billing_screen');
  });

  // Two controls close the sheet: the button labelled Close and the backdrop labelled Close plan
  // picker.
  it.each(['Close', 'Close plan picker'])('closes on %p', async (label) => {
    const { onClose } = await openWith({});
    const now = Date.now();
    // Moves the clock 400 ms on, past the short time after opening in which a backdrop tap is
    // ignored.
    jest.spyOn(Date, 'now').mockReturnValue(now + 400);
    fireEvent.press(screen.getByLabelText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
    // This group has no cleanup for spies, so the fixed clock is undone here before it can reach
    // the next test.
    jest.restoreAllMocks();
  });

  it('ignores a backdrop tap at the very moment it opens (the opening click in a browser)', async () => {
    const now = Date.now();
    // The clock is fixed before the sheet opens, so the opening and the tap fall on the same
    // millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const { onClose } = await openWith({});
    fireEvent.press(screen.getByLabelText('Close plan picker'));
    expect(onClose).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('an empty catalogue', () => {
  // Follows one slow load from start to end. The sheet is shown while the first request is still
  // pending, so there is nothing to select and the press has no effect. Once the answer arrives,
  // the plan asked for at opening is selected, not the default.
  it('shows the empty box and a disabled button, then selects when the catalogue arrives', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the server answers.
    mock.onGet('/subscriptions/plans').reply(() => new Promise((resolve) => (answer = resolve)));
    mockedUseAuth.mockReturnValue({ user: null });
    const onContinue = jest.fn();
    const view = render(<Sheet onContinue={onContinue} />);
    view.rerender(<Sheet onContinue={onContinue} visible initialTier="ULTRA_PRO" initialPlanId="u365" />);
    await act(async () => {});
    expect(screen.getByText('No Ultra Pro plans available yet.')).toBeTruthy();
    expect(screen.getByText('Select a duration to continue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-picker-continue'));
    expect(onContinue).not.toHaveBeenCalled();
    await act(async () => answer([200, CATALOGUE]));
    expect(selectedChip()).toBe('u365');
    expect(screen.queryByText('Select a duration to continue.')).toBeNull();
    // Opening during a running load must not start a second request.
    expect(mock.history.get).toHaveLength(1);
  });

  // The first request, made while the sheet is hidden, fails with 500; the one-time reply is then
  // used up and the opening gets the full catalogue. Hence two requests.
  it('asks for the catalogue again when opened after a failed launch load', async () => {
    mock.onGet('/subscriptions/plans').replyOnce(500, { detail: 'down' }).onGet('/subscriptions/plans').reply(200, CATALOGUE);
    await openWith({ initialTier: 'RETAIL' });
    expect(mock.history.get).toHaveLength(2);
    expect(selectedChip()).toBe('r30');
  });

  // An empty answer counts as not loaded, so the opening asks again: one request at mounting plus
  // one at opening makes two. The renders that follow and the closing add none, which rules out a
  // loop on an empty list.
  it('asks once per opening while the catalogue stays empty', async () => {
    mock.onGet('/subscriptions/plans').reply(200, []);
    const view = await openWith({});
    expect(screen.getByText('No Pro Trader plans available yet.')).toBeTruthy();
    expect(mock.history.get).toHaveLength(2);
    view.rerender(<Sheet visible={false} />);
    await act(async () => {});
    expect(mock.history.get).toHaveLength(2);
  });

  // The requested p90 belongs to another tier than the open tab, which has no plans. It is kept
  // meanwhile, so changing to Pro Trader selects p90 and not the usual p30.
  it('waits on a tier without plans and selects in the next tab that has some', async () => {
    mock.onGet('/subscriptions/plans').reply(200, CATALOGUE.filter((p) => p.tier_rank !== 3));
    await openWith({ initialTier: 'ULTRA_PRO', initialPlanId: 'p90' });
    expect(selectedChip()).toBeUndefined();
    fireEvent.press(screen.getByTestId('plan-tab-PRO_TRADER'));
    await act(async () => {});
    expect(selectedChip()).toBe('p90');
  });
});

// Calls the handle's responder props directly with hand-made touch records, because the drag is
// computed from the touch history and not from the event alone.
describe('drag to dismiss', () => {
  beforeEach(() => {
    mock.onGet('/subscriptions/plans').reply(200, CATALOGUE);
  });
  afterEach(() => jest.restoreAllMocks());

  // A one-finger touch at pageY `y`, having moved from `fromY`.
  const touch = (y: number, fromY: number, ts: number) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp: ts },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: ts,
          previousPageX: 0,
          previousPageY: fromY,
          previousTimeStamp: ts - 16,
        },
      ],
    },
  });

  // The whole distance is covered in the one move, from 0 to dy. The release has equal start and
  // end, so it adds nothing. The timestamps rise from step to step, as a move with a time already
  // counted would be skipped.
  function dragHandle(dy: number) {
    const handle = screen.getByTestId('plan-picker-handle');
    act(() => {
      handle.props.onResponderGrant(touch(0, 0, 1));
      handle.props.onResponderMove(touch(dy, 0, 20));
      handle.props.onResponderRelease(touch(dy, dy, 40));
    });
  }

  // The limit is strict: 120 points leave the sheet open and 121 close it.
  it.each([
    [121, 1],
    [200, 1],
    [120, 0],
    [60, 0],
  ])('a release %p points down closes %p times', async (dy, closes) => {
    const { onClose } = await openWith({});
    dragHandle(dy);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  // The handle claims the touch at the press. Claiming it only on a move would lose a mouse that
  // has already left the handle by then.
  it('takes a press on the handle itself, so a mouse that leaves the handle still drags the sheet', async () => {
    const { onClose } = await openWith({});
    const handle = screen.getByTestId('plan-picker-handle');
    expect(handle.props.onStartShouldSetResponder(touch(0, 0, 1))).toBe(true);
    dragHandle(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 150 points down would be enough to close by distance, but with 300 sideways the gesture isn't
  // taken as a downward drag.
  it('does not follow a move that is mostly sideways, nor close on its release', async () => {
    const { onClose } = await openWith({});
    const handle = screen.getByTestId('plan-picker-handle');
    const sideways = (x: number, y: number, ts: number) => {
      const e = touch(y, 0, ts);
      const t = e.touchHistory.touchBank[0];
      // The shared helper leaves the horizontal position at 0, so it is written into the touch
      // record, which is where the gesture reads it.
      Object.assign(t, { currentPageX: x, previousPageX: 0 });
      Object.assign(e.nativeEvent, { pageX: x });
      return e;
    };
    act(() => {
      handle.props.onResponderGrant(touch(0, 0, 1));
      handle.props.onResponderMove(sideways(300, 150, 20));
      handle.props.onResponderRelease(sideways(300, 150, 40));
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  // The counterpart of the closing test with the same limit: at 120 and 60 the sheet returns to
  // its place, and at 121 it must not, since it is on its way out.
  it.each([
    [120, true],
    [60, true],
    [121, false],
  ])('a release %p points down springs the sheet back into place: %p', async (dy, springsBack) => {
    // The spy still runs the real spring, and it is set before opening so that the opening spring
    // is counted as well.
    const spring = jest.spyOn(Animated, 'spring');
    await openWith({});
    dragHandle(dy);
    await act(async () => {});
    // The opening rises with one spring into place; a short drag adds a second.
    const intoPlace = spring.mock.calls.filter(([, config]) => (config as { toValue?: unknown }).toValue === 0);
    // Counts springs that end at 0, the sheet's resting place: one for the opening, and a second
    // only after a short drag.
    expect(intoPlace).toHaveLength(springsBack ? 2 : 1);
  });
});

describe('screen readers', () => {
  beforeEach(() => {
    mock.onGet('/subscriptions/plans').reply(200, CATALOGUE);
  });

  // Puts the sheet inside the root that hides the screens below, as that hiding is done outside
  // the sheet itself.
  const Shell = ({ visible }: { visible: boolean }) => (
    <ReaderModalRoot>
      <Sheet visible={visible} />
    </ReaderModalRoot>
  );
  // Hidden elements have to be included, because the root is read while it is itself hidden from
  // screen readers.
  const behindHidden = () => screen.getByTestId('reader-modal-root', { includeHiddenElements: true }).props['aria-hidden'];

  // Checks the hidden flag before, during and after, so a sheet that closes without giving the
  // screens back would fail. The dialog's name and the visible heading have to be the same text.
  it('while open, the sheet is a dialog named by its title and the screens below are hidden; closed, they are back', async () => {
    const view = render(<Shell visible={false} />);
    await act(async () => {});
    expect(behindHidden()).toBe(false);
    view.rerender(<Shell visible />);
    await act(async () => {});
    expect(behindHidden()).toBe(true);
    // The label is a prop of the Modal component, so it is read from there by type.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choose Your Plan');
    expect(screen.getByText('Choose Your Plan', { includeHiddenElements: true }).props.role).toBe('heading');
    view.rerender(<Shell visible={false} />);
    await act(async () => {});
    expect(behindHidden()).toBe(false);
  });
});
