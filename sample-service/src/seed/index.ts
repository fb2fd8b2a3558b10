import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { mediaSeconds } from "../lib/media";
import { seedCommunity } from "./community";
import { seedPurchaseExtras } from "./purchases";
import { hashPassword } from "../lib/secrets";
import { seedTeacherProfiles } from "./teachers";
import { seedLargeSummaries } from "../domain/summaryFiles";
import { syrianDay as dayInSyria, SYRIA_OFFSET_MS } from "../lib/time";

export interface DemoAccount {
  role: "student" | "parent";
  name: string;
  phone: string;
  email: string;
  password: string;
}

export const DEMO_STUDENT: DemoAccount = {
  role: "student",
  name: "سارة الأحمد",
  phone: "0933000111",
  email: "student@savora.test",
  password: "SaraDemo2025",
};

export const DEMO_PARENT: DemoAccount = {
  role: "parent",
  name: "خالد الأحمد",
  phone: "0933000222",
  email: "parent@savora.test",
  password: "KhaledDemo2025",
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_STUDENT, DEMO_PARENT];

const GRADES = ["بكالوريا علمي", "بكالوريا أدبي", "الصف التاسع"] as const;
// Ids are positions in the lists above, counted from 1.
const BAC_SCIENCE = 1;
const BAC_LITERARY = 2;
const GRADE_NINE = 3;

const SUBJECTS = [
  "رياضيات",
  "فيزياء",
  "كيمياء",
  "علوم",
  "اللغة العربية",
  "اللغة الإنجليزية",
  "اللغة الفرنسية",
  "فلسفة",
  "تاريخ",
  "جغرافيا",
] as const;
const MATHS = 1;
const PHYSICS = 2;
const CHEMISTRY = 3;
const SCIENCE = 4;
const ARABIC = 5;
const ENGLISH = 6;
const PHILOSOPHY = 8;

interface TeacherSeed {
  name: string;
  subject: number;
  bio: string;
}

const TEACHERS: readonly TeacherSeed[] = [
  {
    name: "محمد الخطيب",
    subject: MATHS,
    bio: "مدرّس رياضيات البكالوريا منذ خمسة عشر عاماً في دمشق. يشرح الفكرة قبل القانون، ويختم كل درس بتمارين من الدورات السابقة.",
  },
  {
    name: "رنا الحلبي",
    subject: PHYSICS,
    bio: "مهندسة ومدرّسة فيزياء، تربط كل قانون بتجربة من الحياة اليومية وتدرّب طلابها على مسائل الدورات خطوة بخطوة.",
  },
  {
    name: "خالد العلي",
    subject: CHEMISTRY,
    bio: "مدرّس كيمياء في حلب، معروف بجداوله المختصرة وبطريقته الواضحة في حل مسائل المعايرة.",
  },
  {
    name: "لمى الشامي",
    subject: SCIENCE,
    bio: "مدرّسة علوم الأحياء للبكالوريا العلمي، تعتمد الرسوم التوضيحية والخرائط الذهنية لتثبيت المعلومة.",
  },
  {
    name: "عبد الرحمن درويش",
    subject: ARABIC,
    bio: "مدرّس لغة عربية للفرع الأدبي، يبسّط البلاغة والنحو ويدرّب على تحليل النصوص كما تأتي في الامتحان.",
  },
  {
    name: "هبة السيد",
    subject: ENGLISH,
    bio: "مدرّسة لغة إنجليزية لطلاب التاسع والبكالوريا، تشرح القواعد بالأمثلة وتهتم بمهارة الكتابة.",
  },
  {
    name: "سامر النجار",
    subject: PHILOSOPHY,
    bio: "مدرّس فلسفة للفرع الأدبي، يحوّل المفاهيم المجرّدة إلى أسئلة نقاش قريبة من حياة الطالب.",
  },
  {
    name: "غادة يوسف",
    subject: MATHS,
    bio: "مدرّسة رياضيات للصف التاسع، تبني الأساس خطوة بخطوة استعداداً لامتحان الشهادة الإعدادية.",
  },
];

type Colour = "rose" | "amber" | "blue" | null;

interface LessonSeed {
  title: string;
  minutes: number;
  colour: Colour;
  free?: boolean;
  youtube?: boolean;
}

