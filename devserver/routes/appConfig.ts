import type { DevContext } from '../context';
import { HttpError, type Router } from '../http';

export const TAB_NAMES = ['DashboardTab', 'MarketsTab', 'SignalsTab', 'NewsTab', 'ProfileTab'] as const;

function allVisible(): Record<string, unknown> {
  return Object.fromEntries(TAB_NAMES.map((name) => [name, true]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's tab configuration, answered without a sign-in. Browser tests change it through the
 * development-only "/__dev/tabs" (the body's `tabs` replaces the entries laid over the seed).
 */
export function registerAppConfig(router: Router, ctx: DevContext): void {
  let tabs = allVisible();
  ctx.onReset(() => {
    tabs = allVisible();
  });

  router.get('/app-config/tabs', () => ({ tabs: { ...tabs } }));

  if (!ctx.settings.devControl) return;
  router.post('/__dev/tabs', ({ body }) => {
    const given = isRecord(body) ? body.tabs : undefined;
    if (!isRecord(given)) throw new HttpError(422, 'Body must be {"tabs": {name: value}}');
    tabs = { ...allVisible(), ...given };
    ctx.log(`tab configuration: ${JSON.stringify(tabs)}`);
    return { tabs: { ...tabs } };
  });
}
