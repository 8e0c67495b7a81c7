/*
 * Answers a health check and, with devControl on, lets a test reset the context or overwrite its
 * settings while the server runs.
 */
import type { DevContext } from '../context';
import { HttpError, type Router } from '../http';

/** Development-only control routes for browser tests: reset and change settings. */
export function registerControl(router: Router, ctx: DevContext): void {
  router.get('/health', () => ({ ok: true }));
  if (!ctx.settings.devControl) return;
  router.post('/__dev/reset', () => {
    ctx.reset();
    return { ok: true };
  });
  router.post('/__dev/settings', ({ body }) => {
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'Settings must be an object');
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      // Passed over without an error: the flag has already decided which routes exist.
      if (key === 'devControl') continue;
      ctx.settings[key] = value;
    }
    return { ok: true };
  });
}
