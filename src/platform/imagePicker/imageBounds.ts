import type { ImagePickOptions } from "./imagePicker";

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size an image of `size` is drawn at to fit the asked bounds, keeping its proportions;
 * null when it fits already (a smaller image is never enlarged).
 */
export function boundedSize(size: PixelSize, options: ImagePickOptions): PixelSize | null {
  const scale = Math.min(
    1,
    options.maxWidth / size.width,
    options.maxHeight === undefined ? 1 : options.maxHeight / size.height,
  );
  if (!(scale < 1)) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
