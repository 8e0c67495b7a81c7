/** The inbox's state: the list with its loads, the read marks and "Mark all read". */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { notifyError } from '../../app/notify';
import { alertIdOf, filterAlerts, inboxAlerts, isUnread, unreadCount, type Alert, type AlertFilterKey } from './alertKinds';
import { fetchAlerts, markAlertRead, markAllAlertsRead } from './alertsApi';

export const MARK_ALL_FAILED = "Couldn't mark all as read. Please try again.";

export function useAlertsInbox() {
  const [alerts, setAlerts] = useState<Alert[]>([]);
  // Set from the first drawing on: the load on mount starts at once.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<AlertFilterKey>('all');
  const [marking, setMarking] = useState(false);
  const markingNow = useRef(false);
  // Ids whose read request still runs: one request per alert at a time.
  const inFlight = useRef(new Set<string>());

  // Every load ends here: the answer replaces the list (in the order answers arrive), and the end
  // of any load clears both flags.
  const finishLoad = useCallback(async () => {
    try {
      const list = inboxAlerts(await fetchAlerts());
      if (list) setAlerts(list);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  const loadAlerts = useCallback(
    (refresh = false) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      return finishLoad();
    },
    [finishLoad],
  );

  // The load on mount: the loading flag is already set.
  useEffect(() => {
    void finishLoad();
  }, [finishLoad]);

  /** Sends the read mark of an unread alert in the background; the caller opens the detail at once. */
  const markRead = useCallback((alert: Alert) => {
    const id = alertIdOf(alert);
    if (!id || !isUnread(alert) || inFlight.current.has(id)) return;
    inFlight.current.add(id);
    markAlertRead(id)
      .then(
        // Applied by id to the list as it stands when the answer arrives.
        () => setAlerts((list) => list.map((a) => (alertIdOf(a) === id ? { ...a, is_read: true } : a))),
        () => {
          // The alert stays unread; a later tap asks again.
        },
      )
      .finally(() => inFlight.current.delete(id));
  }, []);

  const markAllRead = useCallback(async () => {
    if (markingNow.current) return;
    markingNow.current = true;
    setMarking(true);
    try {
      let marked = false;
      try {
        await markAllAlertsRead();
        marked = true;
      } catch (error) {
        notifyError(error, MARK_ALL_FAILED);
      }
      // The list loads again as on mount (skeletons included); the flag clears after it.
      if (marked) await loadAlerts();
    } finally {
      markingNow.current = false;
      setMarking(false);
    }
  }, [loadAlerts]);

  const shown = useMemo(() => filterAlerts(alerts, tab), [alerts, tab]);
  const unread = useMemo(() => unreadCount(alerts), [alerts]);

  return { alerts, shown, unread, loading, refreshing, tab, setTab, marking, loadAlerts, markRead, markAllRead };
}
