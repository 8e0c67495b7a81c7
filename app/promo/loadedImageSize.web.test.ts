import { loadedImageSize as loadedImageSizeWeb } from './loadedImageSize.web';

describe('the loaded image size', () => {
  it.each<[string, unknown, { width: number; height: number } | null]>([
    ['the loaded element (the event has no size)', { nativeEvent: { type: 'load', target: { naturalWidth: 640, naturalHeight: 320 } } }, { width: 640, height: 320 }],
    ['an element without a size', { nativeEvent: { type: 'load', target: { naturalWidth: 0, naturalHeight: 0 } } }, null],
    ['no event', undefined, null],
  ])('in the browser from %s', (_label, event, size) => {
    expect(loadedImageSizeWeb(event as never)).toEqual(size);
  });
});

