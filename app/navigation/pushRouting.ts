import { navigationRef, openInTab } from './navigationRef';
import { pushTarget, type PushPayload } from './pushTargets';

export type { PushPayload } from './pushTargets';

// One tap waiting for the container; a newer one replaces it.
let pendingNotification: PushPayload | null = null;

function routeNow(payload: PushPayload): void {
  try {
    const target = pushTarget(payload);
    if (target) openInTab(target.tab, target.screen, target.params);
  } catch {
    // A tap that cannot be routed leaves the user where they are.
  }
}

/** Routes a tapped notification now, or parks it until the container is ready. */
export function handleNotificationNavigation(payload: PushPayload | null | undefined): void {
  if (!payload) return;
  if (navigationRef.isReady()) routeNow(payload);
  else pendingNotification = payload;
}

/** Run by the container once it is ready: routes the parked tap, if any. */
export function drainPendingNavigation(): void {
  if (!pendingNotification || !navigationRef.isReady()) return;
  const payload = pendingNotification;
  pendingNotification = null;
  routeNow(payload);
}
