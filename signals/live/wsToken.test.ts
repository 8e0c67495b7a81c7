/*
 * Checks how the token for the prices socket is fetched, and how the shared client lets go of its
 * connection when a session ends. The token request has an HTTP client of its own, so one mock
 * sits on that client and another on the API client; their histories show which way a request
 * went. Tests first store the tokens they need, then call `fetchWsToken` with a base address and
 * read both histories.
 */
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';

import { api } from '../../app/api';
import { newSessionGeneration, setAuthTokens, setDemoToken } from '../../app/tokenStore';
import { __wsTokenClient, fetchWsToken, livePricesWS } from './livePricesClient';

const BASE = 'http://127.0.0.1:8000/api/v1';
const URL = `${BASE}/auth/ws-token`;
const tokenMock = new MockAdapter(__wsTokenClient);
const apiMock = new MockAdapter(api);
const store = SecureStore as unknown as { __reset(): void };

beforeEach(() => {
  // Clears the answers and the history, so the request counts belong to one test.
  tokenMock.reset();
  apiMock.reset();
  store.__reset();
});

describe('the socket-token request', () => {
  it('posts an empty object with the stored access token, outside the API client', async () => {
    await setAuthTokens('access-1', 'refresh-1');
    tokenMock.onPost(URL).reply(200, { token: 'sock-1' });
    await expect(fetchWsToken(BASE)).resolves.toBe('sock-1');
    const [req] = tokenMock.history.post;
    expect(req.data).toBe('{}');
    expect(req.headers?.Authorization).toBe('Bearer access-1');
    expect(req.timeout).toBe(8000);
    expect(apiMock.history.post).toHaveLength(0);
  });

  // Failures give null too, so only the empty history proves that nothing was sent.
  it.each([
    ['no stored token', async () => undefined],
    ['a local demo token', async () => setDemoToken('dev_token_u1_1700000000000')],
  ])('with %s it makes no request and gives no token', async (_name, arrange) => {
    await arrange();
    await expect(fetchWsToken(BASE)).resolves.toBeNull();
    expect(tokenMock.history.post).toHaveLength(0);
  });

  // Failures resolve to null instead of rejecting. Exactly one request means no repeat, and an
  // untouched API client means no token refresh.
  it.each([
    ['a 401', (m: MockAdapter) => m.onPost(URL).reply(401, { detail: 'Token expired' })],
    ['a server error', (m: MockAdapter) => m.onPost(URL).reply(500)],
    ['a network failure', (m: MockAdapter) => m.onPost(URL).networkError()],
    ['a time-out', (m: MockAdapter) => m.onPost(URL).timeout()],
    ['an answer without token', (m: MockAdapter) => m.onPost(URL).reply(200, { ok: true })],
    ['an empty token', (m: MockAdapter) => m.onPost(URL).reply(200, { token: '' })],
    ['a JSON null answer', (m: MockAdapter) => m.onPost(URL).reply(200, null)],
  ])('%s gives no token, without a refresh or a repeat', async (_name, arrange) => {
    // Without a stored token no request would go out, and the count below would be 0.
    await setAuthTokens('access-1', 'refresh-1');
    arrange(tokenMock);
    await expect(fetchWsToken(BASE)).resolves.toBeNull();
    expect(tokenMock.history.post).toHaveLength(1);
    expect(apiMock.history.post).toHaveLength(0);
  });
});

describe('the one client of the run', () => {
  it('starts disconnected and listens for the end of a session', () => {
    expect(livePricesWS.state).toBe('disconnected');
    // What the client had told the server and its backoff belong to the session that ends.
    const socket = { readyState: 1, send: jest.fn(), close: jest.fn() };
    // The shared client is put by hand into the state of a live connection, so that each reset
    // below has something to undo.
    livePricesWS.ws = socket as unknown as typeof livePricesWS.ws;
    livePricesWS.state = 'connected';
    livePricesWS.serverSubscriptions.add('NIFTY');
    livePricesWS.reconnectAttempt = 4;
    expect(() => newSessionGeneration()).not.toThrow();
    // 1000 is the WebSocket code for a normal closure.
    expect(socket.close).toHaveBeenCalledWith(1000, 'session ended');
    expect(livePricesWS.ws).toBeNull();
    expect(livePricesWS.state).toBe('disconnected');
    expect(livePricesWS.serverSubscriptions.size).toBe(0);
    expect(livePricesWS.reconnectAttempt).toBe(0);
    // No handler is held, so nothing is scheduled.
    expect(livePricesWS.reconnectTimer).toBeNull();
  });
});
