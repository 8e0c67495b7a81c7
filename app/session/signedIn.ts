import { sessionGeneration } from '../tokenStore';

// Work that can start as soon as the session knows its user, before the
// signed-in screens are drawn (their first requests, say). A listener added
// once the user is known runs at once.

const listeners = new Set<() => void>();
let knownIn = -1;

function run(listener: () => void): void {
  try {
    listener();
  } catch {
    // a listener's failure never holds up the sign-in
  }
}

/** Calls `listener` each time the session learns its user. Gives the function that stops listening. */
export function onSignedIn(listener: () => void): () => void {
  listeners.add(listener);
  if (knownIn === sessionGeneration()) run(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Said by the session when it has a user, before it hands the user to the screens. */
export function announceSignedIn(): void {
  knownIn = sessionGeneration();
  for (const listener of [...listeners]) run(listener);
}
