/*
 * Draws a lesson as a numbered badge on a vertical line beside a tappable card. Whether the lesson
 * may be watched settles nearly everything: tint, badge content, border, icon, note, start label
 * and whether a tap is accepted. The row does not navigate; it reports a tap through its callback
 * and leaves the lesson's id to the caller.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, font, palette, tints } from "../../ui/theme";
import { Icon } from "../../ui/Icon";
import type { Lesson } from "../../service/contentItem";
import { capText } from "../../ui/textCap";

/**
 * The color names understood by the row. `lessonAccent` looks them up letter for letter, so "Rose"
 * would not find `rose`.
 */
const accents: Readonly<Record<string, string>> = {
  rose: tints.rose,
  amber: tints.amber,
  blue: tints.blue,
};
const defaultAccent = tints.lesson;
const lockedAccent = tints.locked;

/** The badge and tint of a lesson row: the service's choice, compared exactly. */
export function lessonAccent(lesson: Lesson): string {
  // Tested before the color, so a locked lesson looks locked whatever color the service sent.
  if (!lesson.canWatch) return lockedAccent;
  const color = lesson.displayColor;
  // `Object.hasOwn` ignores what a plain object inherits, so a name such as "toString" gives the
  // default tint and not a function.
  return Object.hasOwn(accents, color) ? accents[color] : defaultAccent;
}

/**
 * `position` is display text only; it comes from the place in the list and not from the lesson's
 * id.
 */
interface Props {
  lesson: Lesson;
  /** Position in the course, from 1. */
  position: number;
  /** Runs when a lesson that may be watched is tapped. */
  onOpen: () => void;
}

/** One lesson of a course; only a lesson that may be watched reacts to a tap. */
export function LessonRow({ lesson, position, onOpen }: Props) {
  const watchable = lesson.canWatch;
  // One tint colors both the badge and the card, which ties them together visually.
  const accent = lessonAccent(lesson);
  const title = capText(lesson.title);
  // `disabled` stops the press itself, while `aria-disabled` tells assistive technology about it,
  // so both follow the same flag. A locked row shows a lock instead of its position but still
  // counts: the lesson after a locked first one is number 2.
  return (
    <View style={styles.row}>
      <View style={styles.lead}>
        <View testID="lesson-badge" style={[styles.badge, { backgroundColor: accent }]}>
          {watchable ? (
            <Text style={styles.number}>{position}</Text>
          ) : (
            <Icon name="lock" size={16} color={colors.grey} />
          )}
        </View>
        <View style={styles.line} />
      </View>
      <Pressable
        role="button"
        aria-disabled={!watchable}
        disabled={!watchable}
        onPress={onOpen}
        style={[
          styles.card,
          { backgroundColor: accent },
          watchable ? styles.cardOpen : styles.cardLocked,
        ]}
      >
        <View style={styles.titleRow}>
          <Text
            numberOfLines={2}
            style={[styles.title, { color: watchable ? colors.primary : colors.grey }]}
          >
            {title}
          </Text>
          <Icon
            name={watchable ? "play-arrow" : "lock"}
            size={22}
            color={watchable ? colors.accent : colors.grey}
          />
        </View>
        <Text style={styles.note}>
          {watchable ? "شرح مرتب، وتعلّم على مهلك." : "متاح ضمن الاشتراك"}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.note}>{`${lesson.durationMinutes} دقيقة`}</Text>
          {watchable && (
            <View style={styles.startPill}>
              <Text style={styles.startText}>ابدأ الدرس</Text>
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The lead column stretches to the full row height, including the card's bottom margin of 10. Its
 * line fills what the badge leaves, and so carries on through the gap towards the next row's
 * badge. Moving that margin onto the row would break the line between lessons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 10, alignItems: "stretch" },
  lead: { width: 32, alignItems: "center", paddingTop: 14 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: "center",
    justifyContent: "center",
  },
  number: font(13, 700),
  line: { flex: 1, width: 2, marginTop: 4, backgroundColor: palette.line },
  card: { flex: 1, borderRadius: 18, borderWidth: 1, padding: 14, gap: 6, marginBottom: 10 },
  cardOpen: { borderColor: colors.accent },
  cardLocked: { borderColor: colors.borderStrong },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { ...font(15, 600), flex: 1 },
  note: { ...font(12), color: colors.grey },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  startPill: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  startText: { ...font(12, 600), color: colors.accent },
});
