import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export type ImageSize = { width: number; height: number };

/** The loaded image's size as Android's load event reports it. */
export async function loadedImageSize(
  event: NativeSyntheticEvent<ImageLoadEventData> | undefined,
  _uri: string,
): Promise<ImageSize | null> {
  const source = event?.nativeEvent?.source;
  const width = Number(source?.width);
  const height = Number(source?.height);
  return width > 0 && height > 0 ? { width, height } : null;
}
