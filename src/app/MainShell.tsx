/*
 * Draws the signed-in student's main page: an app bar, the selected tab's page, and a tab control
 * that is a side rail in wide windows and a floating bar in narrow ones. The selection lives in
 * the route's tab parameter, not in component state: pressing a tab writes the parameter, and the
 * next render reads it back and looks the page up in one table, which both tab controls also draw
 * from. A table entry builds its page from callbacks the shell hands in, so a page can switch
 * tabs, sign out or check for updates without holding the navigator or the session.
 */
import { useIsFocused, useRoute, type RouteProp } from "@react-navigation/native";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { HomeScreen } from "../catalogue/home/HomeScreen";
import { Icon, type IconName } from "../ui/Icon";
import { PageBoundary } from "../ui/PageBoundary";
import { EasedView } from "../platform/motion/easedView";
import { useMessageInset, useOverlay } from "../ui/overlay";
import { useAppNavigation, type RootStackParamList, type TabName } from "../session/navigation";
import { useSession, useUser } from "../session/session";
import { TabPageRoom } from "../session/tabPageRoom";
import { colors, font, veils } from "../ui/theme";
import { Spinner } from "../ui/Spinner";
import { onDemand, onDemandComponent } from "./onDemand";

// The other tabs' code loads the first time each is selected; the home dashboard needs none of it.
const LibraryListScreen = onDemandComponent(
  () => import("../catalogue/library/LibraryListScreen").then((module) => module.LibraryListScreen),
  TabLoading,
);
const ProfileScreen = onDemandComponent(
  () => import("../account/profile/ProfileScreen").then((module) => module.ProfileScreen),
  TabLoading,
);

/**
 * The width from which the rail replaces the bottom bar, inclusive: 720 gets the rail, 719 the
 * bar.
 */
export const railBreakpoint = 720;
/**
 * Room kept clear for the bottom bar, given both to floating messages and to the tab's page. It
 * has to cover the bar as styled below: a 44 pill, 8 of padding above and below it and 14 to the
 * window's edge make 74, so 96 leaves 22 to spare.
 */
const bottomBarRoom = 96;

/** What a tab's page may ask of the shell. */
interface TabActions {
  select: (key: TabName) => void;
  signOut: () => Promise<void>;
  /**
   * The page supplies stillShown, and the shell forwards it unchanged. The promise settles only
   * after the check's code has loaded and the check itself has ended.
   */
  checkForUpdates: (stillShown: () => boolean) => Promise<void>;
}

/**
 * page is a function rather than a ready element, so nothing of a tab is created until the shell
 * calls it for the selected entry.
 */
interface Tab {
  key: TabName;
  label: string;
  icon: IconName;
  page: (actions: TabActions) => ReactNode;
}

/** The tabs in the order they stand, each with the page it shows. */
const tabs: readonly Tab[] = [
  {
    key: "home",
    label: "مساحتي",
    icon: "home",
    // Goes through the same path as a press on the courses tab, so the route, the highlighted tab
    // and the page change together.
    page: ({ select }) => <HomeScreen onShowCourses={() => select("courses")} />,
  },
  {
    key: "courses",
    label: "كورسات",
    icon: "play-lesson",
    // Courses, packages and summaries share one component and differ only in this prop. React
    // would keep the same instance when moving between them if the shell did not key the page by
    // its tab.
    page: () => <LibraryListScreen collection="courses" />,
  },
  {
    key: "packages",
    label: "بكجات",
    icon: "layers",
    page: () => <LibraryListScreen collection="packages" />,
  },
  {
    key: "summaries",
    label: "نوطات",
    icon: "menu-book",
    page: () => <LibraryListScreen collection="summaries" />,
  },
  {
    key: "profile",
    label: "حسابي",
    icon: "person-outline",
    page: ({ signOut, checkForUpdates }) => (
      <ProfileScreen onSignOut={signOut} onCheckForUpdates={checkForUpdates} />
    ),
  },
];

/** The tab's label, which also names its page. */
export function tabLabel(key: TabName | undefined): string {
  // An absent key, as when the main page opens without parameters, and a key outside the table
  // both give the first tab's label.
  return (tabs.find((tab) => tab.key === key) ?? tabs[0]).label;
}

