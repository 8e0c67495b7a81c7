/*
 * Wraps the app's content and runs one pass per sign-in: fetch the active popups, pick one, show
 * it and post its impression. State drives the rendering, while refs hold the popup for the
 * handlers and the number of the current pass. Dismissals go to memory, to storage and to the
 * server.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '../session/AuthProvider';
import { clearDismissedThisSession, noteDismissedThisSession, storeDismissal } from './frequency';
import { pickPopup } from './pass';
import { fetchActivePopups, postImpression, postPromoEvent } from './promoApi';
import { PromoPopupModal } from './promoModalChunk';
import type { PromoPopup } from './types';

/**
 * Turns a numeric id such as 7 into "7"; an empty string, NaN or other type counts as signed out.
 */
function userIdOf(user: { id?: unknown } | null | undefined): string | null {
  const id = user?.id;
  if (typeof id === 'string' && id.length > 0) return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** Shows the server's promo popup once per signed-in user, by each popup's frequency rule. */
export function PromoPopupProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const userId = userIdOf(user);
  const [popup, setPopup] = useState<PromoPopup | null>(null);
  const popupRef = useRef<PromoPopup | null>(null);
  const lastUserId = useRef<string | null>(null);
  // Every pass gets a number; a sign-out or another user makes older passes stale.
  const passSeq = useRef(0);

  // A sign-out drops the popup at once (state adjusted while rendering, not in an effect).
  const [seenUserId, setSeenUserId] = useState<string | null>(userId);
  if (seenUserId !== userId) {
    setSeenUserId(userId);
    if (!userId) setPopup(null);
  }

  // Sets the ref and the state together, because the handlers read the ref and rendering reads the
  // state.
  const show = useCallback((next: PromoPopup | null) => {
    popupRef.current = next;
    setPopup(next);
  }, []);

  useEffect(() => {
    if (!userId) {
      passSeq.current += 1;
      lastUserId.current = null;
      clearDismissedThisSession();
      popupRef.current = null;
      return;
    }
    if (userId === lastUserId.current) return;
    lastUserId.current = userId;
    const pass = ++passSeq.current;
    // Checked after each await, since the user may have changed while the pass was waiting.
    const isCurrent = () => passSeq.current === pass;
    void (async () => {
      const answer = await fetchActivePopups();
      if (!isCurrent()) return;
      const picked = await pickPopup(answer, { isCurrent });
      if (!picked || !isCurrent()) return;
      show(picked);
      postImpression(picked.id);
    })();
  }, [userId, show]);

  const onDismiss = useCallback(async () => {
    const held = popupRef.current;
    // Clearing the ref before any await makes a second call find nothing held, so one dismissal is
    // not recorded twice.
    show(null);
    if (!held) return;
    noteDismissedThisSession(held.id);
    await storeDismissal(held.id);
    postPromoEvent(held.id, 'DISMISS');
  }, [show]);

  const onClicked = useCallback(() => {
    const held = popupRef.current;
    if (!held) return;
    noteDismissedThisSession(held.id);
    // The popup stays held, so the dismissal that the modal requests next can still store and post
    // it.
    postPromoEvent(held.id, 'CLICK');
  }, []);

  return (
    <>
      {children}
      {userId && popup ? (
        <PromoPopupModal visible popup={popup} onDismiss={() => void onDismiss()} onClicked={onClicked} />
      ) : null}
    </>
  );
}
