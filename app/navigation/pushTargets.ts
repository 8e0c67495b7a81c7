/** The data record of a push notification; every field may be missing. */
export type PushPayload = {
  type?: unknown;
  signal_id?: unknown;
  related_id?: unknown;
  related_type?: unknown;
  [key: string]: unknown;
};

export type PushTarget =
  | { tab: 'SignalsTab'; screen: 'SignalsFeed'; params: { segment: 'OPTIONS'; initialSubTab: 'CLOSED' } }
  | { tab: 'SignalsTab'; screen: 'SignalDetail'; params: { signalId: string } };

const SIGNAL_TYPES = new Set(['teaser_push', 'signal_published']);

/** An id from outside counts only as non-empty text. */
function idText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Where a tapped push leads, or null for nowhere. */
export function pushTarget(payload: PushPayload | null | undefined): PushTarget | null {
  if (!payload || typeof payload !== 'object') return null;
  if (payload.type === 'options_summary') {
    return { tab: 'SignalsTab', screen: 'SignalsFeed', params: { segment: 'OPTIONS', initialSubTab: 'CLOSED' } };
  }
  const id = idText(payload.signal_id) ?? idText(payload.related_id);
  const aboutSignal =
    (typeof payload.type === 'string' && SIGNAL_TYPES.has(payload.type)) || payload.related_type === 'signal';
  if (id && aboutSignal) return { tab: 'SignalsTab', screen: 'SignalDetail', params: { signalId: id } };
  return null;
}
