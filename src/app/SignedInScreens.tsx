import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from "@react-navigation/native-stack";
import { lazy, Suspense, type ReactElement } from "react";

import { CourseDetailScreen } from "../catalogue/detail/CourseDetailScreen";
import { LibraryListScreen } from "../catalogue/library/LibraryListScreen";
import { NotificationsScreen } from "../catalogue/notifications/NotificationsScreen";
import { SearchScreen } from "../catalogue/search/SearchScreen";
import { StudyHubScreen } from "../catalogue/hub/StudyHubScreen";
import { TeacherProfileScreen } from "../catalogue/hub/TeacherProfileScreen";
import { TeachersScreen } from "../catalogue/hub/TeachersScreen";
import { DiscussionRoomScreen } from "../community/rooms/DiscussionRoomScreen";
import { DiscussionRoomsScreen } from "../community/rooms/DiscussionRoomsScreen";
import { SupportContactsScreen } from "../community/support/SupportContactsScreen";
import { SessionsScreen } from "../community/live/SessionsScreen";
import { ParentFollowUpScreen } from "../community/parent/ParentFollowUpScreen";
import { StudyReminderScreen } from "../device/reminders/StudyReminderScreen";
import { StudyAssistantScreen } from "../community/assistant/StudyAssistantScreen";
import { SupportConversationScreen } from "../community/support/SupportConversationScreen";
import { SummaryReaderScreen } from "../playback/summary/SummaryReaderScreen";
import { PurchaseRequestScreen } from "../purchases/request/PurchaseRequestScreen";
import type { RootStackParamList } from "../session/navigation";
import { LoadingPage } from "../ui/LoadingPage";

// The lesson screen and its players load on first use, which keeps the first bundle small.
const LessonScreen = lazy(() =>
  import("../playback/lesson/LessonScreen").then((module) => ({ default: module.LessonScreen })),
);

type Props<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

type PageName = Exclude<keyof RootStackParamList, "Starting" | "StartFailure" | "Intro" | "Main">;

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
  Lesson: ({ route }) => (
    <Suspense fallback={<LoadingPage />}>
      <LessonScreen lessonId={route.params.lessonId} />
    </Suspense>
  ),
  SummaryReader: ({ route }) => <SummaryReaderScreen summaryId={route.params.summaryId} />,
  PurchaseRequest: ({ route }) => (
    <PurchaseRequestScreen kind={route.params.kind} id={route.params.id} />
  ),
  SupportConversation: () => <SupportConversationScreen />,
  StudyAssistant: () => <StudyAssistantScreen />,
  Search: ({ route }) => <SearchScreen favourites={route.params.favourites} />,
  Teachers: () => <TeachersScreen />,
  TeacherProfile: ({ route }) => <TeacherProfileScreen teacher={route.params.teacher} />,
  DiscussionRooms: () => <DiscussionRoomsScreen />,
  DiscussionRoom: ({ route }) => <DiscussionRoomScreen slug={route.params.slug} />,
  SupportContacts: () => <SupportContactsScreen />,
  Sessions: ({ route }) => <SessionsScreen kind={route.params.kind} />,
  ParentFollowUp: () => <ParentFollowUpScreen />,
  StudyReminder: () => <StudyReminderScreen />,
};

export const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames = Object.keys(routes) as PageName[];

/** The pages a signed-in student can open on top of the main navigation. */
export function signedInPages() {
  return routeNames.map((name) => (
    <Stack.Screen key={name} name={name} component={routes[name] as never} />
  ));
}
