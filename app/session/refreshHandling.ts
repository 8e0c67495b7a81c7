import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { requestGeneration } from '../api';
import { getInFlightRefresh, sessionGeneration } from '../tokenStore';

/** Set on a request once it has been sent again after a refresh. */
const REPEATED = '_strovaneRepeated';

type RepeatableConfig = InternalAxiosRequestConfig & { [REPEATED]?: boolean };

/**
 * Answers a 401 with the one shared token refresh and one repeat of the
 * request. `signOut` runs when no refresh token is stored, when the server
 * refuses the refresh, or when the repeat meets a 401 again. A request sent
 * under a session that has since ended (a sign-out, another sign-in) only
 * fails: it is neither refreshed nor repeated, and it signs nobody out.
 * Gives the function that removes the handling.
 */
export function installRefreshHandling(client: AxiosInstance, signOut: () => Promise<void> | void): () => void {
  const id = client.interceptors.response.use(undefined, async (error: AxiosError) => {
    const config = error?.config as RepeatableConfig | undefined;
    if (error?.response?.status !== 401 || !config) throw error;
    if ((config.url ?? '').includes('/auth/refresh')) throw error;
    const sentUnder = requestGeneration(config) ?? sessionGeneration();
    const sessionEnded = () => sessionGeneration() !== sentUnder;
    if (sessionEnded()) throw error;
    if (config[REPEATED]) {
      await runSignOut(signOut);
      throw error;
    }
    // Marked before waiting, so a waiter never starts a second round.
    config[REPEATED] = true;
    const outcome = await getInFlightRefresh();
    if (sessionEnded()) throw error;
    if (outcome.ok) {
      config.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
      return client.request(config);
    }
    if (outcome.reason === 'no-refresh-stored' || outcome.reason === 'refresh-rejected') await runSignOut(signOut);
    throw error;
  });
  return () => client.interceptors.response.eject(id);
}

async function runSignOut(signOut: () => Promise<void> | void): Promise<void> {
  try {
    await signOut();
  } catch {
    // The caller still gets the request's own failure.
  }
}
