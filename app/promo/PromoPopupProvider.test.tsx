/*
 * Runs the provider together with the real picking, frequency and modal code, replacing the
 * session hook and answering HTTP calls through a mock adapter. A test sets up the server's
 * answer, signs a user in by changing the mocked user and rerendering, then checks what is on
 * screen, what was posted and what AsyncStorage holds. Since the fetch, the storage read and the
 * posts are asynchronous, tests wait with shown or settle before asserting, above all before
 * asserting that something is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Linking, Modal, Text } from 'react-native';

import { api } from '../api';
import { clearDismissedThisSession, dismissKey } from './frequency';
import { PromoPopupProvider } from './PromoPopupProvider';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this declaration and lets its factory
 * refer to outer variables only when they are named that way. The hook reads the variable on each
 * call, so a new value takes effect at the next render.
 */
let mockUser: { id: string; full_name?: string } | null = null;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const HOUR = 3600000;
const mock = new MockAdapter(api);

const once = { id: 'welcome', frequency: 'ONCE', image_url: '/static/promo/welcome.png', title: 'Welcome offer', cta_url: 'https://example.in/offer' };
/**
 * The space and slash in the id exercise the encoding of request paths, and the image path without
 * a leading slash exercises the joining with the static base.
 */
const daily = { id: 'daily deal/1', frequency: 'H24', image_url: 'static/promo/daily.png', title: 'Daily deal' };
const login = { id: 'login', frequency: 'LOGIN', image_url: 'https://cdn.example.in/login.png', title: 'Every sign-in' };

function tree() {
  return (
    <PromoPopupProvider>
      <Text>app content</Text>
    </PromoPopupProvider>
  );
}

function posts() {
  // Reduces each recorded post to its address and parsed body, in sending order, so that toEqual
  // also proves no extra post went out.
  return mock.history.post.map((r) => [r.url, r.data ? JSON.parse(r.data) : undefined]);
}

function signIn(view: ReturnType<typeof render>, id: string) {
  mockUser = { id };
  // Assigning the variable does not notify React, so the rerender is what makes the provider see
  // the new user.
  view.rerender(tree());
}

function signOut(view: ReturnType<typeof render>) {
  mockUser = null;
  view.rerender(tree());
}

async function shown(title: string) {
  // The popup appears only after a fetch and possibly a storage read, so this polls for up to two
  // seconds.
  const image = await screen.findByTestId('promo-image', {}, { timeout: 2000 });
  expect(image.props.accessibilityLabel).toBe(title);
  return image;
}

