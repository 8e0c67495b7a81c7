/**
 * The optional analytics sink a host may install in the global scope:
 * `globalThis.__strovaneAnalytics = { capture(eventName) { ... } }`.
 * Only event names go there, never a code or a number.
 */
export const ANALYTICS_SINK_GLOBAL = '__strovaneAnalytics';

type Sink = { capture?: (eventName: string) => unknown };

export function track(eventName: string): void {
  try {
    const sink = (globalThis as Record<string, unknown>)[ANALYTICS_SINK_GLOBAL] as Sink | undefined;
    if (sink && typeof sink.capture === 'function') sink.capture(eventName);
  } catch {
    // a failing sink is ignored
  }
}
