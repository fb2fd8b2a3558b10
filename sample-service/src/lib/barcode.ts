import { deflateSync } from "node:zlib";

// Interleaved 2 of 5, the barcode of many payment slips: digits in pairs, the first of each pair
// in the bars and the second in the spaces between them; w is a wide element, n a narrow one.
const DIGITS = [
  "nnwwn",
  "wnnnw",
  "nwnnw",
  "wwnnn",
  "nnwnw",
  "wnwnn",
  "nwwnn",
  "nnnww",
  "wnnwn",
  "nwnwn",
];
const WIDE = 3;
const QUIET_MODULES = 10;

/** The modules of the barcode, true for a bar, with the quiet zones on both sides. */
export function itfModules(digitsText: string): boolean[] {
  if (!/^\d+$/.test(digitsText)) throw new Error("an ITF barcode holds digits only");
  const digits = digitsText.length % 2 === 0 ? digitsText : `0${digitsText}`;
  const modules: boolean[] = Array<boolean>(QUIET_MODULES).fill(false);
  const element = (wide: boolean, bar: boolean) => {
    for (let i = 0; i < (wide ? WIDE : 1); i++) modules.push(bar);
  };
  ["n", "n", "n", "n"].forEach((_, index) => element(false, index % 2 === 0));
  for (let i = 0; i < digits.length; i += 2) {
    const bars = DIGITS[Number(digits[i])] ?? "";
    const spaces = DIGITS[Number(digits[i + 1])] ?? "";
    for (let j = 0; j < 5; j++) {
      element(bars[j] === "w", true);
      element(spaces[j] === "w", false);
    }
  }
  element(true, true);
  element(false, false);
  element(false, true);
  for (let i = 0; i < QUIET_MODULES; i++) modules.push(false);
  return modules;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A grey-scale PNG of the barcode: black bars on white, `moduleWidth` pixels a module. */
export function barcodePng(digits: string, moduleWidth = 3, height = 150): Buffer {
  const modules = itfModules(digits);
  const width = modules.length * moduleWidth;
  const row = Buffer.alloc(width + 1);
  modules.forEach((bar, index) =>
    row.fill(bar ? 0 : 255, 1 + index * moduleWidth, 1 + (index + 1) * moduleWidth),
  );
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const pixels = Buffer.concat(Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
