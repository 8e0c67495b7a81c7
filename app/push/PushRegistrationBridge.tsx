/*
 * Joins the session, the push platform and the API client: one effect starts listening at mount
 * and stops at unmount, another runs the registration whenever `user` changes. The listeners
 * outlive many renders, so they reach the session's refresh function through a ref that an effect
 * keeps current.
 */
import { useEffect, useRef } from 'react';

import { api } from '../api';
import { handleNotificationNavigation, type PushPayload } from '../navigation/pushRouting';
import { useAuth } from '../session/AuthProvider';
import { startPushListening } from './listeners';
import { pushPlatform } from './platform';
import { runPushRegistration } from './registration';

export const DEVICES_PATH = '/alerts/devices';
export const DIAGNOSTICS_PATH = '/alerts/devices/diag';

/**
 * Arrays, primitives and null become null; the fields of an accepted object are not checked here.
 */
function asPayload(data: unknown): PushPayload | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushPayload) : null;
}

function inDevelopmentHost(): boolean {
  try {
    return pushPlatform.isDevelopmentHost();
  } catch {
    // A failing check counts as "not in the development host", so listening still starts.
    return false;
  }
}

/**
 * Connects the app to push: presentation, channel and listeners once, and the device
 * registration at mount and at every new user record. Draws nothing.
 */
export function PushRegistrationBridge() {
  const { user, refreshMe } = useAuth();
  const refreshRef = useRef(refreshMe);

  useEffect(() => {
    refreshRef.current = refreshMe;
  }, [refreshMe]);

  useEffect(() => {
    if (inDevelopmentHost()) return undefined;
    pushPlatform.prepare().catch(() => undefined);
    return startPushListening({
      platform: pushPlatform,
      // Reads the ref at call time, which lets this effect keep an empty dependency list without
      // holding on to an old `refreshMe`.
      refreshMe: () => refreshRef.current(),
      route: (data) => handleNotificationNavigation(asPayload(data)),
    });
  }, []);

  useEffect(() => {
    void runPushRegistration({
      platform: pushPlatform,
      hasUser: !!user,
      report: (step, details) => api.post(DIAGNOSTICS_PATH, { step, details }),
      register: (body) => api.post(DEVICES_PATH, body),
    });
  }, [user]);

  return null;
}
