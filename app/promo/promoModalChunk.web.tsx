import { chunked } from '../chunked';

// In the browser the popup's modal comes in a chunk of its own, fetched when a
// popup is first due: most starts show none.
export const PromoPopupModal = chunked(() => import('./PromoPopupModal').then((m) => m.PromoPopupModal));
