/**
 * The signals each user saved with the detail's bookmark icon, in memory.
 * One entry per user and signal; a second toggle removes it. Entries are kept
 * newest first, so a saved-signals list reads them in the order it shows them.
 */

export type DevBookmark = {
  /** The entry's own id. */
  id: string;
  signal_id: string;
  /** When it was saved, ISO-8601. */
  created_at: string;
};

let byUser = new Map<string, DevBookmark[]>();
let nextNumber = 1;

/** Forgets every saved signal. */
export function resetBookmarks(): void {
  byUser = new Map();
  nextNumber = 1;
}

/** Saves the signal for the user, or removes it when it is saved; tells whether it is saved now. */
export function toggleBookmark(userId: string, signalId: string, now: number = Date.now()): { bookmarked: boolean; entry: DevBookmark | null } {
  const list = byUser.get(userId) ?? [];
  const at = list.findIndex((b) => b.signal_id === signalId);
  if (at >= 0) {
    byUser.set(
      userId,
      list.filter((_, i) => i !== at),
    );
    return { bookmarked: false, entry: null };
  }
  const entry: DevBookmark = { id: `bm-${nextNumber}`, signal_id: signalId, created_at: new Date(now).toISOString() };
  nextNumber += 1;
  byUser.set(userId, [entry, ...list]);
  return { bookmarked: true, entry };
}

/** The user's saved signals, newest first (copies). */
export function bookmarksOf(userId: string): DevBookmark[] {
  return (byUser.get(userId) ?? []).map((b) => ({ ...b }));
}
