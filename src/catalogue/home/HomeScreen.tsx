import { useTabPageRoom } from "../../session/tabPageRoom";
import { useCallback, useEffect, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useExperienceSettings } from "../../session/ExperienceSettings";
import { useAppNavigation } from "../../session/navigation";
import { useSession, useUser } from "../../session/session";
import { colors, font, textStyles } from "../../ui/theme";
import { sharedCodeLoaded } from "../../platform/sharedCode/sharedCode";
import { fetchDashboard, type Dashboard } from "../../service/home";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { SectionHeader } from "../../ui/SectionHeader";
import type { Course } from "../../service/contentItem";
import { FeaturedCarousel } from "./FeaturedCarousel";
import { AnnouncementBanner } from "./AnnouncementBanner";
import { CourseProgressCard } from "./CourseProgressCard";
import { completedTotal, firstName, streakDays } from "./dashboard";
import { FreeLessonCard } from "./FreeLessonCard";
import { Leaderboard } from "./Leaderboard";
import { ResumeCard } from "./ResumeCard";
import { SearchBar } from "./SearchBar";
import { StatTile } from "./StatTile";
import { StreakCard } from "./StreakCard";

/** Room under the last section for the bottom bar that floats over the shell. */
const progressCardCount = 4;

interface Props {
  /** Shows every course: selects the courses tab. */
  onShowCourses: () => void;
}

/**
 * The student's dashboard. It is built from three answers loaded together; pull-to-refresh
 * and retry load all three again, while a change of the experience settings only lays the
 * dashboard out again.
 */
export function HomeScreen({ onShowCourses }: Props) {
  const { client, takeDashboard } = useSession();
  // The first home page shows the dashboard the root started with the restored session.
  const load = useCallback(
    () => takeDashboard() ?? fetchDashboard(client),
    [client, takeDashboard],
  );
  return (
    <LoadedView load={load} drawAtOnce>
      {(dashboard) => <DashboardView dashboard={dashboard} onShowCourses={onShowCourses} />}
    </LoadedView>
  );
}

function DashboardView({ dashboard, onShowCourses }: { dashboard: Dashboard } & Props) {
  const user = useUser();
  const settings = useExperienceSettings();
  const navigation = useAppNavigation();
  // Every build of the dashboard, after a load or a change of the settings, asks for the
  // resume entry again.
  const build = useMemo(() => ({ dashboard, settings }), [dashboard, settings]);

  const { courses, featured, stat, leaders } = dashboard;
  const announcement = settings.announcement ?? "";
  const room = useTabPageRoom();
  // Once the dashboard shows, the code of the screens it leads to comes in behind it.
  useEffect(() => void sharedCodeLoaded().catch(() => undefined), []);

  const openCourse = (item: Course) => {
    const id = item.id;
    if (id !== null) navigation.navigate("CourseDetail", { kind: "courses", id });
  };

  return (
    <View style={[styles.content, { paddingBottom: 24 + room }]}>
      <View style={styles.greeting}>
        <Text role="heading" style={textStyles.headlineMedium}>{`أهلاً، ${firstName(user)}`}</Text>
        <Text style={styles.subtitle}>{settings.homeSubtitle ?? "كمّل رحلتك، على طريقتك."}</Text>
      </View>
      <SearchBar />
      {announcement !== "" && (
        <AnnouncementBanner text={announcement} action={settings.announcementAction ?? "courses"} />
      )}
      <StreakCard
        streakCount={stat.streakCount}
        days={streakDays(new Date(), stat.lastActivityDate)}
      />
      <View style={styles.stats}>
        <StatTile value={String(courses.length)} label="مساراتي" />
        <StatTile value={String(completedTotal(courses))} label="درس مكتمل" />
        <StatTile value={stat.totalMinutesWatched} label="دقيقة تعلّم" />
      </View>
      <ResumeCard build={build} />
      <View>
        <SectionHeader
          title={courses.length === 0 ? "اختر بداية تليق فيك" : "كمّل من هون"}
          trailing={<Button variant="text" label="عرض الكل" onPress={onShowCourses} />}
        />
        {courses.length === 0 ? (
          <FeaturedCarousel items={featured} onOpen={openCourse} />
        ) : (
          <View style={styles.cards}>
            {courses.slice(0, progressCardCount).map((course, index) => (
              <CourseProgressCard key={index} course={course} />
            ))}
          </View>
        )}
      </View>
      {settings.showSample && <FreeLessonCard />}
      {settings.showLeaderboard && <Leaderboard leaders={leaders} />}
      <Button
        variant="text"
        label="تحتاج مساعدة؟ احكي معنا"
        icon={<Icon name="chat-bubble-outline" size={20} />}
        onPress={() => navigation.navigate("SupportConversation")}
        style={styles.help}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 18,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 18,
    backgroundColor: colors.background,
  },
  greeting: { gap: 4 },
  subtitle: { ...font(14), color: colors.grey },
  stats: { flexDirection: "row", gap: 10 },
  cards: { gap: 12 },
  help: { alignSelf: "center" },
});
