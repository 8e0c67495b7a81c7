/** A thin layer over the optional device module "SmsUserConsent"; inert without it. */

export type Subscription = { remove(): void };

export type SmsReceivedEvent = { code?: string | null };

export type SmsConsentModule = {
  startListening?: () => Promise<unknown> | unknown;
  stopListening?: () => Promise<unknown> | unknown;
};

export type EventSource = {
  addListener(event: string, handler: (payload?: unknown) => void): Subscription;
};

export type SmsConsentBridge = {
  available: boolean;
  startListening(): Promise<unknown>;
  stopListening(): Promise<unknown>;
  addSmsReceivedListener(handler: (event: SmsReceivedEvent) => void): Subscription;
  addConsentShownListener(handler: () => void): Subscription;
  addConsentDeniedListener(handler: () => void): Subscription;
  addTimeoutListener(handler: () => void): Subscription;
  addErrorListener(handler: (event: unknown) => void): Subscription;
};

/**
 * One shared object serves every failed subscription; it holds no state, so removing it repeatedly
 * is harmless.
 */
const inert: Subscription = { remove() {} };

export function createSmsConsentBridge(
  module: SmsConsentModule | null | undefined,
  makeEvents: (module: SmsConsentModule) => EventSource,
): SmsConsentBridge {
  // The emitter is built once, at creation, and shared by all listeners. If building it fails it
  // stays null for the life of the bridge, and listening hands out inert subscriptions.
  let events: EventSource | null = null;
  if (module) {
    try {
      events = makeEvents(module);
    } catch {
      events = null;
    }
  }

  async function call(op: 'startListening' | 'stopListening'): Promise<unknown> {
    const fn = module?.[op];
    if (typeof fn !== 'function') return false;
    try {
      // The await inside the try is what turns a rejected promise into false; returning the bare
      // promise would let the rejection out. Calling through the module keeps it as "this".
      return await fn.call(module);
    } catch {
      return false;
    }
  }

  function listen(name: string, handler: (payload?: unknown) => void): Subscription {
    if (!events) return inert;
    try {
      return events.addListener(name, handler);
    } catch {
      return inert;
    }
  }

  // The availability flag tells only that a module was given; it stays true even when the emitter
  // could not be built.
  return {
    available: !!module,
    startListening: () => call('startListening'),
    stopListening: () => call('stopListening'),
    // A null or missing payload becomes an empty object, so handlers can read the code without
    // checking the event first.
    addSmsReceivedListener: (h) => listen('onSmsReceived', (e) => h((e ?? {}) as SmsReceivedEvent)),
    addConsentShownListener: (h) => listen('onConsentShown', () => h()),
    addConsentDeniedListener: (h) => listen('onConsentDenied', () => h()),
    addTimeoutListener: (h) => listen('onTimeout', () => h()),
    addErrorListener: (h) => listen('onError', (e) => h(e)),
  };
}
