/*
 * Runs both readers against mocked Expo modules. Each row changes an object inside the mocks and
 * then calls the reader, which looks its values up afresh on every call.
 */
import { appVersion, runningUpdateId } from './buildInfo';

jest.mock('expo-updates', () => {
  // Created inside the factory because jest hoists the mock above the file's own declarations.
  const state: { isEmbeddedLaunch: boolean; updateId: string | null } = { isEmbeddedLaunch: true, updateId: null };
  return {
    state,
    // A getter reads `state` at each access; a plain property would keep the value it had when the
    // factory ran.
    get isEmbeddedLaunch() {
      return state.isEmbeddedLaunch;
    },
    get updateId() {
      return state.updateId;
    },
  };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

const updates = jest.requireMock('expo-updates').state as { isEmbeddedLaunch: boolean; updateId: string | null };
const constants = jest.requireMock('expo-constants').default as { expoConfig: { version?: string } | null };

describe('build facts', () => {
  it.each([
    [true, 'embedded-update-id', null],
    [false, '0a1b2c3d-4e5f-6789-abcd-ef0123456789', '0a1b2c3d-4e5f-6789-abcd-ef0123456789'],
    [false, null, null],
    [false, '', null],
  ])('an embedded launch %p with update id %p runs update %p', (embedded, id, running) => {
    updates.isEmbeddedLaunch = embedded;
    updates.updateId = id;
    expect(runningUpdateId()).toBe(running);
  });

  it.each([
    [{ version: '2.4.0' }, '2.4.0'],
    [{}, null],
    [null, null],
  ])('build configuration %j gives version %p', (config, version) => {
    constants.expoConfig = config;
    expect(appVersion()).toBe(version);
  });
});
