/*
 * Lays out a section's heading as one row: an optional small line above the title, and an optional
 * element after them.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, font, textStyles } from "./theme";
import { capText } from "./textCap";

interface Props {
  title: string;
  /**
   * An empty string counts as absent, so no blank line or gap appears above the title.
   */
  overline?: string;
  trailing?: ReactNode;
}

/** The heading above a list section. */
export function SectionHeader({ title, overline, trailing }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {overline ? <Text style={styles.overline}>{overline}</Text> : null}
        <Text role="heading" style={textStyles.titleLarge}>
          {capText(title)}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes `trailing` to the row's end; `flex-end` lines up
 * their bottom edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: 12, marginBottom: 10 },
  texts: { flex: 1, gap: 2 },
  overline: { ...font(12, 700), color: colors.grey },
});
