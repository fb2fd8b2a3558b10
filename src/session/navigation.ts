import type { Teacher } from "../service/teachers";
import type { Collection } from "../service/catalogue";
import { useNavigation, type NavigationProp } from "@react-navigation/native";

export type { Collection };
export type ContentKind = "courses" | "packages";
/** The two lists of the sessions screen. */
export type SessionKind = "live" | "private";
/** The main navigation's tabs, in their order. */
export const tabNames = ["home", "courses", "packages", "summaries", "profile"] as const;
export type TabName = (typeof tabNames)[number];

/**
 * Every page the one navigator can show; params carry ids, kinds and flags, and what the opener
 * has already read and the page shows as it is (a title, a teacher).
 */
export type RootStackParamList = {
  StartFailure: undefined;
  Intro: undefined;
  /** The selected tab; the first when none is named. */
  Main: { tab?: TabName } | undefined;
  StudyHub: undefined;
  Notifications: undefined;
  LibraryList: { collection: Collection };
  CourseDetail: { kind: ContentKind; id: number };
  Lesson: { lessonId: number };
  SummaryReader: { summaryId: number };
  /** The item's title as its detail page shows it, the heading of the form. */
  PurchaseRequest: { kind: ContentKind; id: number; title: string };
  SupportConversation: undefined;
  StudyAssistant: undefined;
  Search: { favourites: boolean };
  Teachers: undefined;
  /** The teacher as the teachers list read it: the profile makes no request of its own. */
  TeacherProfile: { teacher: Teacher };
  DiscussionRooms: undefined;
  DiscussionRoom: { slug: string };
  SupportContacts: undefined;
  Sessions: { kind: SessionKind };
  ParentFollowUp: undefined;
  StudyReminder: undefined;
};

export function useAppNavigation() {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
