/**
 * The detail's saved flag: off at every opening (nothing loads it). The
 * server toggles, so saving and removing send the same request. When its
 * answer says whether the signal is now saved, the flag and the toast follow
 * the answer (a signal saved earlier and pressed again reads "Bookmark
 * removed"); an answer that does not say flips the flag. A failed request is
 * reported and flips nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { notify, notifyError } from '../../app/notify';
import { postBookmark } from './detailApi';

export const BOOKMARKED = 'Signal bookmarked';
export const BOOKMARK_REMOVED = 'Bookmark removed';
export const BOOKMARK_FAILED = "Couldn't update the bookmark. Please try again.";

/** Whether this screen saved the signal `id`, and the press that toggles it. */
export function useBookmark(id: string | null): { saved: boolean; toggle: () => Promise<void> } {
  // Keyed by the signal, so that another signal in the same screen starts unsaved.
  const [flag, setFlag] = useState<{ id: string | null; on: boolean }>({ id, on: false });
  const saved = flag.id === id && flag.on;
  const savedNow = useRef(saved);
  const alive = useRef(true);

  useEffect(() => {
    savedNow.current = saved;
  }, [saved]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = useCallback(async () => {
    if (id === null) return;
    let reported: boolean | null;
    try {
      reported = await postBookmark(id);
    } catch (error) {
      if (alive.current) notifyError(error, BOOKMARK_FAILED);
      return;
    }
    if (!alive.current) return;
    // Read when the request ends, so that each of two quick presses flips the state the other left.
    const on = reported ?? !savedNow.current;
    savedNow.current = on;
    setFlag({ id, on });
    notify(on ? BOOKMARKED : BOOKMARK_REMOVED);
  }, [id]);

  return { saved, toggle };
}
