/*
 * Checks what the native picker draws, encodes and reports, with both Expo modules mocked so that
 * no real image is decoded. `gallery` prepares the two mocks for one picked file and has to run
 * before the pick that should yield it. The logs it returns fill while `pickImage` runs, so the
 * assertions read them after the await. The mocks are shared by the whole file, and each `gallery`
 * call replaces their lasting behaviour.
 */
import { ImageManipulator } from "expo-image-manipulator";
import { launchImageLibraryAsync } from "expo-image-picker";

import { imageReadFailedText } from "../failure/failureTexts";
import type { ImagePickOptions } from "./imagePicker";
import { imagePicker } from "./imagePicker.native";

// The libraries' documented contract: the picker hands over the file it was given, the
// manipulator decodes it (`renderAsync` gives an image with its size), scales it
// (`resize(...).renderAsync()`) and encodes it (`saveAsync({ compress, format, base64 })`).
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
// `SaveFormat` needs values here because the picker reads them at run time; the format assertions
// compare against these strings.
jest.mock("expo-image-manipulator", () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: "jpeg", PNG: "png", WEBP: "webp" },
}));

/**
 * One entry per rendered image. `saved` stays empty for an image that was only rendered, which
 * tells the decoded original from the encoded result.
 */
interface Drawn {
  width: number;
  height: number;
  saved: { compress?: number; format?: string; base64?: boolean }[];
}

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** A gallery that gives one file of this size and kind; records what was drawn and saved. */
function gallery(width: number, height: number, mimeType = "image/jpeg", savedBytes = 3) {
  const drawn: Drawn[] = [];
  const resized: { width?: number | null; height?: number | null }[] = [];
  const image = (size: { width: number; height: number }) => {
    const entry: Drawn = { ...size, saved: [] };
    drawn.push(entry);
    return {
      ...size,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: Drawn["saved"][number]) => {
        entry.saved.push(options);
        // The default three bytes give four base64 characters without padding, so the picker
        // computes floor(4 × 3 / 4) − 0 = 3.
        return { uri: "file:///cache/out", ...size, base64: btoa("x".repeat(savedBytes)) };
      }),
    };
  };
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: "file:///picked.jpg", width, height, mimeType, type: "image" }],
  } as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
  manipulate.mockImplementation((source) => {
    // The picker calls `manipulate` with the file's URI first and, when scaling, again with the
    // rendered original; the second context then starts from that image's own size.
    let target: { width: number; height: number } =
      typeof source === "string"
        ? { width, height }
        : (source as unknown as { width: number; height: number });
    interface Context {
      release(): void;
      resize(size: { width?: number | null; height?: number | null }): Context;
      renderAsync(): Promise<ReturnType<typeof image>>;
    }
    const context: Context = {
      release: jest.fn(),
      resize: jest.fn((size) => {
        resized.push(size);
        // Only sets the target; the image appears at `renderAsync`. A side left out becomes 0
        // instead of following the proportions, so the picker has to pass both.
        target = { width: size.width ?? 0, height: size.height ?? 0 };
        return context;
      }),
      renderAsync: jest.fn(async () => image(target)),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { drawn, resized };
}

const photo: ImagePickOptions = { maxWidth: 1200, maxHeight: 1200, quality: 80 };
const receipt: ImagePickOptions = { maxWidth: 2000, quality: 85 };

describe("imagePicker on the phone", () => {
  interface Case {
    name: string;
    picked: [number, number];
    options: ImagePickOptions;
    sent: [number, number];
  }
  // The smallest ratio wins: 4000 × 3000 within 1200 × 1200 gives min(1, 0.3, 0.4) = 0.3, hence
  // 1200 × 900. Without a height bound, 2400 × 9000 scales by 2000 / 2400 to 2000 × 7500.
  const cases: Case[] = [
    {
      name: "a 4000 × 3000 profile photo",
      picked: [4000, 3000],
      options: photo,
      sent: [1200, 900],
    },
    {
      name: "a 3000 × 4000 profile photo",
      picked: [3000, 4000],
      options: photo,
      sent: [900, 1200],
    },
    { name: "a 4000 × 3000 receipt", picked: [4000, 3000], options: receipt, sent: [2000, 1500] },
    // A long receipt keeps its height: only the width is bounded.
    { name: "a 2400 × 9000 receipt", picked: [2400, 9000], options: receipt, sent: [2000, 7500] },
    { name: "an 800 × 600 photo", picked: [800, 600], options: photo, sent: [800, 600] },
    { name: "a 1200 × 1200 photo", picked: [1200, 1200], options: photo, sent: [1200, 1200] },
  ];

  it.each(cases)("sends $name at $sent, encoded at the quality", async (item) => {
    const { drawn, resized } = gallery(...item.picked);
    const picked = await imagePicker.pickImage(item.options);

    // A scaled pick draws two images, so the one-element comparison also proves that just one of
    // them was encoded.
    const saved = drawn.filter((image) => image.saved.length > 0);
    expect(saved.map((image) => [image.width, image.height])).toEqual([item.sent]);
    expect(saved[0]?.saved).toEqual([
      { base64: true, compress: item.options.quality / 100, format: "jpeg" },
    ]);
    // A picture within the bounds is not drawn again, and never enlarged.
    expect(resized).toEqual(
      item.sent[0] === item.picked[0] ? [] : [{ width: item.sent[0], height: item.sent[1] }],
    );
    // The picker itself does not re-encode: the quality is applied once, to the scaled file.
    expect(pick.mock.calls[0]?.[0]).toMatchObject({ mediaTypes: ["images"], quality: 1 });
    expect(picked?.size).toBe(3);
  });

  it("measures and reads the scaled file, not the picked one", async () => {
    // 5000 bytes encode to 6668 characters ending in one `=`, so the size is 5001 − 1: this covers
    // the padding correction, which 3 bytes never reach.
    gallery(4000, 3000, "image/jpeg", 5000);
    const picked = await imagePicker.pickImage(photo);
    expect(picked?.size).toBe(5000);
    expect((await picked?.readBytes())?.length).toBe(5000);
  });

  it.each([
    ["image/png", "png"],
    ["image/webp", "webp"],
    ["image/heic", "jpeg"],
  ])("encodes a file of kind %s as %s", async (mimeType, format) => {
    const { drawn } = gallery(4000, 3000, mimeType);
    await imagePicker.pickImage(photo);
    expect(drawn.flatMap((image) => image.saved).map((options) => options.format)).toEqual([
      format,
    ]);
  });

  it("gives nothing for a cancelled pick and our text when the file cannot be drawn", async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pickImage(photo)).resolves.toBeNull();

    gallery(4000, 3000);
    // Overrides `gallery` for one call: the pick itself succeeds, then decoding throws and
    // `pickImage` replaces the library's message.
    manipulate.mockImplementationOnce(() => {
      throw new Error("Could not decode image");
    });
    await expect(imagePicker.pickImage(photo)).rejects.toMatchObject({
      message: imageReadFailedText,
    });
  });
});
