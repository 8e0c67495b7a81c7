/*
 * Runs the registration against the fake platform and compares the full sequence of reports and
 * the posted bodies for each way a run can end. Reports are collected in an array while
 * registrations go through the mocked HTTP client, which keeps the two apart. Further tests check
 * that early exits ask the platform for nothing and that reports are awaited one at a time, even
 * when they fail.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../api';
import { fakePlatform, type FakePlatformOptions } from './pushTestSupport';
import { runPushRegistration, type PushStep, type StepDetails } from './registration';

/**
 * Both texts must equal the default tokens of the fake platform, because the expected bodies and
 * lengths are built from them.
 */
const EXPO = 'ExponentPushToken[abcdefghijklmnopqrstuvwxyz]';
const NATIVE = 'native-fcm-token-0123456789';
const mock = new MockAdapter(api);

/**
 * Without a code the property is left off entirely, which the run then reports as `code: null`.
 */
function failure(message: string, code?: string) {
  return Object.assign(new Error(message), code ? { code } : {});
}

/**
 * Performs one complete run and returns what it reported, what it posted and which platform calls
 * it made.
 */
async function run(opts: FakePlatformOptions, hasUser = true, arrange?: (m: MockAdapter) => void) {
  mock.reset();
  mock.onPost('/alerts/devices').reply(200, { ok: true });
  // Comes after the default reply, so a case can replace the 200 with a refusal or a network
  // error.
  arrange?.(mock);
  const fake = fakePlatform(opts);
  const reports: [PushStep, StepDetails][] = [];
  await runPushRegistration({
    platform: fake.platform,
    hasUser,
    report: async (step, details) => {
      reports.push([step, details]);
    },
    register: (body) => api.post('/alerts/devices', body),
  });
  // The reports never reach the HTTP client here, so each post in the history is a registration.
  const registered = mock.history.post.map((r) => JSON.parse(r.data));
  return { reports, registered, calls: fake.calls };
}

/**
 * The report that opens every run outside the development host; `appOwnership` is null because the
 * fake always answers so.
 */
const start = (hasUser = true, isDevice = true): [PushStep, StepDetails] => ['effect-start', { hasUser, isDevice, appOwnership: null }];
/**
 * The two reports shared by the cases that start with permission granted and the fake's default
 * project id.
 */
const granted: [PushStep, StepDetails][] = [
  ['permission-current', { currentStatus: 'granted' }],
  ['project-id', { projectId: 'proj-1' }],
];

