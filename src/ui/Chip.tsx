import { Pressable, StyleSheet, Text, View } from "react-native";

import { hitRoom } from "./hitRoom";
import { colors, font } from "./theme";

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** One choice of a row ("radio", the default), or one of several that can be on together. */
  kind?: "radio" | "checkbox";
}

/** A filter chip: one of a row of choices, mint when chosen. */
export function Chip({ label, selected, onPress, kind = "radio" }: Props) {
  return (
    <Pressable role={kind} aria-checked={selected} onPress={onPress} style={styles.hit}>
      <View style={[styles.chip, selected && styles.selected]}>
        <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn 37 high; its neighbours stand 8 apart.
  hit: hitRoom(4),
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  selected: { backgroundColor: colors.mint, borderColor: colors.mint },
  text: { ...font(13, 500), color: colors.grey },
  selectedText: { color: colors.primary },
});