interface CourseSeed {
  title: string;
  subject: number;
  grade: number;
  teacher: number;
  price: number;
  featured: boolean;
  description: string;
  lessons: readonly LessonSeed[];
}

// Ids follow array order (course 1 is the first entry, lessons are numbered across all courses).
const COURSES: readonly CourseSeed[] = [
  {
    title: "رياضيات بكالوريا: التحليل والتكامل",
    subject: MATHS,
    grade: BAC_SCIENCE,
    teacher: 1,
    price: 150000,
    featured: true,
    description:
      "<p>كل ما تحتاجه في <strong>التحليل</strong> لمنهاج البكالوريا العلمي: النهايات،&nbsp;الاشتقاق، دراسة التوابع، ثم التكامل &amp; تطبيقاته.</p><p>كل درس ينتهي بتمارين محلولة من دورات سابقة.</p>",
    lessons: [
      { title: "النهايات والاستمرار", minutes: 42, colour: "blue", free: true },
      { title: "الاشتقاق وقواعده", minutes: 38, colour: null },
      { title: "دراسة تغيّرات تابع", minutes: 51, colour: "amber" },
      { title: "التابع اللوغاريتمي", minutes: 47, colour: null },
      { title: "التابع الأسّي", minutes: 44, colour: null },
      { title: "التكامل المحدود وخواصه", minutes: 55, colour: "rose" },
      { title: "حساب المساحات والحجوم", minutes: 49, colour: null },
    ],
  },
  {
    title: "رياضيات بكالوريا: العقديات والهندسة الفراغية",
    subject: MATHS,
    grade: BAC_SCIENCE,
    teacher: 1,
    price: 125000,
    featured: false,
    description:
      "<p>الأعداد العقدية بأشكالها الثلاثة وحل المعادلات، ثم الهندسة في الفراغ: المستقيمات والمستويات والجداء السلمي.</p>",
    lessons: [
      { title: "الشكل الجبري للعدد العقدي", minutes: 36, colour: "blue", free: true },
      { title: "الشكل المثلثي والشكل الأسّي", minutes: 41, colour: null },
      { title: "حل المعادلات في مجموعة الأعداد العقدية", minutes: 39, colour: "amber" },
      { title: "المستقيمات والمستويات في الفراغ", minutes: 46, colour: null },
      { title: "الجداء السلمي والمسافات", minutes: 43, colour: "rose" },
    ],
  },
  {
    title: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    subject: PHYSICS,
    grade: BAC_SCIENCE,
    teacher: 2,
    price: 140000,
    featured: true,
    description:
      "<p>النوّاسات بأنواعها، <strong>الدارة المهتزة &amp; التيار المتناوب</strong>، مع طريقة منظمة لحل مسائل الدورات.</p>",
    lessons: [
      { title: "النوّاس المرن", minutes: 45, colour: "blue", free: true, youtube: true },
      { title: "النوّاس الثقلي البسيط", minutes: 40, colour: null },
      { title: "نوّاس الفتل", minutes: 35, colour: null, youtube: true },
      { title: "الدارة المهتزة", minutes: 48, colour: "amber" },
      { title: "التيار المتناوب الجيبي", minutes: 52, colour: null },
      { title: "حلول مسائل الدورات", minutes: 60, colour: "rose" },
    ],
  },
  {
    title: "كيمياء بكالوريا: الحموض والأسس والكيمياء العضوية",
    subject: CHEMISTRY,
    grade: BAC_SCIENCE,
    teacher: 3,
    price: 120000,
    featured: false,
    description:
      "<p>من الحموض والأسس وحساب pH إلى المعايرة، ثم تفاعلات المركبات العضوية كما يطلبها الامتحان.</p>",
    lessons: [
      { title: "الحموض والأسس وفق برونشتد", minutes: 37, colour: "blue", free: true },
      { title: "ثابت التشرّد وحساب pH", minutes: 44, colour: null },
      { title: "المعايرة الحمضية الأساسية", minutes: 50, colour: "amber" },
      { title: "الأغوال والألدهيدات والكيتونات", minutes: 42, colour: null },
      { title: "الأسترة والحلمهة", minutes: 39, colour: "rose" },
    ],
  },
  {
    title: "علوم بكالوريا: الوراثة والمناعة",
    subject: SCIENCE,
    grade: BAC_SCIENCE,
    teacher: 4,
    price: 110000,
    featured: true,
    description:
      "<p>الصبغيات والمورّثات وقوانين مندل، ثم الجهاز المناعي والاستجابة المناعية، بالمخططات والأمثلة.</p>",
    lessons: [
      { title: "الصبغيات والمورّثات", minutes: 34, colour: null, free: true },
      { title: "قوانين مندل في الوراثة", minutes: 46, colour: "blue" },
      { title: "الوراثة المرتبطة بالجنس", minutes: 41, colour: null },
      { title: "الجهاز المناعي ومكوّناته", minutes: 38, colour: "amber" },
      { title: "الاستجابة المناعية النوعية", minutes: 45, colour: null },
    ],
  },
  {
    title: "عربي بكالوريا أدبي: البلاغة والنحو",
    subject: ARABIC,
    grade: BAC_LITERARY,
    teacher: 5,
    price: 90000,
    featured: true,
    description:
      "<p>التشبيه والاستعارة والكناية، وإعراب الجمل والأساليب، ثم تحليل نص شعري خطوة بخطوة.</p>",
    lessons: [
      { title: "التشبيه وأركانه", minutes: 33, colour: "rose", free: true },
      { title: "الاستعارة التصريحية والمكنية", minutes: 37, colour: null },
      { title: "الكناية وبلاغتها", minutes: 29, colour: null },
      { title: "إعراب الجمل التي لها محل من الإعراب", minutes: 44, colour: "amber" },
      { title: "أسلوب الشرط", minutes: 36, colour: null },
      { title: "تحليل نص شعري كما في الامتحان", minutes: 52, colour: "blue" },
    ],
  },
  {
    title: "فلسفة بكالوريا أدبي: المعرفة والمنطق",
    subject: PHILOSOPHY,
    grade: BAC_LITERARY,
    teacher: 7,
    price: 85000,
    featured: false,
    description:
      "<p>مدخل إلى التفكير الفلسفي، المنطق الصوري والقياس، ومصادر المعرفة ومعايير الحقيقة.</p>",
    lessons: [
      { title: "ما الفلسفة؟", minutes: 30, colour: null, free: true },
      { title: "المنطق الصوري والقياس", minutes: 42, colour: "blue" },
      { title: "مصادر المعرفة: العقل والتجربة", minutes: 39, colour: null },
      { title: "الحقيقة ومعاييرها", minutes: 35, colour: "amber" },
    ],
  },
  {
    title: "رياضيات الصف التاسع: الجبر والهندسة",
    subject: MATHS,
    grade: GRADE_NINE,
    teacher: 8,
    price: 75000,
    featured: true,
    description:
      "<p>الجذور والمعادلات وجمل المعادلات، التشابه والنسب المثلثية والإحصاء، ثم نماذج امتحانات الشهادة الإعدادية.</p>",
    lessons: [
      { title: "الجذور التربيعية وخواصها", minutes: 31, colour: "blue", free: true },
      { title: "حل معادلة من الدرجة الثانية", minutes: 38, colour: null, free: true },
      { title: "جملة معادلتين من الدرجة الأولى", minutes: 35, colour: "amber" },
      { title: "التشابه في المثلثات", minutes: 40, colour: null },
      { title: "النسب المثلثية", minutes: 37, colour: "rose" },
      { title: "الإحصاء: المتوسط والوسيط والمنوال", minutes: 28, colour: null },
      { title: "نماذج امتحانات الشهادة الإعدادية", minutes: 55, colour: null },
    ],
  },
  {
    title: "اللغة الإنجليزية للصف التاسع",
    subject: ENGLISH,
    grade: GRADE_NINE,
    teacher: 6,
    price: 70000,
    featured: false,
    description:
      "<p>القواعد الأساسية لمنهاج التاسع بالأمثلة، مع تدريب على القراءة والفهم وكتابة فقرة قصيرة.</p>",
    lessons: [
      { title: "المضارع التام Present Perfect", minutes: 32, colour: null, free: true },
      { title: "المبني للمجهول Passive Voice", minutes: 34, colour: "blue" },
      { title: "الجمل الشرطية Conditionals", minutes: 36, colour: null },
      { title: "مهارة القراءة والفهم", minutes: 30, colour: "amber" },
      { title: "كتابة فقرة قصيرة", minutes: 29, colour: null },
    ],
  },
];

