import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

type LoadedElement = { naturalWidth?: unknown; naturalHeight?: unknown };

/** In the browser the load event carries no size: the loaded image element has it. */
export function loadedImageSize(event: NativeSyntheticEvent<ImageLoadEventData> | undefined): ImageSize | null {
  const native = event?.nativeEvent as unknown as { target?: LoadedElement; source?: LoadedElement & { width?: unknown; height?: unknown } } | undefined;
  const element = native?.target;
  let width = Number(element?.naturalWidth);
  let height = Number(element?.naturalHeight);
  if (!(width > 0 && height > 0)) {
    width = Number(native?.source?.width);
    height = Number(native?.source?.height);
  }
  return width > 0 && height > 0 ? { width, height } : null;
}
