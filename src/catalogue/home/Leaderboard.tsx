/*
 * Draws the dashboard's ranking as one white panel of rows under a section heading. Position comes
 * purely from the array index, so the order in which the leaders arrive is the ranking and nothing
 * here sorts or checks it. Each row passes the name through the shared text cap and takes its
 * number from leaderMinutes, which rounds down: 125 seconds are shown as 2.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, font } from "../../ui/theme";
import type { Leader } from "../../service/home";
import { SectionHeader } from "../../ui/SectionHeader";
import { leaderMinutes } from "./dashboard";
import { capText } from "../../ui/textCap";

/** Every leader in the order received, with the whole minutes watched. */
export function Leaderboard({ leaders }: { leaders: readonly Leader[] }) {
  // An empty list still draws the heading and the padded panel, only without rows.
  return (
    <View>
      <SectionHeader title="كل دقيقة بتفرق" />
      <View style={styles.rows}>
        {leaders.map((leader, index) => (
          <View key={index} testID="leader" style={styles.row}>
            <View style={[styles.badge, index === 0 && styles.firstBadge]}>
              <Text style={[styles.position, index === 0 && styles.firstPosition]}>
                {String(index + 1)}
              </Text>
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {capText(leader.name)}
            </Text>
            <Text style={styles.minutes}>{`${leaderMinutes(leader)} دقيقة`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so firstBadge and firstPosition change just the colours
 * of the row at index 0.
 */
const styles = StyleSheet.create({
  rows: { borderRadius: 22, backgroundColor: colors.white, paddingVertical: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.mint,
  },
  firstBadge: { backgroundColor: colors.primary },
  position: font(14, 700),
  firstPosition: { color: colors.white },
  name: { ...font(14, 500), flex: 1 },
  minutes: { ...font(13, 600), color: colors.accent },
});
