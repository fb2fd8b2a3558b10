// The web build's page loads the code that the screens loaded on demand share (the bundler's
// "__common" file) with the first bundle, although the home dashboard runs none of it. This
// takes its script out of index.html and names the file in a <meta> instead, which the app
// reads (src/platform/sharedCode) to load it once the dashboard is shown or a screen needs it.

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const sharedScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites DIR/index.html; returns the shared file's address, or null when there is none. */
export function deferSharedCode(outputDir) {
  const file = path.join(outputDir, "index.html");
  const html = readFileSync(file, "utf8");
  const found = sharedScript.exec(html);
  if (found === null) return null;
  const address = found[1];
  const meta = `<meta name="savora-shared-code" content="${address}" />`;
  writeFileSync(file, html.replace(found[0], "").replace("</head>", `  ${meta}\n  </head>`));
  return address;
}
