import { useRef, useState } from "react";
import { StyleSheet, View, type GestureResponderEvent } from "react-native";

import { colors, veils } from "../../ui/theme";
import { formatClock } from "../../ui/timeFormat";

const stepSeconds = 10;

interface Props {
  /** Seconds shown, within 0…max. */
  value: number;
  /** The end of the range in seconds, at least 1. */
  max: number;
  onDragStart(): void;
  onDrag(seconds: number): void;
  onDragEnd(seconds: number): void;
}

export const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), high);

/**
 * The seek bar, laid out left to right in the right-to-left interface too: the start of the
 * lesson is at the left. A touch takes the thumb to where it lands and drags it from there.
 */
export function SeekBar({ value, max, onDragStart, onDrag, onDragEnd }: Props) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const shown = clamp(value, 0, max);
  const fraction = max > 0 ? shown / max : 0;

  // Children take no touches, so that locationX is measured from the bar's own left edge.
  const secondsAt = (event: GestureResponderEvent) => {
    const seconds = width > 0 ? clamp(event.nativeEvent.locationX / width, 0, 1) * max : shown;
    last.current = seconds;
    return seconds;
  };

  const step = (direction: number) => {
    onDragStart();
    onDragEnd(clamp(shown + direction * stepSeconds, 0, max));
  };

  return (
    <View
      accessible
      role="slider"
      accessibilityLabel="موضع التشغيل"
      // Focusable, so that the keyboard reaches it; the player's arrow keys then move it.
      focusable
      aria-valuemin={0}
      aria-valuemax={Math.floor(max)}
      aria-valuenow={Math.floor(shown)}
      aria-valuetext={`${formatClock(shown)} من ${formatClock(max)}`}
      accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === "increment" ? 1 : -1)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onDragStart();
        onDrag(secondsAt(event));
      }}
      onResponderMove={(event) => onDrag(secondsAt(event))}
      onResponderRelease={(event) => onDragEnd(secondsAt(event))}
      onResponderTerminate={() => onDragEnd(last.current)}
      style={styles.bar}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * width - thumbSize / 2 }]}
      />
    </View>
  );
}

const thumbSize = 12;
const barHeight = 26;
// The bar takes touches higher than it is drawn, over the row above it, so that its hit area is
// 44 high; the row's own controls lie above it there.
const roomAbove = 18;

// Absolute left and right by design: the bar does not follow the writing direction.
const styles = StyleSheet.create({
  bar: {
    height: barHeight + roomAbove,
    marginTop: -roomAbove,
    paddingTop: roomAbove,
    justifyContent: "center",
    direction: "ltr",
  },
  track: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: veils.onPrimaryGhost,
    overflow: "hidden",
  },
  played: { position: "absolute", left: 0, top: 0, bottom: 0, backgroundColor: colors.accent },
  thumb: {
    position: "absolute",
    top: roomAbove + (barHeight - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: colors.white,
  },
});
