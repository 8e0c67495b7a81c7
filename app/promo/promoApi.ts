import { safeGet, safePost } from '../api';
import type { PromoEventType } from './types';

const path = (id: string, tail: string) => `/promo-popup/${encodeURIComponent(id)}/${tail}`;

/** The active popups in the server's order; an empty list on any failure. */
export function fetchActivePopups(): Promise<unknown> {
  return safeGet<unknown>('/promo-popup/active', []);
}

/** Fire and forget. */
export function postImpression(id: string): void {
  void safePost(path(id, 'impression'), {}, null);
}

/** Fire and forget. */
export function postPromoEvent(id: string, event_type: PromoEventType): void {
  void safePost(path(id, 'event'), { event_type }, null);
}
