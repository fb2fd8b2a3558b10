import {
  tabNames,
  type Collection,
  type RootStackParamList,
  type TabName,
} from "../session/navigation";

/** One page of the stack as an address names it: its route's name and params, as typed. */
export type PageRoute = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * One page as the navigator's state holds it. The navigator's state types neither the name nor
 * the params, so the address reads them as it reads an answer of the service.
 */
export interface HeldPage {
  readonly name: string;
  readonly params?: object;
}

/**
 * The browser's address of a stack of pages: the main navigation's tab (none for the first),
 * then each page on top of it in turn, so that the address of a lesson opened from a course of
 * the courses tab is `/courses/course/12/lesson/34`. Addresses carry only what the route params
 * carry, in ASCII. A page whose params do not read is left out, as one the address cannot
 * rebuild is.
 */
export function pathFromPages(pages: readonly HeldPage[]): string {
  const segments: string[] = [];
  for (const page of pages) segments.push(...readSegments(page));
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

type PageName = keyof RootStackParamList;

// The navigator's params are not an answer of the service: they hold what this app put there,
// so a member counts only with the type the route table gives it.
function member(params: unknown, key: string): unknown {
  if (typeof params !== "object" || params === null) return undefined;
  const value: unknown = Object.getOwnPropertyDescriptor(params, key)?.value;
  return value;
}

function readText(params: unknown, key: string): string {
  const value = member(params, key);
  return typeof value === "string" ? value : "";
}

function readId(params: unknown, key = "id"): number | null {
  const value = member(params, key);
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

const isExactlyTrue = (params: unknown, key: string) => member(params, key) === true;

/** A page's part of the address; a part that does not read (null) leaves the page out. */
type Segments = readonly (string | null)[];

/** Each page's part of the address, read from its params. */
const pageSegments: { [Name in PageName]: (params: unknown) => Segments } = {
  Main: (params) => tabSegments(tabNames.find((tab) => tab === readText(params, "tab"))),
  StartFailure: () => [],
  Intro: () => [],
  StudyHub: () => ["hub"],
  Notifications: () => ["notifications"],
  LibraryList: (params) => [
    "list",
    collections.find((name) => name === readText(params, "collection")) ?? null,
  ],
  CourseDetail: (params) => [kindSegment(params), idSegment(params, "id")],
  Lesson: (params) => ["lesson", idSegment(params, "lessonId")],
  SummaryReader: (params) => ["summary", idSegment(params, "summaryId")],
  PurchaseRequest: (params) => [
    "purchase",
    kindSegment(params),
    idSegment(params, "id"),
    textSegment(params, "title"),
  ],
  SupportConversation: () => ["support"],
  StudyAssistant: () => ["assistant"],
  Search: (params) => [isExactlyTrue(params, "favourites") ? "favourites" : "search"],
  Teachers: () => ["teachers"],
  TeacherProfile: (params) => {
    const id = readId(member(params, "teacher"));
    return id === null ? ["teacher"] : ["teacher", String(id)];
  },
  DiscussionRooms: () => ["rooms"],
  DiscussionRoom: (params) => ["room", textSegment(params, "slug")],
  SupportContacts: () => ["contacts"],
  Sessions: (params) => {
    const kind = readText(params, "kind");
    return [kind === "live" ? "live" : kind === "private" ? "private-lessons" : null];
  },
  ParentFollowUp: () => ["children"],
  StudyReminder: () => ["reminder"],
};

function isPageName(name: string): name is PageName {
  return Object.hasOwn(pageSegments, name);
}

function readSegments(page: HeldPage): readonly string[] {
  if (!isPageName(page.name)) return [];
  const segments = pageSegments[page.name](page.params);
  return segments.every((segment) => segment !== null) ? segments : [];
}

/** "course" or "package" for a kind of content. */
function kindSegment(params: unknown): string | null {
  const kind = readText(params, "kind");
  return kind === "courses" ? "course" : kind === "packages" ? "package" : null;
}

function idSegment(params: unknown, key: string): string | null {
  const id = readId(params, key);
  return id === null ? null : String(id);
}

function textSegment(params: unknown, key: string): string | null {
  const text = readText(params, key);
  return text === "" ? null : encodeURIComponent(text);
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
