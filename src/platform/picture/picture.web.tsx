import { useMemo } from "react";
import { Image, type ImageSourcePropType } from "react-native";

import type { PictureProps } from "./picture";

// The browser's own image element: react-native-web's Image loads and decodes each picture in
// script, watches its size and draws it again once loaded, which a list that mounts a dozen
// cards per keystroke pays for every card. The page's image cache already holds a shipped asset
// after its first use.
export function Picture({ source, width, height }: PictureProps) {
  const uri = assetUri(source);
  const style = useMemo(
    () => ({ width, height, flexShrink: 0, objectFit: "contain" as const, display: "block" }),
    [width, height],
  );
  const fallbackStyle = useMemo(() => ({ width, height }), [width, height]);
  if (uri === null) return <Image source={source} resizeMode="contain" style={fallbackStyle} />;
  return <img src={uri} alt="" draggable={false} decoding="async" style={style} />;
}

/** The address of a shipped asset as the web build gives it (an object with its `uri`). */
function assetUri(source: ImageSourcePropType): string | null {
  if (typeof source !== "object" || source === null || Array.isArray(source)) return null;
  return typeof source.uri === "string" ? source.uri : null;
}

// The same names as the interface module declares, with its types.
void ({ Picture } satisfies typeof import("./picture"));
