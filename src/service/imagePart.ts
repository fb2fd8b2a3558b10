import type { PickedImage } from "../platform/imagePicker/imagePicker";
import { ServiceError } from "./ServiceError";

/** The largest image a receipt or a profile photo may be: 4 MiB, that size included. */
export const imageMaxBytes = 4_194_304;

export const imageTooLargeText = "حجم الصورة أكبر من 4 ميغابايت. اختر صورة أصغر.";
export const imageKindText =
  "اختر صورة JPG أو PNG أو WEBP. ملفات PDF غير مقبولة للإيصال والصورة الشخصية.";

/** One file part of a multipart form. */
export interface FilePart {
  name: string;
  fileName: string;
  mediaType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

interface ImageKind {
  extension: string;
  mediaType: string;
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** JPEG, PNG or WEBP by the file's first bytes, or null; the file's name plays no part. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: "jpg", mediaType: "image/jpeg" };
  }
  if (
    bytes.length >= 9 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return { extension: "png", mediaType: "image/png" };
  }
  if (bytes.length >= 13 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") {
    return { extension: "webp", mediaType: "image/webp" };
  }
  return null;
}

/**
 * Reads a picked image whole and makes it one file part named `name`, after checking its size
 * and its kind; a file that fails either is refused before anything is sent.
 */
export async function buildImagePart(name: string, image: PickedImage): Promise<FilePart> {
  const bytes = await image.readBytes();
  if (bytes.length > imageMaxBytes) throw ServiceError.local(imageTooLargeText);
  const kind = imageKindOf(bytes);
  if (kind === null) throw ServiceError.local(imageKindText);
  return { name, fileName: `image.${kind.extension}`, mediaType: kind.mediaType, bytes };
}
