import type { ReactNode } from 'react';

/** Promo popups: shows none yet; renders its children. */
export function PromoPopupProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
