/*
 * Turns each route a signed-in student can open on top of the main navigation into a stack screen.
 * One table maps a route name to the element drawn for it and a second maps the same name to a
 * title; pageScreen joins the two entries into one Stack.Screen. That join runs once, while the
 * module loads, so signedInPages only hands out a finished array. The declaration order matters:
 * the stack and both tables must exist before that array is built.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ReactElement } from "react";

import type { Collection, RootStackParamList } from "../session/navigation";
import { PageBoundary } from "../ui/PageBoundary";
import { onDemandComponent } from "./onDemand";
import { createPageStack } from "./pageStack";

/**
 * The import stands inside a callback, so this statement does not itself load the screen's module:
 * that waits until onDemandComponent calls it. The `then` picks the named export out of the
 * module. Wrapping at module level, not inside a render, keeps the component type the same from
 * one render to the next.
 */
const LibraryListScreen = onDemandComponent(() =>
  import("../catalogue/library/LibraryListScreen").then((module) => module.LibraryListScreen),
);
const StudyHubScreen = onDemandComponent(() =>
  import("../catalogue/hub/StudyHubScreen").then((module) => module.StudyHubScreen),
);
const NotificationsScreen = onDemandComponent(() =>
  import("../catalogue/notifications/NotificationsScreen").then(
    (module) => module.NotificationsScreen,
  ),
);
const CourseDetailScreen = onDemandComponent(() =>
  import("../catalogue/detail/CourseDetailScreen").then((module) => module.CourseDetailScreen),
);
const LessonScreen = onDemandComponent(() =>
  import("../playback/lesson/LessonScreen").then((module) => module.LessonScreen),
);
const SummaryReaderScreen = onDemandComponent(() =>
  import("../playback/summary/SummaryReaderScreen").then((module) => module.SummaryReaderScreen),
);
const PurchaseRequestScreen = onDemandComponent(() =>
  import("../purchases/request/PurchaseRequestScreen").then(
    (module) => module.PurchaseRequestScreen,
  ),
);
const SupportConversationScreen = onDemandComponent(() =>
  import("../community/support/SupportConversationScreen").then(
    (module) => module.SupportConversationScreen,
  ),
);
const StudyAssistantScreen = onDemandComponent(() =>
  import("../community/assistant/StudyAssistantScreen").then(
    (module) => module.StudyAssistantScreen,
  ),
);
const SearchScreen = onDemandComponent(() =>
  import("../catalogue/search/SearchScreen").then((module) => module.SearchScreen),
);
const TeachersScreen = onDemandComponent(() =>
  import("../catalogue/hub/TeachersScreen").then((module) => module.TeachersScreen),
);
const TeacherProfileScreen = onDemandComponent(() =>
  import("../catalogue/hub/TeacherProfileScreen").then((module) => module.TeacherProfileScreen),
);
const DiscussionRoomsScreen = onDemandComponent(() =>
  import("../community/rooms/DiscussionRoomsScreen").then((module) => module.DiscussionRoomsScreen),
);
const DiscussionRoomScreen = onDemandComponent(() =>
  import("../community/rooms/DiscussionRoomScreen").then((module) => module.DiscussionRoomScreen),
);
const SupportContactsScreen = onDemandComponent(() =>
  import("../community/support/SupportContactsScreen").then(
    (module) => module.SupportContactsScreen,
  ),
);
const SessionsScreen = onDemandComponent(() =>
  import("../community/live/SessionsScreen").then((module) => module.SessionsScreen),
);
const ParentFollowUpScreen = onDemandComponent(() =>
  import("../community/parent/ParentFollowUpScreen").then((module) => module.ParentFollowUpScreen),
);
const StudyReminderScreen = onDemandComponent(() =>
  import("../device/reminders/StudyReminderScreen").then((module) => module.StudyReminderScreen),
);

/**
 * Ties `route.params` to one route name, so the entry for Lesson can read `lessonId` but not a
 * param of another route.
 */
type Props<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The three names left out have no entry in the tables below. Any other name added to
 * RootStackParamList falls into this type, so both tables stop compiling until they cover it.
 */
type PageName = Exclude<keyof RootStackParamList, "StartFailure" | "Intro" | "Main">;

/**
 * The route table: every page a signed-in student can open on top of the main navigation, with
 * its route's params handed on as plain props. Features open each other's screens only by these
 * names.
 */