/** The first character of the student's name; "ا" when the profile has none. */
export function avatarInitial(name: string | null): string {
  if (name === null) return "ا";
  // Array.from splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, stays whole where name[0] would return half of it.
  return Array.from(name)[0] ?? "";
}

/** The main navigation: five tabs, an app bar with the study hub and the notifications. */
export function MainShell() {
  // The selected tab is the route's: in the browser its address follows it, in the one history
  // entry of the main navigation.
  const route = useRoute<RouteProp<RootStackParamList, "Main">>();
  const selected: TabName = route.params?.tab ?? "home";
  const { width } = useWindowDimensions();
  const { client, signOut } = useSession();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  // Changes the parameters of the route already on screen; no local copy of the selection has to
  // be kept in step with it.
  const setSelected = (key: TabName) => navigation.setParams({ tab: key });
  // A plain boolean, not a hook, in spite of its prefix. It is worked out again whenever the
  // window's width changes, so turning or resizing the device can swap the two tab controls.
  const useRail = width >= railBreakpoint;
  // Floating messages rise above the bottom bar while this page is on top.
  const focused = useIsFocused();
  // Called on every render and switched by its second argument, because a hook may not be called
  // conditionally. The shell stays mounted beneath a page pushed over it, hence the focus test;
  // beside the rail there is no bar to clear.
  useMessageInset(bottomBarRoom, !useRail && focused);

  // Falls back to the first entry just as tabLabel does, so the page and its title agree for an
  // unlisted key.
  const tab = tabs.find((entry) => entry.key === selected) ?? tabs[0];
  const page = tab.page({
    select: setSelected,
    signOut,
    // Binds the overlay and the client here so that the page needs neither. The manual trigger
    // tells this check apart from the automatic one the root starts.
    checkForUpdates: async (stillShown) => {
      const { checkForUpdates } = await onDemand(() => import("../device/update/updateCheck"));
      await checkForUpdates(overlay, client, { trigger: "manual", stillShown });
    },
  });

  // The bar is drawn last and positioned absolutely, so it covers the foot of the page instead of
  // shrinking it; the context value tells the page how much to leave free. The rail takes its own
  // column inside the row, so that value is 0 beside it. The key sits outside PageBoundary, so
  // choosing another tab replaces the boundary too.
  return (
    <View style={styles.shell}>
      <AppBar />
      <View style={styles.row}>
        {useRail && <NavigationRail selected={selected} onSelect={setSelected} />}
        <View role="main" style={styles.bodyPlace}>
          {/* Keyed by the tab: a page is created afresh, and loads afresh, each time it is selected. */}
          <TabPageRoom.Provider value={useRail ? 0 : bottomBarRoom}>
            <FadeIn key={selected}>
              <PageBoundary>{page}</PageBoundary>
            </FadeIn>
          </TabPageRoom.Provider>
        </View>
      </View>
      {!useRail && <BottomBar selected={selected} onSelect={setSelected} />}
    </View>
  );
}

/**
 * Must stay a function declaration: the constants at the top of the module pass it along while the
 * module is still loading, and a const defined here would throw at that point.
 */
function TabLoading() {
  return (
    <View style={styles.tabLoading}>
      <Spinner />
    </View>
  );
}

/**
 * Reads the user's name without a null check, which holds because the root registers the main page
 * only while a user is signed in.
 */
function AppBar() {
  const user = useUser();
  const navigation = useAppNavigation();
  return (
    <View role="banner" style={styles.appBar}>
      <View style={styles.titleRow}>
        <View style={styles.avatar} testID="avatar">
          <Text style={styles.avatarText}>{avatarInitial(user.name)}</Text>
        </View>
        <Text style={styles.productName}>سافورا</Text>
      </View>
      <View style={styles.actions}>
        <CircleAction
          label="المزيد"
          icon="grid-view"
          onPress={() => navigation.navigate("StudyHub")}
        />
        <CircleAction
          label="الإشعارات"
          icon="notifications-none"
          onPress={() => navigation.navigate("Notifications")}
        />
      </View>
    </View>
  );
}

/**
 * Shows an icon alone, so the label reaches the student only through assistive technology and must
 * not be left out.
 */
function CircleAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.circleAction}
    >
      <Icon name={icon} size={22} />
    </Pressable>
  );
}

/**
 * Relies on the caller's key: a new key mounts a new instance, which gives each newly selected tab
 * its own entrance.
 */
