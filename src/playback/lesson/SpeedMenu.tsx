import { useCallback } from "react";
import { Pressable, StyleSheet, Text, type View } from "react-native";

import { LeftToRight } from "../../platform/locale/locale";
import { tooltip } from "../../platform/tooltip/tooltip";
import { showChoiceSheet } from "../../ui/ChoiceSheet";
import { useOverlay } from "../../ui/overlay";
import { colors, font } from "../../ui/theme";

export const speeds = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** A speed as the menu writes it: whole numbers keep one fractional digit, "1.0 ×". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} ×`;
}

interface Props {
  speed: number;
  onChoose(speed: number): void;
}

export const speedTooltip = "سرعة التشغيل";

/**
 * The playback speed button, labelled with the speed and with the tooltip "سرعة التشغيل", and its
 * menu of six speeds, the current one marked.
 */
export function SpeedMenu({ speed, onChoose }: Props) {
  const overlay = useOverlay();
  const withTooltip = useCallback((node: View | null) => tooltip.set(node, speedTooltip), []);

  const open = async () => {
    const chosen = await showChoiceSheet(overlay, {
      title: speedTooltip,
      choices: speeds.map((item) => ({ value: item, label: speedLabel(item), leftToRight: true })),
      current: speed,
    });
    if (chosen !== undefined) onChoose(chosen);
  };

  return (
    <Pressable
      ref={withTooltip}
      role="button"
      accessibilityLabel={`${speedTooltip} ${speedLabel(speed)}`}
      onPress={() => void open()}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>
        <LeftToRight>{speedLabel(speed)}</LeftToRight>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn 44 × 30: the hit area reaches 7 above and below it, and the row keeps its height.
  button: { paddingHorizontal: 8, paddingVertical: 6 + 7, marginVertical: -7, borderRadius: 8 },
  buttonLabel: { ...font(12, 500), color: colors.white },
});
