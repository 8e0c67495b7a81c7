/*
 * Checks the appended opacity digits: 0.5 * 255 = 127.5 rounds to 128, hex 80; 1.7 is held to 1.
 */
import { withOpacity } from './withOpacity';

describe('withOpacity', () => {
  it.each([
    [0.3, '#2e7dff4d'],
    [0.14, '#2e7dff24'],
    [1, '#2e7dffff'],
    [1.7, '#2e7dffff'],
    [0, '#2e7dff00'],
    [-0.2, '#2e7dff00'],
    [0.5, '#2e7dff80'],
  ])('opacity %p gives %s', (opacity, expected) => {
    expect(withOpacity('#2e7dff', opacity)).toBe(expected);
  });
});
