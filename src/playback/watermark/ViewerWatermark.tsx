import { useEffect, useRef, useState } from "react";
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { useSession, type UserProfile } from "../../session/session";
import { font, veils } from "../../ui/theme";
import { LeftToRight } from "../../platform/locale/locale";

export const watermarkMoveMs = 17_000;
const glideMs = 2000;
const inset = 18;

/** The viewer's name, then their phone, or their id when the profile has no phone. */
export function viewerWatermarkParts(viewer: UserProfile): { name: string; contact: string } {
  const phone = viewer.phone ?? "";
  return { name: viewer.name ?? "", contact: phone === "" ? viewer.id : phone };
}

/** The text naming the viewer: "name · phone". */
export function viewerWatermarkText(viewer: UserProfile): string {
  const { name, contact } = viewerWatermarkParts(viewer);
  return `${name} · ${contact}`;
}

/** Corners, absolute and not mirrored for right to left: 0 top-left, 1 bottom-right, 2 top-right, 3 bottom-left. */
export type WatermarkCorner = 0 | 1 | 2 | 3;

const cornerPlaces: Record<WatermarkCorner, { left: boolean; top: boolean }> = {
  0: { left: true, top: true },
  1: { left: false, top: false },
  2: { left: false, top: true },
  3: { left: true, top: false },
};

const nextCorner: Record<WatermarkCorner, WatermarkCorner> = { 0: 1, 1: 2, 2: 3, 3: 0 };

/** The corner the watermark stands in: it moves to the next one every 17 s while shown. */
export function useWatermarkCorner(): WatermarkCorner {
  const [corner, setCorner] = useState<WatermarkCorner>(0);
  useEffect(() => {
    const timer = setInterval(() => {
      setCorner((current) => nextCorner[current]);
    }, watermarkMoveMs);
    return () => clearInterval(timer);
  }, []);
  return corner;
}

interface Size {
  width: number;
  height: number;
}

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

interface Props {
  viewer: UserProfile;
  corner: WatermarkCorner;
}

/**
 * The viewer's name and phone over a picture, in white at 54 %, taking no touches. It glides
 * over 2 s to each new corner; a change of the area's size moves it at once.
 */
export function ViewerWatermark({ viewer, corner }: Props) {
  const { facilities } = useSession();
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [text, setText] = useState<Size>({ width: 0, height: 0 });
  const [offset] = useState(() => new Animated.ValueXY({ x: inset, y: inset }));
  const shownCorner = useRef(corner);
  const place = cornerPlaces[corner];
  const x = place.left ? inset : Math.max(inset, area.width - text.width - inset);
  const y = place.top ? inset : Math.max(inset, area.height - text.height - inset);

  useEffect(() => {
    if (shownCorner.current === corner) {
      offset.setValue({ x, y });
      return;
    }
    shownCorner.current = corner;
    const glide = Animated.timing(offset, {
      toValue: { x, y },
      duration: glideMs,
      useNativeDriver: facilities.motion.nativeDriver,
    });
    glide.start();
    return () => glide.stop();
  }, [corner, x, y, offset, facilities.motion.nativeDriver]);

  const { name, contact } = viewerWatermarkParts(viewer);
  return (
    <View
      testID="viewer-watermark"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.area]}
      onLayout={(event) => setArea(sizeOf(event))}
    >
      <Animated.View
        style={[styles.place, { transform: offset.getTranslateTransform() }]}
        onLayout={(event) => setText(sizeOf(event))}
      >
        <Text style={styles.text} numberOfLines={1}>
          {`${name} · `}
          <LeftToRight>{contact}</LeftToRight>
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right, so that the right-to-left interface does not turn `left` into the
  // right edge: the four corners are absolute by design.
  area: { direction: "ltr" },
  // The place is measured from the left edge.
  place: { position: "absolute", left: 0, top: 0 },
  text: { ...font(10), color: veils.onPrimaryFaint },
});
