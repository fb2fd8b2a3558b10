import { StyleSheet, Text, View } from "react-native";

import { LeftToRight } from "../../platform/locale/locale";
import type { UserProfile } from "../../session/session";
import { font, veils } from "../../ui/theme";
import { viewerWatermarkParts } from "../watermark/ViewerWatermark";

/**
 * The viewer's name and phone across the pages, still: dark green at 13 %, turned 0.35 radians
 * counter-clockwise about its centre. It takes no touches, so scrolling, zooming and taps reach
 * the pages beneath.
 */
export function StillWatermark({ viewer }: { viewer: UserProfile }) {
  const { name, contact } = viewerWatermarkParts(viewer);
  return (
    <View testID="summary-watermark" pointerEvents="none" style={styles.area}>
      <Text style={styles.text} numberOfLines={1}>
        {`${name} · `}
        <LeftToRight>{contact}</LeftToRight>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: "absolute",
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  text: {
    ...font(17),
    color: veils.inkWatermark,
    transform: [{ rotate: "-0.35rad" }],
  },
});
