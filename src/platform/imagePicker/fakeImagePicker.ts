import type { ImagePickOptions, ImagePicker, PickedImage } from "./imagePicker";

/** An image file of the given bytes, as the picker would hand it over. */
export function pickedImage(bytes: Uint8Array | number[]): PickedImage {
  const content = Uint8Array.from(bytes);
  return { size: content.length, readBytes: async () => Uint8Array.from(content) };
}

/** The first bytes of a JPEG file followed by `length - 4` zero bytes. */
export function jpegOf(length: number): PickedImage {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, length));
  return pickedImage(bytes);
}

/**
 * A gallery whose answers the test queues: an image, null for a cancelled pick, or an Error
 * for a failing picker. An empty queue answers as a cancelled pick.
 */
export function createFakeImagePicker() {
  const answers: (PickedImage | null | Error)[] = [];
  const asked: ImagePickOptions[] = [];
  const facility: ImagePicker = {
    async pickImage(options) {
      asked.push(options);
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return {
    facility,
    asked,
    /** Queues what the next pick gives. */
    next(answer: PickedImage | null | Error) {
      answers.push(answer);
    },
  };
}
