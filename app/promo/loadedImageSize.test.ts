/*
 * Checks that the native size reader returns the load event's width and height, and null when a
 * side is zero or the event is absent.
 */
import { loadedImageSize } from './loadedImageSize';

describe('the loaded image size on Android', () => {
  it.each<[string, unknown, { width: number; height: number } | null]>([
    ['the load event source', { nativeEvent: { source: { width: 600, height: 800 } } }, { width: 600, height: 800 }],
    ['a zero size', { nativeEvent: { source: { width: 0, height: 800 } } }, null],
    ['no event', undefined, null],
  ])('from %s', async (_label, event, size) => {
    await expect(loadedImageSize(event as never, 'http://x/a.png')).resolves.toEqual(size);
  });
});