/** Lets pending promises and fire-and-forget posts settle. */
async function settle() {
  await act(async () => {
    // Ten microtask turns let chained promises advance, then a zero timeout gives queued timers
    // and their callbacks a turn. Running inside act applies the resulting state updates.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  // The reset also removes the request handlers, so the post handler has to be registered again
  // after it.
  mock.reset();
  mock.resetHistory();
  mock.onPost(/\/promo-popup\/.+\/(impression|event)$/).reply(200, { ok: true });
  await AsyncStorage.clear();
  // A fresh start of the app: no popup dismissed in this run yet.
  clearDismissedThisSession();
  mockUser = null;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('PromoPopupProvider', () => {
  it('shows the first popup its frequency allows and posts its impression', async () => {
    // Dismissed a second ago, the "ONCE" popup is refused. The "H24" popup was dismissed 25 hours
    // ago, past its 24-hour wait, so it is picked and the third entry is not reached.
    await AsyncStorage.setItem(dismissKey(once.id), new Date(Date.now() - 1000).toISOString());
    await AsyncStorage.setItem(dismissKey(daily.id), new Date(Date.now() - 25 * HOUR).toISOString());
    mock.onGet('/promo-popup/active').reply(200, [once, daily, login]);
    const view = render(tree());
    // Without a user the provider must not fetch.
    expect(mock.history.get).toHaveLength(0);
    signIn(view, 'u1');
    await shown('Daily deal');
    expect(screen.getByTestId('promo-image').props.source).toEqual({ uri: 'http://localhost:8000/static/promo/daily.png' });
    expect(screen.getByText('app content')).toBeTruthy();
    await settle();
    expect(posts()).toEqual([['/promo-popup/daily%20deal%2F1/impression', {}]]);
  });

  it.each<[string, (view: ReturnType<typeof render>) => void]>([
    ['signs out', (view) => signOut(view)],
    ['signs out and another user signs in', (view) => {
      signOut(view);
      signIn(view, 'u2');
    }],
  ])('shows nothing when the user %s while the fetch is pending', async (_label, change) => {
    let answer: (v: [number, unknown]) => void = () => undefined;
    // The first request hangs until the test calls answer. Later requests get an empty list, so a
    // popup on screen could come only from the first user's outdated answer.
    mock.onGet('/promo-popup/active').replyOnce(() => new Promise((resolve) => (answer = resolve)));
    mock.onGet('/promo-popup/active').reply(200, []);
    const view = render(tree());
    signIn(view, 'u1');
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    change(view);
    // Answering after the user change makes the pass find its number outdated when it resumes.
    answer([200, [once]]);
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('shows nothing when the user signs out during a frequency check', async () => {
    let release: (v: string | null) => void = () => undefined;
    // Holds the first storage read open, so the sign-out falls between the fetch and the frequency
    // decision.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    mock.onGet('/promo-popup/active').reply(200, [once]);
    const view = render(tree());
    signIn(view, 'u1');
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    signOut(view);
    // Null means no stored dismissal, which would allow the popup; the check that the pass is
    // still current has to stop it.
    await act(async () => release(null));
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('closing stores the time, posts "DISMISS", and nothing else shows for this sign-in', async () => {
    mock.onGet('/promo-popup/active').reply(200, [once, daily]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Welcome offer');
    const before = Date.now();
    fireEvent.press(screen.getByLabelText('Dismiss promo'));
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    const stored = await AsyncStorage.getItem(dismissKey('welcome'));
    expect(Date.parse(stored!)).toBeGreaterThanOrEqual(before);
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(posts()).toEqual([
      ['/promo-popup/welcome/impression', {}],
      ['/promo-popup/welcome/event', { event_type: 'DISMISS' }],
    ]);
    // a fresh record of the same user starts no new pass
    mockUser = { id: 'u1', full_name: 'Fresh record' };
    // The user object is new but its id is the same, and the provider's effect depends on the id,
    // so the request count stays at one.
    view.rerender(tree());
    await settle();
    expect(mock.history.get).toHaveLength(1);
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    // the next sign-in skips the dismissed "ONCE" popup and shows the next one
    signOut(view);
    // "Welcome offer" now has a stored dismissal and "ONCE" never shows after one. "Daily deal"
    // was not shown or dismissed before, so the new pass reaches it.
    signIn(view, 'u1');
    await shown('Daily deal');
  });

  it.each([
    ['the backdrop', 'promo-backdrop'],
    ['the card', 'promo-card'],
  ])('a tap on %s', async (_label, testID) => {
    mock.onGet('/promo-popup/active').reply(200, [daily]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Daily deal');
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // A tap on the card must leave the popup open; a tap on the backdrop closes it.
    const closed = testID === 'promo-backdrop';
    expect(screen.queryByLabelText('Dismiss promo') === null).toBe(closed);
  });

  it('the back action closes the popup', async () => {
    mock.onGet('/promo-popup/active').reply(200, [daily]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Daily deal');
    const modal = view.UNSAFE_getByType(Modal);
    // Calls the modal's close-request handler directly, standing for the platform's back action.
    act(() => modal.props.onRequestClose());
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    expect(posts()).toContainEqual(['/promo-popup/daily%20deal%2F1/event', { event_type: 'DISMISS' }]);
  });

  it('an image tap posts "CLICK", opens the link and closes', async () => {
    // The rejection shows that a link that fails to open neither stops the popup from closing nor
    // surfaces as an error.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    mock.onGet('/promo-popup/active').reply(200, [once]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Welcome offer');
    fireEvent.press(screen.getByTestId('promo-image-press'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://example.in/offer');
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    // Order matters here: the click is posted first, and closing then stores the time and posts
    // its own event.
    expect(posts()).toEqual([
      ['/promo-popup/welcome/impression', {}],
      ['/promo-popup/welcome/event', { event_type: 'CLICK' }],
      ['/promo-popup/welcome/event', { event_type: 'DISMISS' }],
    ]);
    expect(await AsyncStorage.getItem(dismissKey('welcome'))).not.toBeNull();
  });

  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('with %s the image is no tap target', async (_label, cta_url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mock.onGet('/promo-popup/active').reply(200, [{ ...daily, cta_url }]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Daily deal');
    // The pressable is disabled when there is no openable link, so this press must neither open
    // anything nor close the popup.
    fireEvent.press(screen.getByTestId('promo-image-press'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Dismiss promo')).toBeTruthy();
    expect(posts()).toEqual([['/promo-popup/daily%20deal%2F1/impression', {}]]);
  });

  it('signing out while a popup shows hides it without storing or posting', async () => {
    mock.onGet('/promo-popup/active').reply(200, [once]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Welcome offer');
    signOut(view);
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    // Signing out is not a dismissal, so nothing is stored that could hold the popup back at a
    // later sign-in.
    expect(await AsyncStorage.getItem(dismissKey('welcome'))).toBeNull();
    expect(posts()).toEqual([['/promo-popup/welcome/impression', {}]]);
  });

  it('a "LOGIN" popup closed in one sign-in shows again at the next', async () => {
    mock.onGet('/promo-popup/active').reply(200, [login]);
    const view = render(tree());
    signIn(view, 'u1');
    await shown('Every sign-in');
    fireEvent.press(screen.getByLabelText('Dismiss promo'));
    await settle();
    signOut(view);
    // The sign-out in between empties the in-memory dismissals, the one thing the "LOGIN" rule
    // looks at.
    signIn(view, 'u2');
    await shown('Every sign-in');
  });

  // An entry without a usable id is skipped, but an allowed entry without an image ends the pass,
  // so "Daily deal" must not appear in its place.
  it.each<[string, (m: MockAdapter) => void]>([
    ['a failed fetch', (m) => m.onGet('/promo-popup/active').reply(500, { detail: 'down' })],
    ['no answer', (m) => m.onGet('/promo-popup/active').networkError()],
    ['an answer that is not a list', (m) => m.onGet('/promo-popup/active').reply(200, { items: [once] })],
    ['an empty list', (m) => m.onGet('/promo-popup/active').reply(200, [])],
    ['a first eligible entry without an image', (m) => m.onGet('/promo-popup/active').reply(200, [{ ...once, image_url: '' }, daily])],
    ['entries without a text id only', (m) => m.onGet('/promo-popup/active').reply(200, [{ ...once, id: '' }, { ...daily, id: 7 }, null, 'x'])],
  ])('%s shows nothing and posts nothing', async (_label, arrange) => {
    arrange(mock);
    const view = render(tree());
    signIn(view, 'u1');
    // Waits for the request first; otherwise the absence checks could pass before the provider had
    // done anything.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await settle();
    expect(screen.queryByLabelText('Dismiss promo')).toBeNull();
    expect(posts()).toEqual([]);
  });
});
