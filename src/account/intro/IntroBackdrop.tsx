/*
 * Draws three decorative circles behind the intro page and keeps them moving. The ambient clock
 * and the floating flag go unchanged to one AmbientView per shape, and each takes its own list of
 * steps from a constant table. The layer fills its parent, cuts off what hangs over the edges,
 * lets touches through and is hidden from screen readers.
 */
import { StyleSheet, View, type Animated } from "react-native";

import { colors, palette, veils } from "../../ui/theme";
import type { AmbientStep } from "./ambientSteps";
import { AmbientView } from "./AmbientView";

/**
 * Kept outside the component so that the lists are the same objects at each render: AmbientView
 * builds its transform again whenever its steps change identity.
 */
const drift: Record<"large" | "small" | "ring", readonly AmbientStep[]> = {
  large: [
    { translateX: { amplitude: 10, phase: 0.25 } },
    { translateY: { amplitude: 14 } },
    { scale: { amplitude: 0.04, base: 1 } },
  ],
  small: [{ translateX: { amplitude: -8 } }, { translateY: { amplitude: -12, phase: 0.25 } }],
  ring: [{ translateY: { amplitude: 9, phase: 0.5 } }, { rotate: { amplitude: 0.2 } }],
};

interface Props {
  ambient: Animated.Value;
  /** Whether the page floats. */
  floating: boolean;
}

/** Soft shapes behind the page that drift and breathe with the ambient clock. */
export function IntroBackdrop({ ambient, floating }: Props) {
  return (
    <View style={styles.layer} aria-hidden>
      <AmbientView clock={ambient} floating={floating} steps={drift.large} style={styles.large} />
      <AmbientView clock={ambient} floating={floating} steps={drift.small} style={styles.small} />
      <AmbientView clock={ambient} floating={floating} steps={drift.ring} style={styles.ring}>
        <View style={styles.ringDot} />
      </AmbientView>
    </View>
  );
}

/**
 * Each radius is half the side, which makes the shapes round. Negative offsets push them over the
 * edge: the large one, 340 high at top -120, shows 220. The dot is a child of the ring and so
 * turns with it.
 */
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
    backgroundColor: palette.mintMeadow,
  },
  ring: {
    position: "absolute",
    top: "46%",
    end: -40,
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 1.5,
    borderColor: veils.greenTrace,
  },
  ringDot: {
    position: "absolute",
    top: 14,
    start: 14,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: veils.greenVeil,
  },
});
