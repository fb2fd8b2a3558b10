import { StyleSheet, Text, View } from "react-native";

import { colors, font, palette } from "../../ui/theme";
import { Icon } from "../../ui/Icon";
import type { StreakDay } from "./dashboard";

const flame = palette.flame;

interface Props {
  /** `streak_count` in its text form. */
  streakCount: string;
  days: readonly StreakDay[];
}

/** The learning streak and the last seven days, oldest first in reading order. */
export function StreakCard({ streakCount, days }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.headline}>
        <Icon name="local-fire-department" size={26} color={flame} />
        <Text style={styles.count}>{`${streakCount} أيام تعلّم متتالية`}</Text>
      </View>
      <View style={styles.days}>
        {days.map((day, index) => (
          <View
            // Two markers share a date when a clock change makes a day longer than 24 hours.
            key={index}
            testID="streak-day"
            accessible
            role="checkbox"
            aria-checked={day.active}
            aria-readonly
            // Read, not changed: no stop for the Tab key.
            focusable={false}
            accessibilityLabel={day.weekday}
            style={styles.day}
          >
            <View style={[styles.marker, day.active ? styles.markerActive : styles.markerIdle]}>
              {day.active ? (
                <Icon name="check" size={18} color={colors.white} />
              ) : (
                <Icon name="fiber-manual-record" size={8} color={colors.grey} />
              )}
            </View>
            <Text style={styles.weekday}>{day.weekday}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, backgroundColor: colors.white, padding: 18, gap: 16 },
  headline: { flexDirection: "row", alignItems: "center", gap: 8 },
  count: font(16, 600),
  days: { flexDirection: "row", justifyContent: "space-between" },
  day: { alignItems: "center", gap: 6 },
  marker: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
  },
  markerActive: { backgroundColor: colors.accent },
  markerIdle: { backgroundColor: colors.mint, opacity: 0.6 },
  weekday: { ...font(12, 500), color: colors.grey },
});
