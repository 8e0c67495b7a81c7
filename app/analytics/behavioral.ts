/*
 * Builds the shared usage tracker from the real clock, random source and timers, with `api.post`
 * as its sender. Its importers therefore work on one session, one heartbeat timer and one set of
 * dwell times.
 */
import { api } from '../api';
import { createBehavioralTracker, type AnalyticsEvent } from './tracker';

export type { AnalyticsEvent, BehavioralTracker } from './tracker';

export const ANALYTICS_EVENTS_PATH = '/analytics/events';

/** The one usage tracker of the process. */
export const behavioral = createBehavioralTracker({
  now: () => Date.now(),
  random: () => Math.random(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  post: (event: AnalyticsEvent) => api.post(ANALYTICS_EVENTS_PATH, event),
});

/** For the navigation container's state listener. */
export const handleNavStateChange = behavioral.handleNavStateChange;
