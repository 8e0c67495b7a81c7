import { hostNamesFrom } from './hostCheck';

/** Settings and shared hooks of one development-server instance. */
export type DevSettings = {
  /** A fixed sign-in code for tests; when empty, codes are random and printed. */
  otpCode?: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtlSeconds: number;
  /** Mounts the development-only control routes under /api/v1/__dev. */
  devControl: boolean;
  /** Prints codes and notices on the console. */
  verbose: boolean;
  /** Host names the server answers to besides localhost, 127.0.0.1 and [::1] (DEV_ALLOWED_HOSTS). */
  allowedHosts?: string[];
  /** Extra settings that areas read (tab visibility and the like). */
  [key: string]: unknown;
};

export type DevContext = {
  settings: DevSettings;
  /** Registers a function that puts an area's state back to its seed. */
  onReset(fn: () => void): void;
  /** Runs every reset function. */
  reset(): void;
  /** A console line (kept quiet in tests unless verbose). */
  log(message: string): void;
};

export function createContext(settings: DevSettings): DevContext {
  const resets: (() => void)[] = [];
  return {
    settings,
    onReset(fn) {
      resets.push(fn);
      fn();
    },
    reset() {
      for (const fn of resets) fn();
    },
    log(message) {
      if (settings.verbose) console.log(`[devserver] ${message}`);
    },
  };
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): DevSettings {
  return {
    otpCode: env.DEV_OTP_CODE || undefined,
    accessTokenTtlSeconds: Number(env.ACCESS_TOKEN_TTL_SECONDS) > 0 ? Number(env.ACCESS_TOKEN_TTL_SECONDS) : 3600,
    devControl: env.DEV_CONTROL === '1',
    verbose: env.DEV_QUIET !== '1',
    allowedHosts: hostNamesFrom(env.DEV_ALLOWED_HOSTS),
  };
}
