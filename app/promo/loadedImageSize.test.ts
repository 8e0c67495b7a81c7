import { loadedImageSize } from './loadedImageSize';

describe('the loaded image size', () => {
  it.each<[string, unknown, { width: number; height: number } | null]>([
    ['the load event source', { nativeEvent: { source: { width: 600, height: 800 } } }, { width: 600, height: 800 }],
    ['a zero size', { nativeEvent: { source: { width: 0, height: 800 } } }, null],
    ['no event', undefined, null],
  ])('on Android from %s', (_label, event, size) => {
    expect(loadedImageSize(event as never)).toEqual(size);
  });
});
