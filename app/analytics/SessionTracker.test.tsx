/*
 * Mounts `SessionTracker` with a mocked tracker and a captured AppState listener, then plays app
 * states by hand. The two mocks' call records are merged into one ordered list, so the tests check
 * the sequence of moves and not only their number.
 */
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { behavioral } from './behavioral';
import { SessionTracker } from './SessionTracker';

jest.mock('./behavioral', () => ({
  behavioral: { onForeground: jest.fn(), onBackground: jest.fn(), handleNavStateChange: jest.fn(), enterSegment: jest.fn(), leaveSegment: jest.fn() },
}));

/**
 * Jest numbers calls across all mocks with one counter, so sorting by that number restores the
 * real order between the two functions.
 */
const calls = () => [
  ...(behavioral.onForeground as jest.Mock).mock.invocationCallOrder.map((n) => [n, 'fg'] as const),
  ...(behavioral.onBackground as jest.Mock).mock.invocationCallOrder.map((n) => [n, 'bg'] as const),
]
  .sort((a, b) => a[0] - b[0])
  .map(([, what]) => what);

describe('SessionTracker', () => {
  let listener: ((s: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      // Filled only when the component subscribes, so a test must render before it calls
      // `listener`.
      listener = fn as (s: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  it('comes to the foreground at mount, follows the app state, and goes to the background at unmount', () => {
    const view = render(<SessionTracker />);
    expect(view.toJSON()).toBeNull();
    expect(calls()).toEqual(['fg']);
    listener!('background');
    listener!('active');
    // Any state other than 'active' counts as background, 'inactive' included.
    listener!('inactive');
    expect(calls()).toEqual(['fg', 'bg', 'fg', 'bg']);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual(['fg', 'bg', 'fg', 'bg', 'bg']);
    // Index 2 is the third background call, the one made by the unmount; the subscription must be
    // gone before it.
    expect(remove.mock.invocationCallOrder[0]).toBeLessThan((behavioral.onBackground as jest.Mock).mock.invocationCallOrder[2]);
  });
});
