import { useMemo } from "react";
import { Image } from "react-native";

import type { PictureProps } from "./picture";

export function Picture({ source, width, height }: PictureProps) {
  const style = useMemo(() => ({ width, height }), [width, height]);
  return <Image source={source} resizeMode="contain" accessible={false} style={style} />;
}

// The same names as the interface module declares, with its types.
void ({ Picture } satisfies typeof import("./picture"));
