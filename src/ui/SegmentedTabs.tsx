import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { hitRoom } from "./hitRoom";
import { colors, font } from "./theme";

export interface Segment<T> {
  value: T;
  label: string;
}

interface Props<T> {
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /**
   * "tabs" switch what is shown under them (tabs to accessibility services); "choice" picks one
   * of a few ways (radio buttons). Exactly one segment is always selected.
   */
  kind: "tabs" | "choice";
  style?: StyleProp<ViewStyle>;
}

/** A row of segments sharing one rounded track; the selected segment is mint. */
export function SegmentedTabs<T>({ segments, selected, onSelect, kind, style }: Props<T>) {
  return (
    <View role={kind === "tabs" ? "tablist" : "radiogroup"} style={[styles.track, style]}>
      {segments.map(({ value, label }) => {
        const on = value === selected;
        return (
          <Pressable
            key={label}
            role={kind === "tabs" ? "tab" : "radio"}
            accessibilityLabel={label}
            aria-selected={kind === "tabs" ? on : undefined}
            aria-checked={kind === "choice" ? on : undefined}
            onPress={() => onSelect(value)}
            style={styles.hit}
          >
            <View style={[styles.segment, on && styles.selected]}>
              <Text style={[styles.text, on && styles.selectedText]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: "row", backgroundColor: colors.white, borderRadius: 16, padding: 4 },
  // Drawn 43 high, inside the track's own padding.
  hit: { flex: 1, ...hitRoom(2, "vertical", 12) },
  segment: { alignItems: "center", paddingVertical: 11, borderRadius: 12 },
  selected: { backgroundColor: colors.mint },
  text: { ...font(14, 500), color: colors.grey },
  selectedText: { color: colors.primary },
});