const PACKAGES = [
  {
    title: "باقة البكالوريا العلمي الشاملة",
    grade: BAC_SCIENCE,
    price: 450000,
    courses: [1, 2, 3, 4, 5],
    description:
      "<p>الرياضيات &amp; الفيزياء &amp; الكيمياء &amp; العلوم في <strong>اشتراك واحد</strong>، بسعر أقل من مجموع الكورسات.</p>",
  },
  {
    title: "باقة البكالوريا الأدبي",
    grade: BAC_LITERARY,
    price: 150000,
    courses: [6, 7],
    description: "<p>العربي والفلسفة لطلاب الفرع الأدبي، مع كل التحديثات خلال العام الدراسي.</p>",
  },
  {
    title: "باقة الشهادة الإعدادية",
    grade: GRADE_NINE,
    price: 125000,
    courses: [8, 9],
    description: "<p>رياضيات وإنجليزي الصف التاسع، من الأساس حتى نماذج الامتحان.</p>",
  },
  {
    title: "باقة الفيزياء والكيمياء",
    grade: BAC_SCIENCE,
    price: 230000,
    courses: [3, 4],
    description:
      "<p>الاهتزازات والتيار المتناوب مع <strong>الحموض والأسس</strong> والكيمياء العضوية.</p>",
  },
  {
    title: "باقة رياضيات البكالوريا العلمي",
    grade: BAC_SCIENCE,
    price: 240000,
    courses: [1, 2],
    description: "<p>التحليل والتكامل ثم العقديات والهندسة الفراغية،&nbsp;بمنهج متكامل.</p>",
  },
] as const;

