import { LivePricesWSClient, type LiveClientDeps, type LiveSocket } from './livePricesClient';

/** A socket the test drives by hand: open it, feed it frames, close it from either side. */
export class FakeSocket implements LiveSocket {
  readyState = 0;
  sent: string[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  failSends = false;
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onerror: LiveSocket['onerror'] = null;
  onclose: LiveSocket['onclose'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.failSends) throw new Error('send failed');
    this.sent.push(data);
  }

  /** The client's own close: recorded; the close event comes when the test says so. */
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = 2;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The close event, as the server (or the network) ends the socket. */
  serverClose(code = 1006, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }

  frames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

export type TestClient = {
  client: LivePricesWSClient;
  sockets: FakeSocket[];
  last(): FakeSocket;
  fetchSocketToken: jest.Mock<Promise<string | null>, []>;
  cache: { set: jest.Mock; bulkSet: jest.Mock };
  /** Ends the session, as a sign-out or a sign-in as someone else does. */
  sessionChanged(): void;
};

/** A client over fake sockets, a stubbed token fetch, a fixed clock and a fixed random. */
export function makeTestClient(overrides: Partial<LiveClientDeps> = {}): TestClient {
  const sockets: FakeSocket[] = [];
  let sessionListener: (() => void) | undefined;
  const fetchSocketToken = jest.fn(async (): Promise<string | null> => 'sock-token');
  const cache = { set: jest.fn(), bulkSet: jest.fn() };
  const client = new LivePricesWSClient({
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    fetchSocketToken,
    apiBase: 'http://127.0.0.1:8000/api/v1',
    random: () => 0,
    nowMs: () => 1_700_000_000_500,
    cache,
    onSessionChange: (listener) => {
      sessionListener = listener;
      return () => undefined;
    },
    ...overrides,
  });
  return {
    client,
    sockets,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was created');
      return s;
    },
    fetchSocketToken,
    cache,
    sessionChanged: () => sessionListener?.(),
  };
}

/** Lets pending promise callbacks (the token fetch) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
}
