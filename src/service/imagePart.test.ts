/*
 * Checks which picked files become a form's image part and which are refused, by their first bytes
 * and their length. Two helpers build the smallest byte arrays that look like an image, and
 * `pickedImage` wraps them as a picked file. The bytes past the signature stay zero, since nothing
 * here decodes a picture.
 */
import { pickedImage } from "../platform/imagePicker/fakeImagePicker";
import { buildImagePart, imageKindText, imageMaxBytes, imageTooLargeText } from "./imagePart";
import { ServiceError } from "./ServiceError";

/**
 * Bytes 4 to 7, between the two words, stay zero: they are not looked at when the kind is decided.
 */
const riff = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set([..."RIFF"].map((c) => c.charCodeAt(0)));
  bytes.set(
    [..."WEBP"].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
};
/**
 * The head is cut to `length` because `set` throws when the source is longer than the array.
 */
const withHead = (head: number[], length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set(head.slice(0, length));
  return bytes;
};

describe("buildImagePart", () => {
  // A null `fileName` means the file must be refused; `mediaType` is then left out.
  interface Case {
    name: string;
    bytes: Uint8Array;
    fileName: string | null;
    mediaType?: string;
  }
  // Each signature is tried on both sides of its least length: 4 bytes for JPEG, 9 for PNG and 13
  // for WEBP. A bare signature one byte short of that is refused.
  const cases: Case[] = [
    { name: "FF D8 FF alone (3 bytes)", bytes: withHead([0xff, 0xd8, 0xff], 3), fileName: null },
    {
      name: "FF D8 FF E0",
      bytes: withHead([0xff, 0xd8, 0xff, 0xe0], 4),
      fileName: "image.jpg",
      mediaType: "image/jpeg",
    },
    {
      name: "a PNG signature in 8 bytes",
      bytes: withHead([0x89, 0x50, 0x4e, 0x47], 8),
      fileName: null,
    },
    {
      name: "a PNG signature in 9 bytes",
      bytes: withHead([0x89, 0x50, 0x4e, 0x47], 9),
      fileName: "image.png",
      mediaType: "image/png",
    },
    { name: "RIFF????WEBP in 12 bytes", bytes: riff(12), fileName: null },
    {
      name: "RIFF????WEBP and one byte more",
      bytes: riff(13),
      fileName: "image.webp",
      mediaType: "image/webp",
    },
    { name: "a PDF file", bytes: new TextEncoder().encode("%PDF-1.7 receipt"), fileName: null },
    { name: "an empty file", bytes: new Uint8Array(0), fileName: null },
  ];

  it.each(cases)(
    "reads $name as $fileName (null: refused)",
    async ({ bytes, fileName, mediaType }) => {
      const built = buildImagePart("payment_proof", pickedImage(bytes));
      if (fileName === null) {
        await expect(built).rejects.toEqual(ServiceError.local(imageKindText));
        return;
      }
      await expect(built).resolves.toEqual({
        name: "payment_proof",
        fileName,
        mediaType,
        bytes: Uint8Array.from(bytes),
      });
    },
  );

  it("accepts exactly 4,194,304 bytes and refuses one more, whatever the kind", async () => {
    // A valid JPEG head leaves the size as the only possible reason for refusal. The size is
    // checked before the kind, so 4,194,305 bytes give the size text.
    const jpeg = (length: number) => withHead([0xff, 0xd8, 0xff, 0xe0], length);
    await expect(buildImagePart("photo", pickedImage(jpeg(imageMaxBytes)))).resolves.toMatchObject({
      name: "photo",
      fileName: "image.jpg",
    });
    const refused = await buildImagePart("photo", pickedImage(jpeg(imageMaxBytes + 1))).catch(
      (failure: unknown) => failure,
    );
    expect(refused).toBeInstanceOf(ServiceError);
    expect(refused).toMatchObject({ message: imageTooLargeText, local: true });
  });

  it("reads the file again on every build", async () => {
    let reads = 0;
    const image = {
      size: 4,
      // The comma expression counts the read, then gives the bytes.
      readBytes: async () => (reads++, withHead([0xff, 0xd8, 0xff, 0xe0], 4)),
    };
    await buildImagePart("photo", image);
    await buildImagePart("photo", image);
    expect(reads).toBe(2);
  });
});