const SUMMARIES = [
  {
    title: "نوطة التحليل: قوانين ومسائل محلولة",
    subject: MATHS,
    grade: BAC_SCIENCE,
    teacher: 1,
    course: 1,
    file: "calculus-notes.pdf",
    pages: 48,
    price: 25000,
  },
  {
    title: "نوطة قوانين الفيزياء للبكالوريا",
    subject: PHYSICS,
    grade: BAC_SCIENCE,
    teacher: 2,
    course: 3,
    file: "physics-laws.pdf",
    pages: 32,
    price: 20000,
  },
  {
    title: "نوطة الكيمياء العضوية المختصرة",
    subject: CHEMISTRY,
    grade: BAC_SCIENCE,
    teacher: 3,
    course: 4,
    file: "organic-chemistry.pdf",
    pages: 24,
    price: 18000,
  },
  {
    title: "ملخص الوراثة والمناعة بالمخططات",
    subject: SCIENCE,
    grade: BAC_SCIENCE,
    teacher: 4,
    course: 5,
    file: "genetics-immunity.pdf",
    pages: 28,
    price: 18000,
  },
  {
    title: "نوطة البلاغة والنحو للأدبي",
    subject: ARABIC,
    grade: BAC_LITERARY,
    teacher: 5,
    course: 6,
    file: "rhetoric-grammar.pdf",
    pages: 36,
    price: 15000,
  },
  {
    title: "نماذج امتحانات رياضيات التاسع مع الحلول",
    subject: MATHS,
    grade: GRADE_NINE,
    teacher: 8,
    course: 8,
    file: "grade9-maths-exams.pdf",
    pages: 40,
    price: 12000,
  },
] as const;

const PAYMENT_METHODS = [
  {
    name: "سيريتل كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "0933123456",
    instructions: "حوّل المبلغ إلى الرقم المذكور، ثم أرسل صورة إشعار التحويل مع رقم العملية.",
  },
  {
    name: "MTN كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "0944123456",
    instructions: "حوّل المبلغ من محفظتك إلى الرقم المذكور وأرفق صورة الإشعار.",
  },
  {
    name: "شام كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "SAV-1029-4471",
    instructions:
      "ادفع إلى رمز الحساب من تطبيق شام كاش، ثم أرسل لقطة الشاشة التي تُظهر رقم العملية.",
  },
  {
    name: "حوالة عبر شركة الهرم",
    kind: "transfer",
    accountName: "أحمد سليمان",
    accountNumber: "0999123456",
    instructions: "أرسل الحوالة باسم المستلم ورقمه، وأرفق صورة الإيصال مع رقم الحوالة.",
  },
] as const;

