import { chunked } from '../app/chunked';

// In the browser the sheet's code comes in a chunk of its own: the holder
// mounts it with the first screen, so the chunk is fetched while that screen
// is drawn instead of being parsed before it, and the sheet is hidden until
// someone opens it.
export const PlanPickerSheet = chunked(() => import('./PlanPickerSheet').then((m) => m.PlanPickerSheet));
