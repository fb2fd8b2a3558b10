import { ImageManipulator, SaveFormat, type ImageRef } from "expo-image-manipulator";
import { launchImageLibraryAsync } from "expo-image-picker";

import { imagePickerFailedText, imageReadFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import { boundedSize } from "./imageBounds";
import type { ImagePickOptions, ImagePicker, PickedImage } from "./imagePicker";

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** PNG and WEBP keep their kind; anything else (JPEG, HEIC from a camera) becomes JPEG. */
function formatFor(mimeType: string | undefined): SaveFormat {
  if (mimeType === "image/png") return SaveFormat.PNG;
  if (mimeType === "image/webp") return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

/**
 * Draws the picked file within the bounds and encodes it at the quality, as base64. The bounds
 * are checked against the image as the manipulator decoded it, not the picker's report of it.
 */
async function scaledBase64(
  uri: string,
  mimeType: string | undefined,
  options: ImagePickOptions,
): Promise<string> {
  const decoding = ImageManipulator.manipulate(uri);
  const images: ImageRef[] = [];
  try {
    const original = await decoding.renderAsync();
    images.push(original);
    let image = original;
    const size = boundedSize(original, options);
    if (size !== null) {
      const scaling = ImageManipulator.manipulate(original);
      try {
        image = await scaling.resize(size).renderAsync();
        images.push(image);
      } finally {
        scaling.release();
      }
    }
    const saved = await image.saveAsync({
      base64: true,
      compress: Math.min(1, Math.max(0, options.quality / 100)),
      format: formatFor(mimeType),
    });
    if (typeof saved.base64 !== "string") throw new Error("no image data");
    return saved.base64;
  } finally {
    decoding.release();
    for (const image of images) image.release();
  }
}

// The system photo picker needs no permission. It hands over the file as it is; the scaling
// and the encoding at the asked quality are done here, so the caller's size check meets the
// file that is sent.
export const imagePicker = {
  async pickImage(options) {
    let result;
    try {
      result = await launchImageLibraryAsync({
        mediaTypes: ["images"],
        quality: 1,
        exif: false,
        allowsMultipleSelection: false,
      });
    } catch {
      throw ServiceError.local(imagePickerFailedText);
    }
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    let encoded: string;
    try {
      encoded = await scaledBase64(asset.uri, asset.mimeType, options);
    } catch {
      throw ServiceError.local(imageReadFailedText);
    }
    const size = Math.floor((encoded.length * 3) / 4) - (encoded.match(/=+$/)?.[0].length ?? 0);
    const picked: PickedImage = {
      size,
      readBytes: async () => {
        try {
          return bytesOfBase64(encoded);
        } catch {
          throw ServiceError.local(imageReadFailedText);
        }
      },
    };
    return picked;
  },
} satisfies ImagePicker;
