/*
 * Lists the further study tools as pressable rows, each leading to another screen. The rows come
 * from constant tables; the signed-in user's role decides whether the parent row is added at the
 * end. Each entry carries its destination as data, and a single handler in the screen turns that
 * into a navigation call, so a new tool on an existing route needs only a new table entry.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppNavigation, type RootStackParamList } from "../../session/navigation";
import { useUser, type UserProfile } from "../../session/session";
import { Icon, type IconName } from "../../ui/Icon";
import { SectionHeader } from "../../ui/SectionHeader";
import { colors, font, textStyles } from "../../ui/theme";
import { rowCard } from "../../ui/Card";
import { listColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";

/**
 * A destination is either a route that takes no parameters or Sessions with its own. Keeping the
 * two apart lets the compiler refuse a Sessions entry without params.
 */
type Opens =
  | { route: "StudyAssistant" | "DiscussionRooms" | "Teachers" | "ParentFollowUp" }
  | { route: "Sessions"; params: RootStackParamList["Sessions"] };

interface HubEntry {
  /**
   * Also serves as the React key of the row, so two entries must not share a title.
   */
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Held as data and not as a callback, because the tables are built outside the component, where
   * no navigation object exists.
   */
  opens: Opens;
}

/**
 * Rows appear in this order for every user. Two entries open the same Sessions route and differ
 * only in kind, "live" or "private".
 */
const entries: readonly HubEntry[] = [
  {
    title: "مساعد الدراسة",
    subtitle: "اسأل من محتوى كورساتك وبكجاتك",
    icon: "auto-awesome",
    opens: { route: "StudyAssistant" },
  },
  {
    title: "مجتمع الصف",
    subtitle: "نقاشات مرتبطة بصفك واشتراكاتك",
    icon: "forum",
    opens: { route: "DiscussionRooms" },
  },
  {
    title: "أساتذتنا",
    subtitle: "تعرّف على فريقك التعليمي",
    icon: "school",
    opens: { route: "Teachers" },
  },
  {
    title: "البث المباشر",
    subtitle: "مواعيد الحصص وروابط الانضمام",
    icon: "sensors",
    opens: { route: "Sessions", params: { kind: "live" } },
  },
  {
    title: "الدروس الخاصة",
    subtitle: "طلباتك ومواعيدك مع الأساتذة",
    icon: "edit-calendar",
    opens: { route: "Sessions", params: { kind: "private" } },
  },
];

/**
 * Kept out of the common table so that it can be added by role, after the five common rows.
 */
const parentEntry: HubEntry = {
  title: "متابعة أبنائي",
  subtitle: "الاشتراكات والنتائج والتقدّم",
  icon: "family-restroom",
  opens: { route: "ParentFollowUp" },
};

/** The hub's entries for a user: the parent follow-up only for the role "parent". */
export function hubEntries(user: UserProfile): readonly HubEntry[] {
  // The spread builds a new array of six and leaves the shared table untouched; other roles get
  // the table itself, which is why the result is readonly.
  return user.role === "parent" ? [...entries, parentEntry] : entries;
}

/** The page of further study tools; it sends no request. */
export function StudyHubScreen() {
  const user = useUser();
  const navigation = useAppNavigation();
  const open = (opens: Opens) => {
    // The comparison narrows the union: only in this branch does params exist, and the routes left
    // for the other branch take none.
    if (opens.route === "Sessions") navigation.navigate("Sessions", opens.params);
    else navigation.navigate(opens.route);
  };

  // The accessibility label joins title and subtitle, so a screen reader announces a row as one
  // phrase.
  return (
    <Page title="مساحة أوسع للتعلّم">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeader overline="اكتشف المزيد" title="كل أدواتك، بتنظيم أوضح" />
        {hubEntries(user).map((entry) => (
          <Pressable
            key={entry.title}
            role="button"
            accessibilityLabel={`${entry.title}، ${entry.subtitle}`}
            onPress={() => open(entry.opens)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.iconCircle}>
              <Icon name={entry.icon} size={24} color={colors.accent} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.subtitle}>{entry.subtitle}</Text>
            </View>
            <Icon name="chevron-left" size={24} color={colors.grey} />
          </Pressable>
        ))}
      </ScrollView>
    </Page>
  );
}

/**
 * The texts column takes the width left between the icon circle and the chevron, which keeps the
 * chevrons aligned whatever the length of a title.
 */
const styles = StyleSheet.create({
  list: {
    ...listColumn,
    gap: 12,
  },
  row: {
    ...rowCard,
  },
  pressed: { opacity: 0.8 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
  title: font(16, 700),
  subtitle: textStyles.small,
});
