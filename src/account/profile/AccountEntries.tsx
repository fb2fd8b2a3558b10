/*
 * Draws a white card of tappable rows from a list the caller supplies, and keeps no state: a press
 * goes straight to the entry's own callback.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon, type IconName } from "../../ui/Icon";
import { colors, font } from "../../ui/theme";

export interface AccountEntry {
  /**
   * Also the row's React key and its accessibility label, so two entries in one list must not
   * share it.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Marks an entry that opens a page of its own with an arrow at the end. */
  arrow?: boolean;
}

/** The account-level entries, one row each, in a white card. */
export function AccountEntries({ entries }: { entries: AccountEntry[] }) {
  return (
    <View style={styles.card}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.label}
          role="button"
          accessibilityLabel={entry.label}
          onPress={entry.onPress}
          style={({ pressed }) => [
            styles.row,
            index > 0 && styles.divided,
            pressed && styles.pressed,
          ]}
        >
          <Icon name={entry.icon} size={24} color={colors.accent} />
          <Text style={[font(15, 500), styles.label]}>{entry.label}</Text>
          {entry.arrow && <Icon name="chevron-left" size={24} color={colors.grey} />}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The card's padding of 8 and the row's 10 set the content 18 in from the edge, while the divider,
 * a border of the row, starts at 8. The label's flex takes the free width and pushes the arrow to
 * the end.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 24, paddingHorizontal: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    paddingHorizontal: 10,
    paddingVertical: 16,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.surfaceMuted },
  pressed: { opacity: 0.7 },
  label: { flex: 1 },
});
