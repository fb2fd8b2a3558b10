import { createCipheriv, createHash } from "node:crypto";
import { crc32 } from "node:zlib";

/** The Android package the service offers as the newest build, kept in memory. */
export interface ReleasePackage {
  versionCode: number;
  versionName: string;
  notes: string;
  fileName: string;
  bytes: Buffer;
  sha256: string;
}

const PAYLOAD_BYTES = 5 * 512 * 1024;
// 2025-01-01 00:00 in the MS-DOS form that zip headers use, so every build is byte-identical.
const DOS_TIME = 0;
const DOS_DATE = ((2025 - 1980) << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;

/** Bytes that look random but come from a fixed seed: AES-CTR over zeros. */
function seededBytes(seed: string, length: number): Buffer {
  const key = createHash("sha256").update(seed, "utf8").digest();
  const cipher = createCipheriv("aes-256-ctr", key, Buffer.alloc(16));
  return Buffer.concat([cipher.update(Buffer.alloc(length)), cipher.final()]);
}

/** A zip archive (the container an .apk is) with its entries stored uncompressed. */
function storedZip(entries: readonly { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, "utf8");
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, entry.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Builds the offered package: the same bytes on every start, so its size and
 * digest stay valid for a device that downloaded it before a restart. It is a
 * well-formed archive but no installable application.
 */
export function buildReleasePackage(): ReleasePackage {
  const versionName = "3.1.0";
  const bytes = storedZip([
    {
      name: "README.txt",
      data: Buffer.from(
        `Savora ${versionName} sample package from the local sample service; not installable.\n`,
        "utf8",
      ),
    },
    { name: "assets/payload.bin", data: seededBytes(`savora-${versionName}`, PAYLOAD_BYTES) },
  ]);
  return {
    versionCode: 3010,
    versionName,
    notes: "تحسينات على مشغّل الدروس ووضع الاستماع.",
    fileName: `savora-${versionName}.apk`,
    bytes,
    sha256: createHash("sha256").update(bytes).digest("hex"),
  };
}
