// On web the bundler makes a packaged picture's module an object that carries its address and size.
import type * as Native from './picture_size';

export type { PictureSize } from './picture_size';

export const pictureSize: typeof Native.pictureSize = (picture) => {
  const { width, height } = picture as unknown as Native.PictureSize;
  return { width, height };
};
