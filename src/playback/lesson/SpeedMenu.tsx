import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, font } from "../../ui/theme";
import { LeftToRight } from "../../platform/locale/locale";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";

export const speeds = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** A speed as the menu writes it: whole numbers keep one fractional digit, "1.0 ×". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} ×`;
}

interface Props {
  speed: number;
  onChoose(speed: number): void;
}

/** The playback speed button and its menu of six speeds, the current one marked. */
export function SpeedMenu({ speed, onChoose }: Props) {
  const overlay = useOverlay();

  const open = async () => {
    const chosen = await overlay.showDialog<number>(
      (close) => (
        <View role="menu" accessibilityLabel="سرعة التشغيل">
          {speeds.map((item) => (
            <Pressable
              key={item}
              role="menuitem"
              accessibilityLabel={speedLabel(item)}
              accessibilityState={{ selected: item === speed }}
              onPress={() => close(item)}
              style={[styles.item, item === speed && styles.current]}
            >
              <Text style={styles.itemLabel}>
                <LeftToRight>{speedLabel(item)}</LeftToRight>
              </Text>
              {item === speed ? <Icon name="check" size={20} color={colors.accent} /> : null}
            </Pressable>
          ))}
        </View>
      ),
      { label: "إغلاق القائمة" },
    );
    if (chosen !== undefined) onChoose(chosen);
  };

  return (
    <Pressable
      role="button"
      accessibilityLabel="سرعة التشغيل"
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
  button: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
  buttonLabel: { ...font(12, 500), color: colors.white },
  item: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  current: { backgroundColor: colors.mint },
  itemLabel: font(15),
});
