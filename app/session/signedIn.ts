import { sessionGeneration } from '../tokenStore';

// Work that can start as soon as the session knows its user, before the
// signed-in screens are drawn (their first requests, say). A listener added
// once the user is known runs at once.

const listeners = new Set<SignedInListener>();
let knownIn = -1;

/**
 * Work that starts when the user is known. It may give a promise of what the
 * first signed-in screen would rather have before it is drawn (its first
 * answers): a sign-in waits a moment for it.
 */
export type SignedInListener = () => void | Promise<unknown>;

function run(listener: SignedInListener): Promise<unknown> | null {
  try {
    const result = listener();
    return result instanceof Promise ? result.catch(() => undefined) : null;
  } catch {
    // a listener's failure never holds up the sign-in
    return null;
  }
}

/** Calls `listener` each time the session learns its user. Gives the function that stops listening. */
export function onSignedIn(listener: SignedInListener): () => void {
  listeners.add(listener);
  if (knownIn === sessionGeneration()) void run(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Said by the session when it has a user, before it hands the user to the
 * screens. Settles (never fails) once what the listeners started for the
 * first screen is in.
 */
export function announceSignedIn(): Promise<void> {
  knownIn = sessionGeneration();
  const waits: Promise<unknown>[] = [];
  for (const listener of [...listeners]) {
    const wait = run(listener);
    if (wait) waits.push(wait);
  }
  return Promise.all(waits).then(() => undefined);
}
