import { useMemo } from "react";
import { Animated, StyleSheet, View } from "react-native";

import { colors } from "../../ui/theme";
import { wave, waveAngle } from "./curves";

/** Soft shapes behind the page that drift and breathe with the ambient clock. */
export function IntroBackdrop({ ambient }: { ambient: Animated.Value }) {
  const drift = useMemo(
    () => ({
      large: {
        transform: [
          { translateX: wave(ambient, 10, 0.25) },
          { translateY: wave(ambient, 14) },
          { scale: wave(ambient, 0.04, 0, 1) },
        ],
      },
      small: {
        transform: [{ translateX: wave(ambient, -8) }, { translateY: wave(ambient, -12, 0.25) }],
      },
      ring: {
        transform: [{ translateY: wave(ambient, 9, 0.5) }, { rotate: waveAngle(ambient, 0.2) }],
      },
    }),
    [ambient],
  );
  return (
    <View style={styles.layer} aria-hidden>
      <Animated.View style={[styles.large, drift.large]} />
      <Animated.View style={[styles.small, drift.small]} />
      <Animated.View style={[styles.ring, drift.ring]}>
        <View style={styles.ringDot} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: "hidden", pointerEvents: "none" },
  large: {
    position: "absolute",
    top: -120,
    end: -110,
    width: 340,
    height: 340,
    borderRadius: 170,
    backgroundColor: colors.mint,
    opacity: 0.7,
  },
  small: {
    position: "absolute",
    bottom: 70,
    start: -90,
    width: 230,
    height: 230,
    borderRadius: 115,
    backgroundColor: "#E2EEE4",
  },
  ring: {
    position: "absolute",
    top: "46%",
    end: -40,
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 1.5,
    borderColor: "rgba(44, 138, 105, 0.16)",
  },
  ringDot: {
    position: "absolute",
    top: 14,
    start: 14,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: "rgba(44, 138, 105, 0.35)",
  },
});