function FadeIn({ children }: { children: ReactNode }) {
  return (
    <EasedView enters="fade" durationMs={240} style={styles.body}>
      {children}
    </EasedView>
  );
}

/**
 * Both tab controls take these props and keep no selection of their own, so swapping one for the
 * other loses nothing.
 */
interface TabProps {
  selected: TabName;
  onSelect: (key: TabName) => void;
}

function NavigationRail({ selected, onSelect }: TabProps) {
  return (
    <View role="navigation" style={styles.rail}>
      <View role="tablist" style={styles.railTabs}>
        {tabs.map((tab) => (
          <Pressable
            key={tab.key}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={tab.key === selected}
            onPress={() => onSelect(tab.key)}
            style={styles.railItem}
          >
            <View style={[styles.railIcon, tab.key === selected && styles.railIconSelected]}>
              <Icon name={tab.icon} size={22} />
            </View>
            <Text style={[styles.railLabel, tab.key === selected && styles.railLabelSelected]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The outer view spans the window while the bar stops at 440 wide. With box-none the outer view
 * takes no touches itself, so the page beside and around the bar can still be pressed.
 */
function BottomBar({ selected, onSelect }: TabProps) {
  return (
    <View role="navigation" style={styles.bottomPlace} pointerEvents="box-none">
      <View style={styles.bottomBar} role="tablist">
        {tabs.map((tab) => (
          <BarPill
            key={tab.key}
            label={tab.label}
            icon={tab.icon}
            selected={tab.key === selected}
            onPress={() => onSelect(tab.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Only the selected pill shows its text; the others are named through accessibilityLabel. The
 * selected one may not shrink while the rest may, so in a tight row the label keeps its width at
 * their expense.
 */
function BarPill({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={selected ? styles.pillSelectedPlace : styles.pillPlace}
    >
      <EasedView
        on={selected}
        offStyle={pillOff}
        onStyle={pillOn}
        durationMs={220}
        style={styles.pill}
      >
        <Icon name={icon} size={22} color={selected ? colors.primary : veils.onPrimaryDim} />
        {selected && (
          <Text numberOfLines={1} style={styles.pillLabel}>
            {label}
          </Text>
        )}
      </EasedView>
    </Pressable>
  );
}

/**
 * Both ends set the same property, so the 220 ms change has a start and an end value to move
 * between.
 */
const pillOff = { backgroundColor: veils.mintClear };
const pillOn = { backgroundColor: colors.mint };

/**
 * Circles and pills use a radius of half their height, 20 for the avatar's 40 and 22 for the 44
 * buttons, so the two numbers change together. A change to the pill's height, the bar's padding or
 * its bottom offset also has to be checked against bottomBarRoom.
 */
const styles = StyleSheet.create({
  tabLoading: { flex: 1, alignItems: "center", justifyContent: "center" },
  shell: { flex: 1, backgroundColor: colors.background },
  row: { flex: 1, flexDirection: "row" },
  bodyPlace: { flex: 1, alignItems: "center" },
  body: { flex: 1, width: "100%", maxWidth: 980 },
  appBar: {
    height: 74,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarText: font(17, 600),
  productName: font(20, 600),
  actions: { flexDirection: "row", gap: 8 },
  circleAction: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  rail: {
    width: 96,
    backgroundColor: colors.white,
    paddingVertical: 16,
  },
  railTabs: { gap: 6, alignItems: "center" },
  railItem: { alignItems: "center", gap: 4, paddingVertical: 6, width: "100%" },
  railIcon: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  railIconSelected: { backgroundColor: colors.mint },
  railLabel: { ...font(12, 500), color: colors.grey },
  railLabelSelected: { color: colors.primary },
  bottomPlace: {
    position: "absolute",
    start: 0,
    end: 0,
    bottom: 14,
    alignItems: "center",
    paddingHorizontal: 14,
  },
  bottomBar: {
    width: "100%",
    maxWidth: 440,
    flexDirection: "row",
    justifyContent: "space-evenly",
    alignItems: "center",
    backgroundColor: colors.primary,
    borderRadius: 28,
    padding: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  pillPlace: { flexShrink: 1 },
  pillSelectedPlace: { flexShrink: 0 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
  },
  pillLabel: font(13, 600),
});
