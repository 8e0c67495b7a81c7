/*
 * Runs a real development server on a loopback port and wraps it in a small JSON client for tests.
 * The caller owns the server and must close it, or its open socket can keep the test process
 * alive.
 */
import { settingsFromEnv, type DevSettings } from './context';
import { createDevServer, type DevServer } from './server';

export type TestServer = {
  dev: DevServer;
  /** "http://127.0.0.1:PORT/api/v1" */
  api: string;
  /**
   * The same server without the API prefix, for the web build's files.
   */
  origin: string;
  /** A JSON request; resolves with the status and the parsed body. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
};

/** Starts a quiet server on a free port for a test. */
export async function startTestServer(overrides: Partial<DevSettings> = {}, staticDir?: string): Promise<TestServer> {
  // Read from an empty environment so the machine's variables don't alter these settings;
  // overrides come last and win.
  const settings: DevSettings = { ...settingsFromEnv({}), verbose: false, devControl: true, otpCode: '246810', ...overrides };
  const dev = createDevServer({ settings, staticDir });
  // Port 0 lets the system choose; the URLs need the number it resolves with.
  const port = await dev.listen(0);
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api/v1`;
  return {
    dev,
    api,
    origin,
    async call(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(api + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        // An empty answer becomes null.
        parsed = text ? JSON.parse(text) : null;
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body: parsed };
    },
    close: () => dev.close(),
  };
}
