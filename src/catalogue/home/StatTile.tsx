/*
 * Draws a value and its label as a white tile that shares its row's width equally with its
 * siblings through `flex: 1`.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, font } from "../../ui/theme";

interface Props {
  value: string;
  label: string;
}

/** One figure of the statistics row: a value over a small grey label. */
export function StatTile({ value, label }: Props) {
  // `accessible` joins both texts into one element, so a screen reader speaks the value and label
  // together instead of stopping twice.
  return (
    <View accessible accessibilityLabel={`${value} ${label}`} style={styles.tile}>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: "center",
    gap: 2,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 18,
    backgroundColor: colors.white,
  },
  value: font(20, 700),
  label: { ...font(12, 500), color: colors.grey },
});
