/**
 * The signals of the development server, in memory. Seeded from the
 * fixtures as of the server's start (and each reset), and seeded again when a
 * new IST trading day begins while the server runs, so that today's signals
 * always belong to the current day. Ids stay the same across seeds.
 */
import { seedSignals, sessionStartOf, type DevSignal } from './fixtures/signals';

let signals: DevSignal[] = [];
let seededSession = Number.NaN;

/** Back to the seeded signals, laid out from `now`. */
export function resetSignals(now: number = Date.now()): void {
  signals = seedSignals(now);
  seededSession = sessionStartOf(now);
}

/** Every signal, newest first. */
export function allSignals(now: number = Date.now()): readonly DevSignal[] {
  if (sessionStartOf(now) !== seededSession) resetSignals(now);
  return signals;
}

export function findSignal(id: string, now: number = Date.now()): DevSignal | undefined {
  return allSignals(now).find((s) => s.id === id);
}
