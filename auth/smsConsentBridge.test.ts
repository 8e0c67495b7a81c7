/*
 * Checks that the SMS consent bridge never lets trouble in the device module reach its caller.
 * Plain objects stand in for the module and its event emitter, covering a missing module, a
 * failing call, a failing emitter factory and the working case. Failures show up as false from the
 * calls and as harmless subscriptions from the listeners.
 */
import { createSmsConsentBridge } from './smsConsentBridge';

describe('SMS consent bridge', () => {
  it('without a module resolves false and hands out subscriptions that do nothing', async () => {
    const bridge = createSmsConsentBridge(undefined, () => {
      throw new Error('never called');
    });
    await expect(bridge.startListening()).resolves.toBe(false);
    await expect(bridge.stopListening()).resolves.toBe(false);
    const handler = jest.fn();
    const sub = bridge.addSmsReceivedListener(handler);
    expect(() => sub.remove()).not.toThrow();
    expect(bridge.available).toBe(false);
  });

  it("gives the module's answers, and false when it fails", async () => {
    const module = { startListening: jest.fn(async () => 'listening'), stopListening: jest.fn(async () => Promise.reject(new Error('x'))) };
    const bridge = createSmsConsentBridge(module, () => ({ addListener: () => ({ remove() {} }) }));
    // A successful answer comes through unchanged rather than turned into a boolean; only the
    // rejected stop call becomes false.
    await expect(bridge.startListening()).resolves.toBe('listening');
    await expect(bridge.stopListening()).resolves.toBe(false);
  });

  it('subscribes each handler to its event name', () => {
    const names: string[] = [];
    // An empty object still counts as a module, so the emitter is built although neither listening
    // method exists.
    const bridge = createSmsConsentBridge({}, () => ({
      addListener: (name: string) => {
        names.push(name);
        return { remove() {} };
      },
    }));
    bridge.addSmsReceivedListener(() => {});
    bridge.addConsentShownListener(() => {});
    bridge.addConsentDeniedListener(() => {});
    bridge.addTimeoutListener(() => {});
    bridge.addErrorListener(() => {});
    expect(names).toEqual(['onSmsReceived', 'onConsentShown', 'onConsentDenied', 'onTimeout', 'onError']);
  });

  it('an emitter that cannot be built leaves the listeners inert', () => {
    // The factory runs while the bridge is being created, so this error must be swallowed there
    // for the listener call below to be reached.
    const bridge = createSmsConsentBridge({}, () => {
      throw new Error('no emitter');
    });
    expect(() => bridge.addTimeoutListener(() => {}).remove()).not.toThrow();
  });
});
