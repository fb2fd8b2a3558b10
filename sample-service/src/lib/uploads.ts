import { randomBytes } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The largest receipt or profile photo the service keeps: 4 MiB, that size included. */
export const IMAGE_MAX_BYTES = 4_194_304;

export type ImageExtension = "jpg" | "png" | "webp";

/** JPEG, PNG or WEBP by the first bytes, as the app decides it; the file name plays no part. */
export function imageExtension(data: Buffer): ImageExtension | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpg";
  if (data.length >= 9 && data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
    return "png";
  if (
    data.length >= 13 &&
    data.toString("latin1", 0, 4) === "RIFF" &&
    data.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  return undefined;
}

/** Problems of an uploaded image, in the student's words; empty when it may be kept. */
export function imageProblems(data: Buffer, what: string): string[] {
  if (data.length === 0) return [`${what} فارغة.`];
  if (data.length > IMAGE_MAX_BYTES) return [`حجم ${what} أكبر من 4 ميغابايت.`];
  if (imageExtension(data) === undefined) return [`${what} يجب أن تكون بصيغة JPG أو PNG أو WEBP.`];
  return [];
}

/** A folder of uploaded files under the service's data folder. */
export class UploadFolder {
  constructor(readonly path: string) {}

  /** Keeps the bytes under a new random name made only of the prefix, hex digits and the kind. */
  keep(prefix: string, data: Buffer): string {
    const extension = imageExtension(data);
    if (extension === undefined) throw new Error("only checked images are kept");
    mkdirSync(this.path, { recursive: true });
    const name = `${prefix}-${randomBytes(16).toString("hex")}.${extension}`;
    writeFileSync(join(this.path, name), data, { flag: "wx" });
    return name;
  }

  remove(name: string): void {
    if (UploadFolder.isName(name)) rmSync(join(this.path, name), { force: true });
  }

  /** Whether a text is a name this folder could have given, so that it names nothing else. */
  static isName(name: string): boolean {
    return /^[a-z0-9]{1,20}-[a-f0-9]{32}\.(jpg|png|webp)$/.test(name);
  }
}
