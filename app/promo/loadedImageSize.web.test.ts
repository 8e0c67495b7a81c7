/*
 * Checks the browser size reader, which uses the event target when it has a size and otherwise
 * loads the address again through a fake image class installed on the global object.
 */
import { loadedImageSize } from './loadedImageSize.web';

/** A stand-in for the browser's image element: loads `sizes[src]`, or fails. */
function installImage(sizes: Record<string, [number, number]>) {
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(value: string) {
      // The delay imitates a real load, which finishes after src has been assigned.
      setTimeout(() => {
        const size = sizes[value];
        if (!size) return this.onerror?.();
        // The sizes must be set before onload, whose handler reads them at once.
        [this.naturalWidth, this.naturalHeight] = size;
        this.onload?.();
      }, 0);
    }
  }
  (globalThis as { Image?: unknown }).Image = FakeImage;
}

afterEach(() => {
  delete (globalThis as { Image?: unknown }).Image;
});

describe('the loaded image size in the browser', () => {
  it.each<[string, unknown, string, { width: number; height: number } | null]>([
    ['the event target while it is still there', { nativeEvent: { target: { naturalWidth: 640, naturalHeight: 320 } } }, 'http://x/none.png', { width: 640, height: 320 }],
    ['the loaded image when the event has lost its target', { nativeEvent: { type: 'load', target: null } }, 'http://x/a.png', { width: 600, height: 750 }],
    ['the loaded image when there is no event', undefined, 'http://x/a.png', { width: 600, height: 750 }],
    ['an image that fails to load', { nativeEvent: {} }, 'http://x/missing.png', null],
    ['an image without a size', { nativeEvent: {} }, 'http://x/empty.png', null],
  ])('from %s', async (_label, event, uri, size) => {
    // "none.png" is not listed, so the first row would give null if the reader ignored the event
    // target.
    installImage({ 'http://x/a.png': [600, 750], 'http://x/empty.png': [0, 0] });
    await expect(loadedImageSize(event as never, uri)).resolves.toEqual(size);
  });
});
