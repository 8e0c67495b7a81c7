/** The saved-signals list from the server; a failure reads as the empty list. */
import { safeGet } from '../../app/api';
import { dummySignalBookmarks } from '../../app/referenceLists';
import { bookmarkEntries, type SignalBookmark } from './bookmarkRules';

export const BOOKMARKS_PATH = '/signals/bookmarks/me';

/** The user's saved signals in the server's order; none on any failure or for an answer that is not a list. */
export async function fetchBookmarks(): Promise<SignalBookmark[]> {
  return bookmarkEntries(await safeGet<unknown>(BOOKMARKS_PATH, dummySignalBookmarks));
}