const ROOMS = [
  {
    slug: "bac-science-maths",
    title: "رياضيات البكالوريا العلمي",
    description: "اسأل عن أي مسألة في التحليل والعقديات والهندسة الفراغية.",
    grade: BAC_SCIENCE,
    subject: MATHS,
  },
  {
    slug: "bac-science-physics",
    title: "فيزياء البكالوريا",
    description: "نقاش مسائل الاهتزازات والكهرباء وحلول الدورات.",
    grade: BAC_SCIENCE,
    subject: PHYSICS,
  },
  {
    slug: "bac-literary",
    title: "غرفة البكالوريا الأدبي",
    description: "العربي والفلسفة والاجتماعيات: أسئلة وتلخيصات.",
    grade: BAC_LITERARY,
    subject: null,
  },
  {
    slug: "grade-nine",
    title: "طلاب الصف التاسع",
    description: "كل ما يخص الشهادة الإعدادية.",
    grade: GRADE_NINE,
    subject: null,
  },
  {
    slug: "study-lounge",
    title: "استراحة الدراسة",
    description: "نصائح تنظيم الوقت والتحفيز قبل الامتحانات.",
    grade: null,
    subject: null,
  },
] as const;

interface ClassmateSeed {
  name: string;
  phone: string;
  gender: "male" | "female";
  grade: (typeof GRADES)[number];
}

// Other students, so leaderboards and rooms are not empty; their passwords are random and never shown.
const CLASSMATES: readonly ClassmateSeed[] = [
  { name: "عمر الحداد", phone: "0944000301", gender: "male", grade: "بكالوريا علمي" },
  { name: "ليلى منصور", phone: "0955000302", gender: "female", grade: "بكالوريا علمي" },
  { name: "يوسف قاسم", phone: "0988000303", gender: "male", grade: "بكالوريا أدبي" },
  { name: "نور الهدى سليمان", phone: "0993000304", gender: "female", grade: "بكالوريا علمي" },
  { name: "مايا عيسى", phone: "0966000305", gender: "female", grade: "الصف التاسع" },
];

/**
 * The media a lesson plays: embedded-player lessons and every second lesson play
 * the shorter sample B, the others sample A. Lessons listed in QUALITY_VARIANTS
 * also offer sample A in 360p.
 */
function mediaOf(lesson: LessonSeed, position: number): string {
  return lesson.youtube || position % 2 === 0 ? "lesson-b-720.mp4" : "lesson-a-720.mp4";
}

/** Lessons (course, position) that list two quality variants. */
const QUALITY_VARIANTS: readonly [number, number][] = [
  [1, 1],
  [1, 3],
];

/** Id of the lesson at `position` (from 1) of course `course` (from 1). */
function lessonOf(course: number, position: number): number {
  return (
    COURSES.slice(0, course - 1).reduce((sum, earlier) => sum + earlier.lessons.length, 0) +
    position
  );
}

/** A moment before now, as stored: `ago(2, 3)` is two days and three hours ago. */
function ago(days: number, hours = 0): string {
  return new Date(Date.now() - (days * 24 + hours) * 3_600_000).toISOString();
}

/**
 * `hours` before now, or the start of today in Syria when that is later: a moment of today, also
 * in the first hours of the Syrian day.
 */
function earlierToday(hours: number): string {
  const now = Date.now();
  // Midnight of today's Syrian date, read as UTC, is SYRIA_OFFSET_MS after its start there.
  const startOfToday = Date.parse(dayInSyria(now)) - SYRIA_OFFSET_MS;
  return new Date(Math.max(now - hours * 3_600_000, startOfToday)).toISOString();
}

/** The calendar day in Syria that lies `days` before today. */
function syrianDay(days: number): string {
  return dayInSyria(Date.now(), days);
}

