import * as fc from "fast-check";

import { readAssistantStatus } from "../assistant";
import { readCatalogueItem, readCourse, readLesson, readSummary } from "../contentItem";
import { readExperience } from "../experience";
import { readLeader } from "../home";
import { isObject } from "../json";
import { readLessonDetail } from "../lessons";
import { readNote } from "../notes";
import { readNotification } from "../notifications";
import { readPage } from "../paging";
import { readChild } from "../parent";
import { readPaymentMethod } from "../purchases";
import { readRoom, readRoomSummary } from "../rooms";
import { readSessionItem } from "../sessions";
import { readTeacher } from "../teachers";
import { readUserProfile } from "../userProfile";
import { bentObject, checkProperty, jsonText, malformedValue, mutated } from "./malformed";
import { expectFinite } from "./resourceProperty";

// Every reader of the resource modules, given any JSON at all: it gives a whole record (the
// same members as for a well-formed object, none of them undefined, every number finite), the
// same record every time, and never throws.

const course = {
  id: 7,
  title: "الرياضيات للبكالوريا",
  teacher: "أ. سامر",
  grade: "بكالوريا علمي",
  price_label: "25,000 ل.س",
  description: "<p>مقدمة</p>",
  duration_hours: 14.5,
  category: "رياضيات",
  has_access: true,
  has_pending_purchase: false,
  lesson_count: 12,
  completed_lessons: 3,
  completion_percent: 25,
  next_lesson: { id: 41 },
  lessons: [
    { id: 41, title: "النهايات", can_watch: true, display_color: "rose", duration_minutes: 14 },
  ],
  summaries: [{ id: 3, title: "نوطة النهايات", file_url: "/files/3.pdf" }],
  courses: [{ id: 8, title: "التكامل" }],
};

interface Reader {
  name: string;
  read: (value: unknown) => unknown;
  sample: unknown;
}

/** A reader of list elements is handed objects only, as `readList` hands them on. */
const ofObject =
  <T>(read: (object: Record<string, unknown>) => T) =>
  (value: unknown): T =>
    read(isObject(value) ? value : {});

const readers: Reader[] = [
  { name: "a catalogue item", read: readCatalogueItem, sample: course },
  { name: "a package", read: readCatalogueItem, sample: { ...course, courses_count: 2 } },
  { name: "a course", read: readCourse, sample: course },
  { name: "a summary", read: readSummary, sample: { ...course, file_url: null } },
  { name: "a lesson row", read: readLesson, sample: course.lessons[0] },
  {
    name: "a page of items",
    read: (answer) => readPage(answer, readCatalogueItem),
    sample: { data: [course], last_page: 3 },
  },
  {
    name: "a lesson",
    read: readLessonDetail,
    sample: {
      id: 41,
      title: "النهايات",
      stream_url: "https://api.savora.example/v.mp4",
      video_source_type: "youtube",
      video_sources: [{ label: "720p", stream_url: "https://api.savora.example/720.mp4" }],
    },
  },
  { name: "a note", read: readNote, sample: { id: 2, position_seconds: 65.5, body: "مهم" } },
  {
    name: "a teacher",
    read: readTeacher,
    sample: {
      id: 5,
      name: "رنا الحلبي",
      subject: "فيزياء",
      courses_count: 3,
      experience_years: 12,
      bio: "<p>مرحباً</p>",
      photo_url: "https://cdn.savora.example/r.jpg",
      courses: [{ id: 8, title: "الكهرباء", lessons_count: 9 }],
    },
  },
  {
    name: "a notification",
    read: readNotification,
    sample: { id: 3, title: "درس جديد", body: "…", is_read: false },
  },
  {
    name: "a payment method",
    read: readPaymentMethod,
    sample: {
      id: 1,
      name: "سيريتل كاش",
      instructions: "حوّل المبلغ",
      copyable_code: "0933",
      barcode_url: "https://cdn.savora.example/b.png",
    },
  },
  {
    name: "a profile",
    read: readUserProfile,
    sample: {
      id: 1,
      name: "سارة",
      phone: "0933000111",
      grade_level: "بكالوريا علمي",
      role: "student",
      photo_url: "https://cdn.savora.example/s.jpg",
      profile_photo_url: null,
    },
  },
  {
    name: "the experience settings",
    read: readExperience,
    sample: { intro_title: "أهلاً", announcement: "عرض", show_sample: false },
  },
  { name: "a leader", read: readLeader, sample: { name: "سارة", watched_seconds: "600" } },
  {
    name: "the assistant's status",
    read: readAssistantStatus,
    sample: { enabled: true, is_configured: true, courses: [{ id: 7, title: "الرياضيات" }] },
  },
  {
    name: "a room",
    read: readRoom,
    sample: { room: { name: "غرفة" }, messages: [{ author: "سارة", body: "مرحباً" }] },
  },
  {
    name: "a room of the list",
    read: ofObject(readRoomSummary),
    sample: { slug: "math", name: "الرياضيات" },
  },
  {
    name: "a live session",
    read: ofObject(readSessionItem),
    sample: {
      status: "live",
      title: "مراجعة",
      teacher: "أ. سامر",
      stream_url: "https://x.test/live",
    },
  },
  {
    name: "a child",
    read: ofObject(readChild),
    sample: {
      name: "سارة",
      grade: "التاسع",
      subscriptions: [{ course: { title: "الرياضيات" } }],
      attempts: [{ title: "اختبار", score: 8, total: 10 }],
    },
  },
];

/** Any JSON at all, through JSON text as the service sends it (so 1e999 arrives as Infinity). */
const sent = (sample: unknown): fc.Arbitrary<unknown> =>
  fc
    .oneof(
      { weight: 6, arbitrary: mutated(sample) },
      { weight: 2, arbitrary: malformedValue },
      { weight: 1, arbitrary: isObject(sample) ? bentObject(sample) : malformedValue },
    )
    .map((value) => {
      const parsed: unknown = JSON.parse(jsonText(value));
      return parsed;
    });

/** Every member of a record, nested ones too, holds a value; the object sent keeps its own. */
function expectWhole(value: unknown, where: string): void {
  if (value === undefined) throw new Error(`${where} is undefined`);
  if (Array.isArray(value)) value.forEach((item, index) => expectWhole(item, `${where}[${index}]`));
  else if (isObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key !== "raw") expectWhole(item, `${where}.${key}`);
    }
  }
}

const membersOf = (value: unknown) => (isObject(value) ? Object.keys(value).sort() : []);

describe("every reader is total over malformed JSON", () => {
  it.each(readers)("$name", ({ read, sample }) => {
    const members = membersOf(read(sample));
    return checkProperty(
      fc.asyncProperty(sent(sample), async (value) => {
        const record = read(value);
        expectWhole(record, "record");
        expectFinite(isObject(record) ? { ...record, raw: null } : record, "record");
        expect(membersOf(record)).toEqual(members);
        expect(read(value)).toEqual(record);
      }),
      120,
    );
  });
});