const routes: { [Name in PageName]: (props: Props<Name>) => ReactElement } = {
  StudyHub: () => <StudyHubScreen />,
  Notifications: () => <NotificationsScreen />,
  LibraryList: ({ route }) => <LibraryListScreen collection={route.params.collection} pushed />,
  CourseDetail: ({ route }) => <CourseDetailScreen kind={route.params.kind} id={route.params.id} />,
  Lesson: ({ route }) => <LessonScreen lessonId={route.params.lessonId} />,
  SummaryReader: ({ route }) => <SummaryReaderScreen summaryId={route.params.summaryId} />,
  PurchaseRequest: ({ route }) => (
    <PurchaseRequestScreen
      kind={route.params.kind}
      id={route.params.id}
      title={route.params.title}
    />
  ),
  SupportConversation: () => <SupportConversationScreen />,
  StudyAssistant: () => <StudyAssistantScreen />,
  Search: ({ route }) => <SearchScreen favourites={route.params.favourites} />,
  Teachers: () => <TeachersScreen />,
  // Takes the whole teacher, not an id, which is why pagesFromPath cannot bring this page back
  // from an address such as `/teacher/5`.
  TeacherProfile: ({ route }) => <TeacherProfileScreen teacher={route.params.teacher} />,
  DiscussionRooms: () => <DiscussionRoomsScreen />,
  DiscussionRoom: ({ route }) => <DiscussionRoomScreen slug={route.params.slug} />,
  SupportContacts: () => <SupportContactsScreen />,
  Sessions: ({ route }) => <SessionsScreen kind={route.params.kind} />,
  ParentFollowUp: () => <ParentFollowUpScreen />,
  StudyReminder: () => <StudyReminderScreen />,
};

/**
 * Each page's name, for the browser's tab: the title its bar shows where that names the page,
 * else what the student calls it.
 */
const titles: { [Name in PageName]: (route: Props<Name>["route"]) => string } = {
  StudyHub: () => "المزيد",
  Notifications: () => "الإشعارات",
  // collectionTitles is declared further down. That works because this function is called only
  // after the module has loaded; reading the constant directly while the table is built would
  // throw.
  LibraryList: ({ params }) => collectionTitles[params.collection],
  CourseDetail: ({ params }) => (params.kind === "courses" ? "تفاصيل المادة" : "تفاصيل البكج"),
  Lesson: () => "الدرس",
  SummaryReader: () => "النوطة",
  PurchaseRequest: () => "طلب تفعيل الاشتراك",
  SupportConversation: () => "الدعم",
  StudyAssistant: () => "مساعد الدراسة",
  Search: ({ params }) => (params.favourites ? "المفضّلة" : "البحث"),
  Teachers: () => "أساتذتك",
  TeacherProfile: () => "ملف الأستاذ",
  DiscussionRooms: () => "مجتمع الصف",
  DiscussionRoom: () => "نقاش الصف",
  SupportContacts: () => "تواصل مع الإدارة",
  Sessions: ({ params }) => (params.kind === "live" ? "البث المباشر" : "دروسك الخاصة"),
  ParentFollowUp: () => "متابعة أبنائي",
  StudyReminder: () => "تذكير الدراسة",
};

/**
 * `satisfies` makes a missing collection a compile error, so the lookup by `params.collection` in
 * the LibraryList title finds a string for each one.
 */
const collectionTitles = {
  courses: "كورسات",
  packages: "بكجات",
  summaries: "نوطات",
} satisfies Record<Collection, string>;

export const Stack = createPageStack<RootStackParamList>();

// Object.keys names the table's own keys only, so every name it gives is a page's.
function isPageName(name: string): name is PageName {
  return Object.hasOwn(routes, name);
}

/**
 * Object.keys returns plain strings; the filter drops nothing here but narrows them to PageName,
 * which pageScreen needs to index both tables. The names keep the order in which the route table
 * lists them.
 */
const routeNames = Object.keys(routes).filter(isPageName);

/**
 * One page's screen, its render and its title read from the two tables under the same name, so
 * that each keeps its own params' type.
 */
function pageScreen<Name extends PageName>(name: Name): ReactElement {
  const render = routes[name];
  const title = titles[name];
  // Each call of pageScreen creates a new component type, and React remounts a page whose type
  // changes, so this must not run during a render. The table entry is called as a plain function
  // and only returns an element; the screen itself then renders beneath PageBoundary.
  const PageComponent = (props: Props<Name>) => <PageBoundary>{render(props)}</PageBoundary>;
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={PageComponent}
      options={({ route }) => ({ title: title(route) })}
    />
  );
}

// Made once, so that a page keeps its component, and its state, across renders of the root.
const pageScreens = routeNames.map(pageScreen);

/** The pages a signed-in student can open on top of the main navigation. */
export function signedInPages(): readonly ReactElement[] {
  // Returns the same array and elements at each call. Each element carries its route name as key,
  // so the list can stand among other children.
  return pageScreens;
}
