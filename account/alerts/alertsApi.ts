/** The inbox's and the preferences' requests. */
import { api, safeGet } from '../../app/api';
import { dummyAlertsInbox } from '../../app/referenceLists';
import type { PreferencesBody } from './preferences';

/** The signed-in user's alerts as the server sent them; the empty list on any failure. */
export function fetchAlerts(): Promise<unknown> {
  return safeGet<unknown>('/alerts', dummyAlertsInbox);
}

/** Marks one alert read; the id goes into the path as one segment. */
export async function markAlertRead(id: string): Promise<void> {
  await api.post(`/alerts/${encodeURIComponent(id)}/read`);
}

export async function markAllAlertsRead(): Promise<void> {
  await api.post('/alerts/read-all');
}

export async function saveAlertPreferences(body: PreferencesBody): Promise<void> {
  await api.put('/alerts/preferences', body);
}
