import { readId } from "../service/json";
import {
  tabNames,
  type Collection,
  type RootStackParamList,
  type TabName,
} from "../session/navigation";

/** One page of the stack as the navigator holds it: its route's name and params. */
export type PageRoute = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * The browser's address of a stack of pages: the main navigation's tab (none for the first),
 * then each page on top of it in turn, so that the address of a lesson opened from a course of
 * the courses tab is `/courses/course/12/lesson/34`. Addresses carry only what the route params
 * carry, in ASCII.
 */
export function pathFromPages(pages: readonly PageRoute[]): string {
  const segments: string[] = [];
  for (const page of pages) segments.push(...pageSegments(page));
  return `/${segments.join("/")}`;
}

/** More pages than anyone opens by hand; the top ones of a longer address are kept. */
export const maxPagesFromAddress = 12;

/**
 * The stack of pages an address names, always on the main navigation. An address that does not
 * read as a whole is unknown and shows the first tab. A page that cannot be rebuilt from its
 * address (the teacher profile needs the whole teacher the list read) is left out: the page
 * under it shows in its place.
 */
export function pagesFromPath(path: string): PageRoute[] {
  const home: PageRoute[] = [{ name: "Main" }];
  const segments = (path.split(/[?#]/)[0] ?? "").split("/").filter((segment) => segment !== "");
  let at = 0;
  let main: PageRoute = { name: "Main" };
  const tab = tabNames.find((name) => name !== "home" && name === segments[0]);
  if (tab !== undefined) {
    main = { name: "Main", params: { tab } };
    at = 1;
  }
  const pages: PageRoute[] = [];
  while (at < segments.length) {
    const read = readPage(segments, at);
    if (read === null) return home;
    if (read.page !== null) pages.push(read.page);
    at += read.used;
  }
  return [main, ...pages.slice(-maxPagesFromAddress)];
}

function pageSegments(page: PageRoute): string[] {
  switch (page.name) {
    case "Main":
      return tabSegments(page.params?.tab);
    case "StartFailure":
    case "Intro":
      return [];
    case "StudyHub":
      return ["hub"];
    case "Notifications":
      return ["notifications"];
    case "LibraryList":
      return ["list", page.params.collection];
    case "CourseDetail":
      return [page.params.kind === "courses" ? "course" : "package", String(page.params.id)];
    case "Lesson":
      return ["lesson", String(page.params.lessonId)];
    case "SummaryReader":
      return ["summary", String(page.params.summaryId)];
    case "PurchaseRequest":
      return [
        "purchase",
        page.params.kind === "courses" ? "course" : "package",
        String(page.params.id),
        encodeURIComponent(page.params.title),
      ];
    case "SupportConversation":
      return ["support"];
    case "StudyAssistant":
      return ["assistant"];
    case "Search":
      return [page.params.favourites ? "favourites" : "search"];
    case "Teachers":
      return ["teachers"];
    case "TeacherProfile": {
      const id = readId(page.params.teacher);
      return id === null ? ["teacher"] : ["teacher", String(id)];
    }
    case "DiscussionRooms":
      return ["rooms"];
    case "DiscussionRoom":
      return ["room", encodeURIComponent(page.params.slug)];
    case "SupportContacts":
      return ["contacts"];
    case "Sessions":
      return [page.params.kind === "live" ? "live" : "private-lessons"];
    case "ParentFollowUp":
      return ["children"];
    case "StudyReminder":
      return ["reminder"];
  }
}

function tabSegments(tab: TabName | undefined): string[] {
  return tab === undefined || tab === "home" ? [] : [tab];
}

interface ReadPage {
  /** Null for a page that is named but cannot be rebuilt. */
  page: PageRoute | null;
  used: number;
}

const collections: readonly Collection[] = ["courses", "packages", "summaries"];

function readPage(segments: readonly string[], at: number): ReadPage | null {
  const argument = segments[at + 1];
  const fixed = (page: PageRoute): ReadPage => ({ page, used: 1 });
  switch (segments[at]) {
    case "hub":
      return fixed({ name: "StudyHub" });
    case "notifications":
      return fixed({ name: "Notifications" });
    case "support":
      return fixed({ name: "SupportConversation" });
    case "assistant":
      return fixed({ name: "StudyAssistant" });
    case "search":
      return fixed({ name: "Search", params: { favourites: false } });
    case "favourites":
      return fixed({ name: "Search", params: { favourites: true } });
    case "teachers":
      return fixed({ name: "Teachers" });
    case "rooms":
      return fixed({ name: "DiscussionRooms" });
    case "contacts":
      return fixed({ name: "SupportContacts" });
    case "live":
      return fixed({ name: "Sessions", params: { kind: "live" } });
    case "private-lessons":
      return fixed({ name: "Sessions", params: { kind: "private" } });
    case "children":
      return fixed({ name: "ParentFollowUp" });
    case "reminder":
      return fixed({ name: "StudyReminder" });
    case "list": {
      const collection = collections.find((name) => name === argument);
      return collection === undefined
        ? null
        : { page: { name: "LibraryList", params: { collection } }, used: 2 };
    }
    case "course":
    case "package": {
      const id = readIdSegment(argument);
      const kind = segments[at] === "course" ? "courses" : "packages";
      return id === null ? null : { page: { name: "CourseDetail", params: { kind, id } }, used: 2 };
    }
    case "lesson": {
      const lessonId = readIdSegment(argument);
      return lessonId === null ? null : { page: { name: "Lesson", params: { lessonId } }, used: 2 };
    }
    case "summary": {
      const summaryId = readIdSegment(argument);
      return summaryId === null
        ? null
        : { page: { name: "SummaryReader", params: { summaryId } }, used: 2 };
    }
    case "purchase": {
      const kind =
        argument === "course" ? "courses" : argument === "package" ? "packages" : undefined;
      const id = readIdSegment(segments[at + 2]);
      // The form is headed by the title its opener read, which the address carries.
      const title = decodeSegment(segments[at + 3]);
      return kind === undefined || id === null || title === null
        ? null
        : { page: { name: "PurchaseRequest", params: { kind, id, title } }, used: 4 };
    }
    case "room": {
      const slug = decodeSegment(argument);
      return slug === null ? null : { page: { name: "DiscussionRoom", params: { slug } }, used: 2 };
    }
    case "teacher":
      // The profile shows the teacher the list read; the address alone cannot bring it back.
      return { page: null, used: readIdSegment(argument) === null ? 1 : 2 };
    default:
      return null;
  }
}

function readIdSegment(segment: string | undefined): number | null {
  return segment !== undefined && /^[0-9]{1,15}$/.test(segment) ? Number(segment) : null;
}

function decodeSegment(segment: string | undefined): string | null {
  if (segment === undefined) return null;
  try {
    const text = decodeURIComponent(segment);
    return text === "" ? null : text;
  } catch {
    // A malformed escape is an unknown address.
    return null;
  }
}
