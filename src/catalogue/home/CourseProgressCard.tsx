/*
 * Shows how far the student has come in a course and works as one large button for continuing it.
 * The card computes nothing about progress itself: the percentage, the counts and the next lesson
 * arrive with the course. The same percentage feeds the printed number, the bar's width and the
 * value announced to assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { colors, font } from "../../ui/theme";
import { LeftToRight } from "../../platform/locale/locale";
import { Icon } from "../../ui/Icon";
import type { Course } from "../../service/contentItem";
import { homeCard } from "./homeCard";
import { capText } from "../../ui/textCap";

/**
 * One of the student's courses with its progress. A tap continues with the next lesson, or
 * opens the course when the service names none; an identifier that is not an integer opens
 * nothing.
 */
export function CourseProgressCard({ course }: { course: Course }) {
  const navigation = useAppNavigation();
  // Kept unrounded for the bar and the announced value; only the printed number is rounded down.
  // At 99.6 the text reads "99%", so it does not claim completion early.
  const percent = course.completionPercent;
  // Made into text once because it appears twice, as the total and after the slash.
  const lessonCount = String(course.lessonCount);

  // A next lesson takes precedence over the course. With lesson 32 next the tap opens that lesson;
  // with none it opens the course page.
  const open = () => {
    if (course.nextLesson !== null) {
      const lessonId = course.nextLesson.id;
      if (lessonId !== null) navigation.navigate("Lesson", { lessonId });
      // Returns even when the lesson has no id, so the tap does not fall through to the course
      // page.
      return;
    }
    const id = course.id;
    if (id !== null) navigation.navigate("CourseDetail", { kind: "courses", id });
  };

  // `LeftToRight` keeps "3/12" in that order inside the Arabic sentence, where it could otherwise
  // be read as twelve of three.
  return (
    <Pressable role="button" onPress={open} style={styles.card}>
      <View style={styles.texts}>
        <View style={styles.topRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText} numberOfLines={1}>
              {capText(course.teacher ?? "مسارك الدراسي")}
            </Text>
          </View>
          <Text style={styles.small}>{`${lessonCount} دروس`}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {capText(course.title)}
        </Text>
        <View style={styles.progressRow}>
          <Text style={styles.small}>
            <LeftToRight>{`${course.completedLessons}/${lessonCount}`}</LeftToRight>
            {" دروس"}
          </Text>
          <Text style={styles.percent}>{`${Math.floor(percent)}%`}</Text>
        </View>
        <View
          accessible
          role="progressbar"
          aria-label="تقدّم المادة"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      </View>
      <View style={styles.play}>
        <Icon name="play-arrow" size={26} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * `homeCard` is spread first, so the white background set after it wins. The track hides its
 * overflow, which keeps the fill inside the rounded ends even when it is very narrow.
 */
const styles = StyleSheet.create({
  card: { ...homeCard, backgroundColor: colors.white },
  texts: { flex: 1, gap: 8 },
  topRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  pill: {
    flexShrink: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.mint,
  },
  pillText: font(12, 500),
  title: font(16, 600),
  progressRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  small: { ...font(12, 500), color: colors.grey },
  percent: { ...font(13, 700), color: colors.accent },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.mint, overflow: "hidden" },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
  play: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
  },
});
