import { imageReadFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import { boundedSize } from "./imageBounds";
import type { ImagePickOptions, ImagePicker, PickedImage } from "./imagePicker";

/** Asks the student for one file through a file input; null when the chooser is cancelled. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/jpeg,image/png,image/webp,image/*";
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const reencodable = new Set(["image/jpeg", "image/png", "image/webp"]);

/**
 * Scales an image down to the bounds and re-encodes it. A file the browser cannot draw (not an
 * image at all) is handed on as it is, so that the caller's kind check refuses it.
 */
async function scaled(file: File, options: ImagePickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = boundedSize(bitmap, options);
    // An image already within the bounds keeps its own bytes: re-encoding would only lose detail.
    if (size === null) return file;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (context === null) return file;
    const type = reencodable.has(file.type) ? file.type : "image/jpeg";
    if (type === "image/jpeg") {
      // JPEG has no transparency: transparent parts become white rather than black.
      context.fillStyle = "white";
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality / 100),
    );
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

export const imagePicker = {
  async pickImage(options) {
    const file = await chooseFile();
    if (file === null) return null;
    const image = await scaled(file, options);
    const picked: PickedImage = {
      size: image.size,
      readBytes: async () => {
        try {
          return new Uint8Array(await image.arrayBuffer());
        } catch {
          throw ServiceError.local(imageReadFailedText);
        }
      },
    };
    return picked;
  },
} satisfies ImagePicker;
