// The size of a packaged picture, as its asset record gives it.
import { Image } from 'react-native';

export type PictureSize = { width?: number; height?: number };

export function pictureSize(picture: number): PictureSize {
  const { width, height } = Image.resolveAssetSource(picture) ?? {};
  return { width, height };
}
