import { afterFirstScreen, chunked } from '../app/chunked';

// In the browser the sheet's code comes in a chunk of its own, fetched once
// the first screen is up (the holder mounts the sheet before it), so it is
// neither fetched nor parsed before that screen; the sheet is hidden until
// someone opens it.
export const PlanPickerSheet = chunked(() =>
  afterFirstScreen()
    .then(() => import('./PlanPickerSheet'))
    .then((m) => m.PlanPickerSheet),
);
