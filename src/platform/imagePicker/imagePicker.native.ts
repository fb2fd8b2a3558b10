import { launchImageLibraryAsync } from "expo-image-picker";

import { imagePickerFailedText, imageReadFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { ImagePicker, PickedImage } from "./imagePicker";

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// The system photo picker needs no permission. It re-encodes at the asked quality; it has no
// option to scale, so the width bound is left to the size check of the caller.
export const imagePicker: ImagePicker = {
  async pickImage(options) {
    let result;
    try {
      result = await launchImageLibraryAsync({
        mediaTypes: ["images"],
        quality: Math.min(1, Math.max(0, options.quality / 100)),
        base64: true,
        exif: false,
        allowsMultipleSelection: false,
      });
    } catch {
      throw ServiceError.local(imagePickerFailedText);
    }
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    if (typeof asset.base64 !== "string") throw ServiceError.local(imagePickerFailedText);
    const encoded = asset.base64;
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
};
