/*
 * Shows one teacher under a header with two tabs, courses and biography. The teacher arrives
 * complete as a prop, so drawing the page sends nothing. The one request is made when a course is
 * pressed: the student's profile is fetched, handed to the session, and only then does the course
 * screen open. The selected tab is the page's own state, and just the chosen tab's content is
 * mounted, so switching tabs discards the state of the other.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { fetchMe } from "../../service/me";
import { defaultTeacherBio, type Teacher, type TeacherCourse } from "../../service/teachers";
import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles, palette } from "../../ui/theme";
import { rowCard } from "../../ui/Card";
import { listColumn } from "../../ui/PageColumn";
import { hitRoom } from "../../ui/hitRoom";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { WrittenText } from "../../ui/WrittenText";
import { htmlToText } from "./htmlToText";
import { TeacherAvatar } from "./TeacherAvatar";
import { capText } from "../../ui/textCap";

type Tab = "courses" | "about";

/**
 * Gives the tabs their order in the bar; the first is also the one selected at the start.
 */
const tabs: readonly { tab: Tab; label: string }[] = [
  { tab: "courses", label: "كورسات الأستاذ" },
  { tab: "about", label: "عن الأستاذ" },
];

/** One teacher as the teachers list read it: the header, the courses and the biography. */
export function TeacherProfileScreen({ teacher }: { teacher: Teacher }) {
  const [tab, setTab] = useState<Tab>("courses");
  // The line is drawn only above zero. The comparison below yields a boolean, where a bare number
  // would make React Native try to render 0 outside a Text.
  const years = teacher.experienceYears;
  return (
    <Page title="ملف الأستاذ">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <TeacherAvatar teacher={teacher} size={84} />
          <View style={styles.headerTexts}>
            <Text style={textStyles.small}>{capText(teacher.subject)}</Text>
            <Text role="heading" style={styles.name}>
              {capText(teacher.name)}
            </Text>
            {years > 0 ? <Text style={styles.years}>{`${years} سنوات خبرة`}</Text> : null}
          </View>
        </View>
        <View role="tablist" style={styles.tabBar}>
          {tabs.map((entry) => (
            <Pressable
              key={entry.tab}
              role="tab"
              accessibilityLabel={entry.label}
              aria-selected={entry.tab === tab}
              onPress={() => setTab(entry.tab)}
              style={styles.tabHit}
            >
              <View style={[styles.tab, entry.tab === tab && styles.tabSelected]}>
                <Text style={[styles.tabText, entry.tab === tab && styles.tabTextSelected]}>
                  {entry.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
        {tab === "courses" ? <TeacherCourses teacher={teacher} /> : <About teacher={teacher} />}
      </ScrollView>
    </Page>
  );
}

/**
 * Lists the teacher's courses and opens the pressed one after refreshing the student's profile. It
 * is a component of its own, so its hooks exist only while the courses tab is selected.
 */
function TeacherCourses({ teacher }: { teacher: Teacher }) {
  const { client, signIn } = useSession();
  const navigation = useAppNavigation();
  const overlay = useOverlay();
  // Asked after the await in open, since the student may have moved on while the request was under
  // way.
  const stillShown = useStillShown();
  // One course opens at a time: taps while the profile is being fetched are ignored.
  const opening = useRef(false);
  const courses = teacher.courses;

  // The course opens with the student's profile as the service holds it now.
  const open = async (course: TeacherCourse) => {
    const id = course.id;
    // A course without an id has nothing to navigate to, so the press ends before any request. The
    // flag is a ref because a ref changes at once: a second tap that comes before the next render
    // already sees it.
    if (id === null || opening.current) return;
    // Set before the first await; any later and two quick taps could both pass the check above.
    opening.current = true;
    try {
      const profile = await fetchMe(client);
      // When the page is no longer shown, the fetched profile is dropped too: nothing is signed in
      // and no course opens over the student's new place.
      if (!stillShown()) return;
      // Comes before the navigation, so the session has received the new profile by the time the
      // course screen is asked for.
      signIn(profile);
      navigation.navigate("CourseDetail", { kind: "courses", id });
    } catch (failure) {
      // Any throw in the block lands here, and the student stays on this page. After the page has
      // gone, the failure passes without a message.
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      // Runs on success, on failure and on the early return alike. Without it, one failed request
      // would leave every course in the list deaf to taps.
      opening.current = false;
    }
  };

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (courses.length === 0)
    return <Text style={styles.empty}>لا توجد كورسات متاحة لصفك حالياً.</Text>;
  // Rows are keyed by index because a course id may be null and so cannot identify a row.
  return (
    <View style={styles.courses}>
      {courses.map((course, index) => (
        <Pressable
          key={index}
          role="button"
          onPress={() => void open(course)}
          style={({ pressed }) => [styles.course, pressed && styles.pressed]}
        >
          <View style={styles.courseTexts}>
            <Text style={styles.courseTitle}>{capText(course.title)}</Text>
            <Text style={textStyles.small}>{`${course.lessonsCount} دروس`}</Text>
          </View>
          <View style={styles.play}>
            <Icon name="play-arrow" size={22} color={colors.white} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

// A biography with no text left once its tags are gone reads like a missing one.
function About({ teacher }: { teacher: Teacher }) {
  // The fallback uses || and not ??, because an emptied biography is an empty string and not null:
  // "<p></p>" has to show the default text.
  return (
    <View style={styles.card}>
      <WrittenText selectable style={textStyles.bodyLarge}>
        {htmlToText(teacher.bio) || defaultTeacherBio}
      </WrittenText>
    </View>
  );
}

/**
 * The texts in the header and in a course row take the remaining width, so a long title cannot
 * push the play button out of the row.
 */
const styles = StyleSheet.create({
  content: {
    ...listColumn,
    gap: 18,
  },
  header: { flexDirection: "row", alignItems: "center", gap: 16 },
  headerTexts: { flex: 1, gap: 2 },
  name: textStyles.headlineMedium,
  years: { ...font(13, 500), color: colors.accent },
  tabBar: { flexDirection: "row", backgroundColor: palette.frost, borderRadius: 16, padding: 4 },
  // Drawn 41 high, inside the bar's own padding.
  tabHit: { flex: 1, ...hitRoom(2, "vertical", 12) },
  tab: { alignItems: "center", paddingVertical: 10, borderRadius: 12 },
  tabSelected: { backgroundColor: colors.white },
  tabText: { ...font(14, 500), color: colors.grey },
  tabTextSelected: { color: colors.primary },
  courses: { gap: 12 },
  course: {
    ...rowCard,
  },
  pressed: { opacity: 0.8 },
  courseTexts: { flex: 1, gap: 4 },
  courseTitle: font(15, 600),
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 18 },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
});
