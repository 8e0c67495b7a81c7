import { navigationRef, openInTab } from './navigationRef';
import type { TabName } from './routes';

export type ShownRoute = { name: string; params: unknown };

type Hooks = {
  /** Opens a screen of a tab's stack by its route name, as the app's own links do. */
  __openInTab?: (tab: TabName, screen: string, params?: object) => boolean;
  /** The focused route after each change of the navigation state, oldest first. */
  __shownRoutes?: ShownRoute[];
};

let installed = false;

/** For browser tests of test builds: a route opener and a record of the screens shown. */
export function install(): void {
  if (installed) return;
  installed = true;
  const w = globalThis as Hooks;
  w.__openInTab = (tab, screen, params) => openInTab(tab, screen as never, params as never);
  const shown: ShownRoute[] = [];
  w.__shownRoutes = shown;
  navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute();
    if (!route) return;
    // A copy as it was then: a screen may clear its parameters once it has read them.
    let params: unknown;
    try {
      params = route.params === undefined ? undefined : JSON.parse(JSON.stringify(route.params));
    } catch {
      params = '(not JSON)';
    }
    shown.push({ name: route.name, params });
  });
}