describe('push registration steps', () => {
  // Each row holds a label, the platform options, whether a user is signed in, an optional change
  // to the HTTP replies, the expected reports in order and the expected bodies. Lengths follow
  // from the constants: 45 for the push-service token, 27 for the native one. With a null service
  // token the row therefore expects `tokenLen: 0`, then `tokenLen: 27`, and a body with platform
  // "android".
  it.each<[string, FakePlatformOptions, boolean, ((m: MockAdapter) => void) | undefined, [PushStep, StepDetails][], unknown[]]>([
    ['inside the development host', { devHost: true }, true, undefined, [['early-return-expo-go', null]], []],
    ['signed out', {}, false, undefined, [start(false), ['skip-no-user-or-not-device', null]], []],
    ['on an emulator', { device: false }, true, undefined, [start(true, false), ['skip-no-user-or-not-device', null]], []],
    [
      'with permission and the push-service token',
      {},
      true,
      undefined,
      [start(), ...granted, ['expo-token-ok', { tokenLen: EXPO.length, prefix: null }], ['register-ok', { platform: 'expo' }]],
      [{ device_token: EXPO, platform: 'expo' }],
    ],
    [
      'after asking for permission',
      { permission: 'undetermined', afterRequest: 'granted', projectId: null },
      true,
      undefined,
      [
        start(),
        ['permission-current', { currentStatus: 'undetermined' }],
        ['permission-requested', { requestedStatus: 'granted' }],
        ['project-id', { projectId: null }],
        ['expo-token-ok', { tokenLen: EXPO.length, prefix: null }],
        ['register-ok', { platform: 'expo' }],
      ],
      [{ device_token: EXPO, platform: 'expo' }],
    ],
    [
      'with permission refused',
      { permission: 'undetermined', afterRequest: 'denied' },
      true,
      undefined,
      [
        start(),
        ['permission-current', { currentStatus: 'undetermined' }],
        ['permission-requested', { requestedStatus: 'denied' }],
        ['skip-permission-denied', { finalStatus: 'denied' }],
      ],
      [],
    ],
    [
      'with the push-service token failing and the native token posted',
      { serviceToken: failure('FCM not configured', 'E_REGISTRATION_FAILED') },
      true,
      undefined,
      [
        start(),
        ...granted,
        ['expo-token-error', { msg: 'FCM not configured', code: 'E_REGISTRATION_FAILED' }],
        ['native-token-ok', { tokenLen: NATIVE.length }],
        ['register-ok', { platform: 'android' }],
      ],
      [{ device_token: NATIVE, platform: 'android' }],
    ],
    [
      'with no push-service token given back',
      { serviceToken: null },
      true,
      undefined,
      [start(), ...granted, ['expo-token-ok', { tokenLen: 0, prefix: null }], ['native-token-ok', { tokenLen: NATIVE.length }], ['register-ok', { platform: 'android' }]],
      [{ device_token: NATIVE, platform: 'android' }],
    ],
    [
      'with both tokens failing',
      { serviceToken: failure('no service'), nativeToken: failure('no play services') },
      true,
      undefined,
      [
        start(),
        ...granted,
        ['expo-token-error', { msg: 'no service', code: null }],
        ['native-token-error', { msg: 'no play services', code: null }],
        ['skip-no-token', null],
      ],
      [],
    ],
    [
      'with the registration refused by the server',
      {},
      true,
      (m) => m.onPost('/alerts/devices').reply(500, { detail: 'boom' }),
      [start(), ...granted, ['expo-token-ok', { tokenLen: EXPO.length, prefix: null }], ['register-error', { msg: 'Request failed with status code 500', status: 500 }]],
      [{ device_token: EXPO, platform: 'expo' }],
    ],
    [
      'with the registration getting no answer',
      {},
      true,
      (m) => m.onPost('/alerts/devices').networkError(),
      [start(), ...granted, ['expo-token-ok', { tokenLen: EXPO.length, prefix: null }], ['register-error', { msg: 'Network Error', status: null }]],
      [{ device_token: EXPO, platform: 'expo' }],
    ],
    [
      'with the permission read failing',
      { permissionError: failure('module missing') },
      true,
      undefined,
      [start(), ['effect-caught', { msg: 'module missing' }]],
      [],
    ],
  ])('%s', async (_label, opts, hasUser, arrange, steps, registered) => {
    const result = await run(opts, hasUser, arrange);
    expect(result.reports).toEqual(steps);
    // The history holds attempts, not successes, so the rows with a refused or unanswered
    // registration expect a body as well.
    expect(result.registered).toEqual(registered);
    // no report ever carries any part of a token
    const text = JSON.stringify(result.reports);
    // Searches for the fixed beginnings of both tokens in the whole report text, so a leak in a
    // field or an error message would be caught too.
    expect(text).not.toContain('ExponentPushToken');
    expect(text).not.toContain('native-fcm');
  });

  it.each<[string, FakePlatformOptions, boolean]>([
    ['development host', { devHost: true }, true],
    ['signed out', {}, false],
    ['emulator', { device: false }, true],
  ])('asks for no permission when it skips early (%s)', async (_label, opts, hasUser) => {
    const { calls } = await run(opts, hasUser);
    // Empty means that neither a permission nor a token was requested; the device check itself is
    // not logged by the fake.
    expect(calls).toEqual([]);
  });

  it('awaits each report before the next step, and a failing report does not stop it', async () => {
    mock.reset();
    mock.onPost('/alerts/devices').reply(200, {});
    // A null service token sends the run on to the native token, so one run passes through both
    // token steps.
    const fake = fakePlatform({ serviceToken: null });
    const order: string[] = [];
    let pending = 0;
    await runPushRegistration({
      platform: fake.platform,
      hasUser: true,
      report: async (step) => {
        // The run swallows whatever a report throws, this check included. A failure still shows,
        // because it leaves before `order.push` and the step is then missing from the final list.
        expect(pending).toBe(0);
        pending += 1;
        order.push(step);
        // Keeps the report open for a moment; a step that did not wait would start its own report
        // while `pending` is still 1.
        await new Promise((r) => setTimeout(r, 1));
        pending -= 1;
        // Every report fails, yet the run must reach "register-ok".
        throw new Error('diagnostics down');
      },
      register: async (body) => {
        // Logged in the same list as the reports, which fixes the registration's place between
        // "native-token-ok" and "register-ok".
        order.push(`register:${body.platform}`);
      },
    });
    expect(order).toEqual(['effect-start', 'permission-current', 'project-id', 'expo-token-ok', 'native-token-ok', 'register:android', 'register-ok']);
  });
});
