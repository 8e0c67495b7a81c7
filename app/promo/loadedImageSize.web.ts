import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

type Natural = { naturalWidth?: unknown; naturalHeight?: unknown } | null | undefined;

function naturalSize(element: Natural): ImageSize | null {
  const width = Number(element?.naturalWidth);
  const height = Number(element?.naturalHeight);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * In the browser the load event carries no size, and by the time it reaches us its target is
 * gone: read the natural size of the loaded image (from the browser's cache by then).
 */
export function loadedImageSize(event: NativeSyntheticEvent<ImageLoadEventData> | undefined, uri: string): Promise<ImageSize | null> {
  const fromEvent = naturalSize((event?.nativeEvent as unknown as { target?: Natural } | undefined)?.target);
  if (fromEvent) return Promise.resolve(fromEvent);
  const Loader = (globalThis as { Image?: new () => HTMLImageElementLike }).Image;
  if (!uri || typeof Loader !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Loader();
    image.onload = () => resolve(naturalSize(image));
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

type HTMLImageElementLike = {
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
};
