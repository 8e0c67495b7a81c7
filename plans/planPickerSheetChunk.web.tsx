import { afterFirstScreen, chunked } from '../app/chunked';
import { loadTabsChunk } from '../app/navigation/screenChunks';

// In the browser the sheet's code comes with the signed-in tabs' chunk (it is
// opened from their screens), fetched once the first screen is up (the holder
// mounts the sheet before it), so it is neither fetched nor parsed before that
// screen, and what it shares with the tabs stays out of the start-up code; the
// sheet is hidden until someone opens it.
export const PlanPickerSheet = chunked(() =>
  afterFirstScreen()
    .then(loadTabsChunk)
    .then((m) => m.PlanPickerSheetHost),
);
