// Test builds of the web app only (`EXPO_PUBLIC_DEV_FEATURES=1`). Release builds fold the
// condition to false, and the bundler then leaves the hooks out altogether.
const hooks: { install(): void } | null =
  process.env.EXPO_PUBLIC_DEV_FEATURES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./browserTestHooks') as typeof import('./browserTestHooks'))
    : null;

/** Lets browser tests open a tab's screen by route name and read which screens were shown. */
export function installTestHooks(): void {
  hooks?.install();
}
