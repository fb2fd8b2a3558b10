import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from "@react-navigation/native-stack";
import { lazy, Suspense } from "react";
import { ActivityIndicator, View } from "react-native";

import { CourseDetailScreen } from "../catalogue/detail/CourseDetailScreen";
import { LibraryListScreen } from "../catalogue/library/LibraryListScreen";
import { NotificationsScreen } from "../catalogue/notifications/NotificationsScreen";
import { SearchScreen } from "../catalogue/search/SearchScreen";
import { StudyHubScreen } from "../catalogue/hub/StudyHubScreen";
import { StudyAssistantScreen } from "../community/assistant/StudyAssistantScreen";
import { SupportConversationScreen } from "../community/support/SupportConversationScreen";
import { SummaryReaderScreen } from "../playback/summary/SummaryReaderScreen";
import { PurchaseRequestScreen } from "../purchases/request/PurchaseRequestScreen";
import type { RootStackParamList } from "../session/navigation";
import { colors } from "../ui/theme";

// The lesson screen and its players load on first use, which keeps the first bundle small.
const LessonScreen = lazy(() =>
  import("../playback/lesson/LessonScreen").then((module) => ({ default: module.LessonScreen })),
);

function LessonLoadingPage() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

type Props<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Each pushed page, with its route's params handed on as plain props. */
const pages = {
  StudyHub: () => <StudyHubScreen />,
  Notifications: () => <NotificationsScreen />,
  LibraryList: ({ route }: Props<"LibraryList">) => (
    <LibraryListScreen collection={route.params.collection} pushed />
  ),
  CourseDetail: ({ route }: Props<"CourseDetail">) => (
    <CourseDetailScreen kind={route.params.kind} id={route.params.id} />
  ),
  Lesson: ({ route }: Props<"Lesson">) => (
    <Suspense fallback={<LessonLoadingPage />}>
      <LessonScreen lessonId={route.params.lessonId} />
    </Suspense>
  ),
  SummaryReader: ({ route }: Props<"SummaryReader">) => (
    <SummaryReaderScreen summaryId={route.params.summaryId} />
  ),
  PurchaseRequest: ({ route }: Props<"PurchaseRequest">) => (
    <PurchaseRequestScreen kind={route.params.kind} id={route.params.id} />
  ),
  SupportConversation: () => <SupportConversationScreen />,
  StudyAssistant: () => <StudyAssistantScreen />,
  Search: ({ route }: Props<"Search">) => <SearchScreen favourites={route.params.favourites} />,
};

export const Stack = createNativeStackNavigator<RootStackParamList>();

/** The pages a signed-in student can open on top of the main navigation. */
export function signedInPages() {
  return (
    <>
      <Stack.Screen name="StudyHub" component={pages.StudyHub} />
      <Stack.Screen name="Notifications" component={pages.Notifications} />
      <Stack.Screen name="LibraryList" component={pages.LibraryList} />
      <Stack.Screen name="CourseDetail" component={pages.CourseDetail} />
      <Stack.Screen name="Lesson" component={pages.Lesson} />
      <Stack.Screen name="SummaryReader" component={pages.SummaryReader} />
      <Stack.Screen name="PurchaseRequest" component={pages.PurchaseRequest} />
      <Stack.Screen name="SupportConversation" component={pages.SupportConversation} />
      <Stack.Screen name="StudyAssistant" component={pages.StudyAssistant} />
      <Stack.Screen name="Search" component={pages.Search} />
    </>
  );
}
