import { Pressable, StyleSheet, Text, View } from "react-native";

import { hitRoom } from "../../ui/hitRoom";
import { colors, font } from "../../ui/theme";
import { readList, readText, type JsonObject } from "../../service/json";

/** The quality variants a lesson lists under `video_sources`, in the service's order. */
export function qualityVariants(lesson: JsonObject | null): JsonObject[] {
  return lesson === null ? [] : readList(lesson.video_sources);
}

interface Props {
  variants: JsonObject[];
  onSelect(variant: JsonObject): void;
}

/** One chip per quality variant, shown only when there is a choice; none is marked as current. */
export function QualityChips({ variants, onSelect }: Props) {
  if (variants.length <= 1) return null;
  return (
    <View style={styles.row}>
      {variants.map((variant, index) => {
        const label = readText(variant, "label", "جودة");
        return (
          <Pressable
            key={index}
            role="button"
            accessibilityLabel={label}
            onPress={() => onSelect(variant)}
            style={styles.hit}
          >
            {({ pressed }) => (
              <View style={[styles.chip, pressed && styles.pressed]}>
                <Text style={styles.label}>{label}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  // Drawn 37 high; its neighbours stand 8 apart.
  hit: hitRoom(4, "all", 18),
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.75 },
  label: font(13, 500),
});
