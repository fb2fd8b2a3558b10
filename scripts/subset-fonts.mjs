#!/usr/bin/env node
// Cuts the shipped fonts down to what the application draws: the Arabic and Latin text of the
// interface, and only the icons that src/ui/Icon.tsx names. Writes each font twice: WOFF2 into
// public/fonts/ for the web build, TTF into assets/fonts/ for the native app (Android draws no
// WOFF2). Needs pyftsubset with brotli, and a python3 with fontTools (Debian: fonttools and
// python3-brotli).
//
//   node scripts/subset-fonts.mjs

import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outputs = [
  { folder: path.join(root, "public", "fonts"), flavor: "woff2" },
  { folder: path.join(root, "assets", "fonts"), flavor: "ttf" },
];
for (const { folder } of outputs) mkdirSync(folder, { recursive: true });

const plex = "node_modules/@expo-google-fonts/ibm-plex-sans-arabic";
const textFonts = [
  ["400Regular/IBMPlexSansArabic_400Regular.ttf", "PlexArabic-Regular"],
  ["500Medium/IBMPlexSansArabic_500Medium.ttf", "PlexArabic-Medium"],
  ["600SemiBold/IBMPlexSansArabic_600SemiBold.ttf", "PlexArabic-SemiBold"],
  ["700Bold/IBMPlexSansArabic_700Bold.ttf", "PlexArabic-Bold"],
];
// Basic Latin and Latin-1 (the multiplication sign included), Arabic, general punctuation
// (direction marks and isolates included), arrows and the check mark. Joined and ligature
// forms come along through the fonts' own substitution rules.
const textRanges = "U+0020-007E,U+00A0-00FF,U+0600-06FF,U+2000-206F,U+2190-21FF,U+2713";

function subset(source, name, unicodes) {
  for (const { folder, flavor } of outputs) {
    execFileSync("pyftsubset", [
      path.join(root, source),
      `--unicodes=${unicodes}`,
      "--layout-features=*",
      "--no-hinting",
      "--desubroutinize",
      ...(flavor === "woff2" ? ["--flavor=woff2"] : []),
      `--output-file=${path.join(folder, `${name}.${flavor}`)}`,
    ]);
  }
}

for (const [source, name] of textFonts) subset(`${plex}/${source}`, name, textRanges);

const iconSource = readFileSync(path.join(root, "src/ui/Icon.tsx"), "utf8");
const codes = [...iconSource.matchAll(/^\s+"?[\w-]+"?: (\d+),$/gm)].map((m) => Number(m[1]));
subset(
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf",
  "Icons",
  codes.map((code) => `U+${code.toString(16).toUpperCase()}`).join(","),
);

// The text fonts' own check mark reads as the digit "٧" beside Arabic: the icon font maps "✓"
// to its check icon as well, so a text keeps its "✓" and draws it from the icon font
// (src/ui/CheckMarkText.tsx).
const aliases = { 0x2713: 0xe5ca };
const python = ["python3", "/usr/bin/python3"].find((candidate) => {
  try {
    execFileSync(candidate, ["-c", "import fontTools, brotli"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
});
if (python === undefined)
  throw new Error("no python3 with fontTools and brotli (Debian: fonttools, python3-brotli)");
execFileSync(python, [
  "-c",
  `import json, sys
from fontTools.ttLib import TTFont
aliases = {int(k): v for k, v in json.loads(sys.argv[1]).items()}
for path in sys.argv[2:]:
    font = TTFont(path)
    for table in font["cmap"].tables:
        if table.isUnicode():
            for alias, code in aliases.items():
                table.cmap[alias] = table.cmap[code]
    font.save(path)`,
  JSON.stringify(aliases),
  ...outputs.map(({ folder, flavor }) => path.join(folder, `Icons.${flavor}`)),
]);

console.log(
  `subset ${textFonts.length} text fonts and ${codes.length} icons into public/fonts/ (WOFF2) ` +
    "and assets/fonts/ (TTF)",
);
