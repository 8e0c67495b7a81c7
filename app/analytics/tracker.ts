/*
 * Turns app-state, navigation and segment calls into usage events, with all state held in one
 * closure. A session begins on coming to the foreground and survives a short absence; a longer one
 * is closed on return, just before its successor starts. Tab dwell is timed only in the
 * foreground, segment dwell regardless. Clock, timers and sender are passed in, so the logic runs
 * without the platform.
 */
import { focusedTab } from './navState';

export const HEARTBEAT_MS = 45000;
export const RESUME_WINDOW_MS = 60000;
export const MIN_DWELL_MS = 1000;

export type AnalyticsEventName = 'session_start' | 'session_heartbeat' | 'session_end' | 'tab_dwell' | 'segment_dwell';

/** The body of one POST to "/analytics/events". */
export type AnalyticsEvent = {
  event_name: AnalyticsEventName;
  source: 'app';
  properties: Record<string, string | number>;
};

export type TimerHandle = unknown;

export type TrackerDeps = {
  /** Epoch milliseconds. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Sends one event; nobody waits for it and its failures are dropped. */
  post(event: AnalyticsEvent): unknown;
};

export type BehavioralTracker = {
  onForeground(): void;
  onBackground(): void;
  handleNavStateChange(state: unknown): void;
  enterSegment(segment: string): void;
  leaveSegment(): void;
};

/** Usage-session id: the time in base 36, "-", a random number below 1e9 in base 36. */
export function makeUsageSessionId(nowMs: number, random: number): string {
  // The clamp keeps the number between 0 and 999999999 even if `random` returns 1 or a negative
  // value.
  const r = Math.min(Math.max(Math.floor(random * 1e9), 0), 999999999);
  return `${Math.floor(nowMs).toString(36)}-${r.toString(36)}`;
}

/** The usage tracker: sessions with heartbeats, tab dwell and segment dwell. */
export function createBehavioralTracker(deps: TrackerDeps): BehavioralTracker {
  let sessionId: string | null = null;
  let heartbeat: TimerHandle | null = null;
  // 0 means no background time is recorded, just as 0 in `tabStart` and `segmentStart` means
  // nothing is being timed.
  let backgroundAt = 0;
  let foreground = true;
  let currentTab: string | null = null;
  let tabStart = 0;
  let currentSegment: string | null = null;
  let segmentStart = 0;

  function send(event_name: AnalyticsEventName, properties: AnalyticsEvent['properties']): void {
    try {
      const pending = deps.post({ event_name, source: 'app', properties });
      // `post` may return anything, so a promise is recognised by its `then`. The empty rejection
      // handler keeps a failed send from surfacing as an unhandled rejection.
      if (pending && typeof (pending as Promise<unknown>).then === 'function') {
        (pending as Promise<unknown>).then(undefined, () => undefined);
      }
    } catch {
      // reporting never disturbs the app
    }
  }

  function stopHeartbeat(): void {
    if (heartbeat !== null) deps.clearInterval(heartbeat);
    heartbeat = null;
  }

  function startHeartbeat(): void {
    // Clearing first keeps at most one timer alive, whichever path led here.
    stopHeartbeat();
    heartbeat = deps.setInterval(() => {
      if (sessionId && foreground) send('session_heartbeat', { session_id: sessionId });
    }, HEARTBEAT_MS);
  }

  function startSession(now: number): void {
    sessionId = makeUsageSessionId(now, deps.random());
    backgroundAt = 0;
    send('session_start', { session_id: sessionId });
    startHeartbeat();
  }

  function endSession(): void {
    if (!sessionId) return;
    send('session_end', { session_id: sessionId });
    stopHeartbeat();
    sessionId = null;
  }

  function reportTab(now: number): void {
    if (currentTab && tabStart !== 0 && now - tabStart >= MIN_DWELL_MS) {
      send('tab_dwell', { tab: currentTab, dwell_ms: Math.round(now - tabStart) });
    }
  }

  function reportSegment(now: number): void {
    if (currentSegment && segmentStart !== 0 && now - segmentStart >= MIN_DWELL_MS) {
      send('segment_dwell', { segment: currentSegment, dwell_ms: Math.round(now - segmentStart) });
    }
  }

  const onForeground = (): void => {
    foreground = true;
    const now = deps.now();
    // Resuming needs a live session and a recorded background time. An absence of 59999 ms keeps
    // the id; 60000 ms falls through to a new session.
    if (sessionId && backgroundAt !== 0 && now - backgroundAt < RESUME_WINDOW_MS) {
      backgroundAt = 0;
      startHeartbeat();
    } else {
      // Must come before `startSession`, which overwrites the id that the end event carries.
      endSession();
      startSession(now);
    }
    // Restarts the focused tab's timing so that time spent away is not counted.
    if (currentTab) tabStart = now;
  };

  const onBackground = (): void => {
    foreground = false;
    const now = deps.now();
    if (sessionId) send('session_heartbeat', { session_id: sessionId });
    stopHeartbeat();
    reportTab(now);
    // Set after the report, which needs the old start; 0 then stops a tab change in the background
    // from reporting this dwell again.
    tabStart = 0;
    backgroundAt = now;
  };

  const handleNavStateChange = (state: unknown): void => {
    const tab = focusedTab(state);
    // Moves inside one tab end here and leave its start time untouched.
    if (tab === currentTab) return;
    const now = deps.now();
    // Reports the old tab, so it has to run before `currentTab` and `tabStart` change.
    reportTab(now);
    currentTab = tab;
    tabStart = tab && foreground ? now : 0;
  };

  const enterSegment = (segment: string): void => {
    if (segment === currentSegment && segmentStart !== 0) return;
    const now = deps.now();
    reportSegment(now);
    currentSegment = segment;
    segmentStart = now;
  };

  const leaveSegment = (): void => {
    reportSegment(deps.now());
    currentSegment = null;
    segmentStart = 0;
  };

  return { onForeground, onBackground, handleNavStateChange, enterSegment, leaveSegment };
}