export async function seedDatabase(db: Db): Promise<void> {
  const studentHash = await hashPassword(DEMO_STUDENT.password);
  const parentHash = await hashPassword(DEMO_PARENT.password);
  const classmateHashes = await Promise.all(
    CLASSMATES.map(() => hashPassword(randomBytes(18).toString("base64url"))),
  );

  db.transaction(() => {
    const insertGrade = db.prepare("INSERT INTO grades (id, name, sort_order) VALUES (?, ?, ?)");
    GRADES.forEach((name, index) => insertGrade.run(index + 1, name, index));

    const insertSubject = db.prepare(
      "INSERT INTO subjects (id, name, sort_order) VALUES (?, ?, ?)",
    );
    SUBJECTS.forEach((name, index) => insertSubject.run(index + 1, name, index));

    const insertTeacher = db.prepare(
      "INSERT INTO teachers (id, name, subject_id, bio, sort_order) VALUES (?, ?, ?, ?, ?)",
    );
    TEACHERS.forEach((teacher, index) =>
      insertTeacher.run(index + 1, teacher.name, teacher.subject, teacher.bio, index),
    );

    const insertCourse = db.prepare(
      `INSERT INTO courses (id, title, subject_id, grade_id, teacher_id, description, price_amount, is_featured, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLesson = db.prepare(
      `INSERT INTO lessons (id, course_id, position, title, duration_minutes, display_color, is_free, video_source_type, media_file, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let lessonId = 0;
    COURSES.forEach((course, index) => {
      const courseId = index + 1;
      const createdAt = ago(60 - index * 5);
      insertCourse.run(
        courseId,
        course.title,
        course.subject,
        course.grade,
        course.teacher,
        course.description,
        course.price,
        course.featured ? 1 : 0,
        index,
        createdAt,
      );
      course.lessons.forEach((lesson, position) => {
        lessonId += 1;
        insertLesson.run(
          lessonId,
          courseId,
          position + 1,
          lesson.title,
          lesson.minutes,
          lesson.colour,
          lesson.free ? 1 : 0,
          lesson.youtube ? "youtube" : "file",
          mediaOf(lesson, position + 1),
          createdAt,
        );
      });
    });

    const insertSource = db.prepare(
      "INSERT INTO lesson_sources (lesson_id, label, media_file, sort_order) VALUES (?, ?, ?, ?)",
    );
    QUALITY_VARIANTS.forEach(([course, position]) => {
      insertSource.run(lessonOf(course, position), "720p", "lesson-a-720.mp4", 0);
      insertSource.run(lessonOf(course, position), "360p", "lesson-a-360.mp4", 1);
    });

    const insertPackage = db.prepare(
      `INSERT INTO packages (id, title, grade_id, description, price_amount, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPackageCourse = db.prepare(
      "INSERT INTO package_courses (package_id, course_id, position) VALUES (?, ?, ?)",
    );
    PACKAGES.forEach((pack, index) => {
      insertPackage.run(
        index + 1,
        pack.title,
        pack.grade,
        pack.description,
        pack.price,
        index,
        ago(30 - index),
      );
      pack.courses.forEach((courseId, position) =>
        insertPackageCourse.run(index + 1, courseId, position + 1),
      );
    });

    const insertSummary = db.prepare(
      `INSERT INTO summaries (id, title, subject_id, grade_id, teacher_id, course_id, description, file_name, page_count, price_amount, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SUMMARIES.forEach((summary, index) =>
      insertSummary.run(
        index + 1,
        summary.title,
        summary.subject,
        summary.grade,
        summary.teacher,
        summary.course,
        `<p><strong>${summary.pages} صفحة</strong> مرتبة للمراجعة&nbsp;السريعة قبل الامتحان.</p>`,
        summary.file,
        summary.pages,
        summary.price,
        index,
        ago(20 - index),
      ),
    );

    const insertMethod = db.prepare(
      `INSERT INTO payment_methods (id, name, kind, account_name, account_number, instructions, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    PAYMENT_METHODS.forEach((method, index) =>
      insertMethod.run(
        index + 1,
        method.name,
        method.kind,
        method.accountName,
        method.accountNumber,
        method.instructions,
        index,
      ),
    );

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, phone, email, password_hash, grade_level, gender, role, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const studentId = 1;
    const parentId = 2;
    insertUser.run(
      studentId,
      DEMO_STUDENT.name,
      DEMO_STUDENT.phone,
      DEMO_STUDENT.email,
      studentHash,
      "بكالوريا علمي",
      "female",
      "student",
      ago(40),
    );
    insertUser.run(
      parentId,
      DEMO_PARENT.name,
      DEMO_PARENT.phone,
      DEMO_PARENT.email,
      parentHash,
      null,
      "male",
      "parent",
      ago(39),
    );
    db.prepare("INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)").run(
      parentId,
      studentId,
    );
    const classmateIds = CLASSMATES.map((mate, index) => {
      const id = 3 + index;
      insertUser.run(
        id,
        mate.name,
        mate.phone,
        null,
        classmateHashes[index] ?? null,
        mate.grade,
        mate.gender,
        "student",
        ago(35 - index),
      );
      return id;
    });
    const [omar = 3, layla = 4, yousef = 5, nour = 6, maya = 7] = classmateIds;

    // The demo student owns two courses and one summary, and waits for a third course to be approved.
    const grant = db.prepare(
      "INSERT INTO access_grants (user_id, item_type, item_id, source, granted_at) VALUES (?, ?, ?, 'purchase', ?)",
    );
    grant.run(studentId, "course", 1, ago(30));
    grant.run(studentId, "course", 3, ago(21));
    grant.run(studentId, "summary", 1, ago(21));
    grant.run(omar, "package", 1, ago(25));
    grant.run(layla, "course", 1, ago(18));
    grant.run(yousef, "package", 2, ago(15));
    grant.run(nour, "course", 3, ago(12));
    grant.run(maya, "package", 3, ago(10));

    db.prepare(
      `INSERT INTO purchase_requests (user_id, item_type, item_id, payment_method_id, amount, sender_name, sender_phone, reference, status, created_at)
       VALUES (?, 'course', 4, 1, 120000, ?, ?, '7845120396', 'pending', ?)`,
    ).run(studentId, DEMO_STUDENT.name, DEMO_STUDENT.phone, ago(0, 5));

    const progress = db.prepare(
      `INSERT INTO lesson_progress (user_id, lesson_id, watched_seconds, watched_ranges, last_position, percent, completed_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Progress is measured against the sample media the lessons play (12 or 16 seconds);
    // a lesson counts as completed once 60 % of it has been seen.
    const watched = (
      userId: number,
      course: number,
      position: number,
      seenUpTo: number,
      lastPosition: number,
      when: string,
    ): void => {
      const lesson = COURSES[course - 1]?.lessons[position - 1];
      const seconds = lesson ? mediaSeconds(mediaOf(lesson, position)) : 1;
      const seen = Math.min(seenUpTo, seconds);
      const percent = Math.round((seen / seconds) * 1000) / 10;
      progress.run(
        userId,
        lessonOf(course, position),
        seen,
        JSON.stringify([[0, seen]]),
        lastPosition,
        percent,
        percent >= 60 ? when : null,
        when,
      );
    };
    watched(studentId, 1, 1, 16, 0, ago(9));
    watched(studentId, 1, 2, 9, 9, ago(6));
    // The latest activity is today's, as the study days below say.
    watched(studentId, 1, 3, 6.5, 6.5, earlierToday(2));
    watched(studentId, 3, 1, 12, 0, ago(4));
    watched(studentId, 3, 2, 4.25, 4.25, ago(1, 3));
    watched(omar, 1, 2, 12, 0, ago(1));
    watched(layla, 1, 3, 16, 0, ago(2));
    watched(yousef, 6, 1, 10, 10, ago(3));
    watched(nour, 3, 1, 12, 0, ago(4));
    watched(maya, 8, 1, 8, 8, ago(5));

    const studyDay = db.prepare(
      "INSERT INTO study_days (user_id, day, watched_seconds) VALUES (?, ?, ?)",
    );
    // Studied today but not yesterday: a streak of one day, the day the dashboard ticks.
    [
      [0, 1080],
      [2, 500],
      [3, 1320],
      [4, 2400],
      [6, 1770],
    ].forEach(([daysBack = 0, seconds = 0]) =>
      studyDay.run(studentId, syrianDay(daysBack), seconds),
    );
    classmateIds.forEach((id, index) => {
      studyDay.run(id, syrianDay(index), 7200 - index * 1100);
      studyDay.run(id, syrianDay(index + 1), 3600 - index * 400);
    });

    const note = db.prepare(
      "INSERT INTO lesson_notes (user_id, lesson_id, position_seconds, body, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    note.run(
      studentId,
      lessonOf(1, 3),
      4,
      "إشارة المشتق الأول تحدد جهة التغيّر: موجبة يعني متزايد.",
      ago(0, 3),
    );
    note.run(
      studentId,
      lessonOf(1, 3),
      11,
      "نقطة الانعطاف: المشتق الثاني يغيّر إشارته، وليس مجرد أن ينعدم.",
      ago(0, 2),
    );
    note.run(
      studentId,
      lessonOf(3, 1),
      7,
      "الدور الخاص لا يتعلق بالسعة، فقط بالكتلة وثابت الصلابة.",
      ago(4),
    );

    // Sunday to Thursday, the Syrian school week, in the evening.
    db.prepare(
      "INSERT INTO study_reminders (user_id, enabled, hour, minute, days, updated_at) VALUES (?, 1, 19, 30, ?, ?)",
    ).run(studentId, JSON.stringify([7, 1, 2, 3, 4]), ago(10));

    const favorite = db.prepare(
      "INSERT INTO favorites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)",
    );
    favorite.run(studentId, "lesson", lessonOf(1, 6), ago(8));
    favorite.run(studentId, "summary", 1, ago(7));

    const notify = db.prepare(
      "INSERT INTO notifications (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    notify.run(
      1,
      null,
      "أهلاً بك في سافورا",
      "ابدأ من درس مجاني في أي مادة، واحفظ ملاحظاتك عند توقيت الفكرة.",
      ago(6),
    );
    notify.run(
      2,
      null,
      "درس جديد في الفيزياء",
      "أضافت الأستاذة رنا الحلبي درس «حلول مسائل الدورات» إلى كورس الاهتزازات والتيار المتناوب.",
      ago(3),
    );
    notify.run(
      3,
      null,
      "بث مباشر للمراجعة",
      "مراجعة شاملة للتكامل يوم الخميس الساعة السابعة مساءً مع الأستاذ محمد الخطيب.",
      ago(2),
    );
    notify.run(
      4,
      null,
      "خصم على باقة البكالوريا العلمي",
      "خصم 20٪ على الباقة الشاملة حتى نهاية الشهر.",
      ago(1),
    );
    notify.run(
      5,
      studentId,
      "طلبك قيد المراجعة",
      "استلمنا طلب الاشتراك في كورس الكيمياء، وستراجعه الإدارة خلال 24 ساعة.",
      ago(0, 5),
    );
    notify.run(
      6,
      parentId,
      "تقرير المتابعة الأسبوعي",
      "تابعت سارة أكثر من ساعتين من الدروس هذا الأسبوع وأنهت 3 دروس.",
      ago(0, 8),
    );
    const read = db.prepare(
      "INSERT INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
    );
    read.run(1, studentId, ago(5));
    read.run(2, studentId, ago(2));

    const insertRoom = db.prepare(
      `INSERT INTO discussion_rooms (id, slug, title, description, grade_id, subject_id, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ROOMS.forEach((room, index) =>
      insertRoom.run(
        index + 1,
        room.slug,
        room.title,
        room.description,
        room.grade,
        room.subject,
        index,
        ago(50),
      ),
    );
    const say = db.prepare(
      "INSERT INTO room_messages (room_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
    );
    say.run(1, omar, "حدا عنده طريقة سريعة لحساب نهاية عند اللانهاية لكسر فيه جذر؟", ago(2, 4));
    say.run(1, layla, "اضرب بالمرافق، وبعدين خذ أعلى قوة مشترك بالبسط والمقام.", ago(2, 3));
    say.run(1, studentId, "بدرس دراسة تغيّرات تابع الأستاذ شرحها بالدقيقة 14 تقريباً.", ago(1, 20));
    say.run(2, nour, "بمسألة النوّاس المرن، الطاقة الكلية ثابتة حتى لو تغيّرت السعة؟", ago(1, 6));
    say.run(2, omar, "إذا ما في احتكاك نعم، بتساوي نصف k ضرب مربع السعة.", ago(1, 5));
    say.run(3, yousef, "مين خلّص تحليل قصيدة الدورة الماضية؟ بدي أقارن الأفكار.", ago(3));
    say.run(4, maya, "نماذج الامتحانات بكورس الرياضيات كتير مفيدة، أنصح فيها.", ago(0, 9));
    say.run(
      5,
      layla,
      "جرّبوا تقسيم الدراسة لجلسات 40 دقيقة مع استراحة قصيرة، فرقت معي كتير.",
      ago(4),
    );
    seedLargeSummaries(db, studentId);
  })();
  seedTeacherProfiles(db);
  await seedCommunity(db, DEMO_STUDENT.phone, DEMO_PARENT.phone);
  seedPurchaseExtras(db);
}
