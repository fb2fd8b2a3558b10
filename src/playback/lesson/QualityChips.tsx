import { Pressable, StyleSheet, Text, View } from "react-native";

import { hitRoom } from "../../ui/hitRoom";
import { colors, font } from "../../ui/theme";
import type { LessonDetail, QualityVariant } from "../../service/lessons";

/** The quality variants of a lesson, in the service's order; none before it has loaded. */
export function qualityVariants(lesson: LessonDetail | null): readonly QualityVariant[] {
  return lesson === null ? [] : lesson.variants;
}

interface Props {
  variants: readonly QualityVariant[];
  onSelect(variant: QualityVariant): void;
}

/** One chip per quality variant, shown only when there is a choice; none is marked as current. */
export function QualityChips({ variants, onSelect }: Props) {
  if (variants.length <= 1) return null;
  return (
    <View style={styles.row}>
      {variants.map((variant, index) => {
        const { label } = variant;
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
