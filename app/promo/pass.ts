import { shouldShowByFrequency } from './frequency';
import { resolveImageUrl } from './links';
import type { PromoPopup } from './types';

export type PassDeps = {
  /** False once the sign-in that started the pass has ended or another user signed in. */
  isCurrent(): boolean;
};

function asPopup(entry: unknown): PromoPopup | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const id = (entry as { id?: unknown }).id;
  // An empty or non-text id is no id.
  if (typeof id !== 'string' || id.length === 0) return null;
  return entry as PromoPopup;
}

/**
 * Picks the popup to show from the server's answer: the first entry that its frequency
 * allows, with its image address resolved. Null when nothing shows, when the first
 * eligible entry has no image, or when the sign-in has changed meanwhile.
 */
export async function pickPopup(answer: unknown, { isCurrent }: PassDeps): Promise<PromoPopup | null> {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  for (const entry of answer) {
    const popup = asPopup(entry);
    if (!popup) continue;
    const allowed = await shouldShowByFrequency(popup);
    if (!isCurrent()) return null;
    if (!allowed) continue;
    const image = popup.image_url;
    if (typeof image !== 'string' || image.trim().length === 0) return null;
    return { ...popup, image_url: resolveImageUrl(image.trim()) };
  }
  return null;
}
