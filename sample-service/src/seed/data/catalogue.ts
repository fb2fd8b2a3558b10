// The catalogue as the demo shows it: grades, subjects, teachers, courses with their lessons,
// packages and summaries. Ids follow array order, counted from 1.

export const GRADES = ["بكالوريا علمي", "بكالوريا أدبي", "الصف التاسع"] as const;
/**
 * Grade ids are places in GRADES counted from 1 and kept in step by hand. Inserting a grade before
 * the end would shift them, and courses, packages and summaries would land in another grade
 * without a compile error.
 */
export const BAC_SCIENCE = 1;
export const BAC_LITERARY = 2;
export const GRADE_NINE = 3;

/**
 * The order fixes both id and sort_order, since seedCurriculum writes index + 1 and index. Add new
 * subjects at the end, or renumber the constants below; the topic table in benchCourses is keyed
 * by the same ids.
 */
export const SUBJECTS = [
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
export const MATHS = 1;
export const PHYSICS = 2;
export const CHEMISTRY = 3;
export const SCIENCE = 4;
export const ARABIC = 5;
export const ENGLISH = 6;
/**
 * This is 8 and not 7 because French takes the seventh place. French, history and geography have
 * no constant, as no teacher, course or summary in these lists uses them.
 */
export const PHILOSOPHY = 8;

/**
 * There is no id field: a teacher's id is the place in TEACHERS, so moving an entry reassigns the
 * courses and summaries that name it by number.
 */
interface TeacherSeed {
  name: string;
  /**
   * A subject id such as PHYSICS, not an index. The type is a plain number, so an id without a
   * subject would still compile.
   */
  subject: number;
  /**
   * Zero is a real value and is stored as 0, as for teacher 8, who has only just joined.
   */
  experienceYears: number;
  /** The biography as the administration writes it, in HTML; "" when there is none yet. */
  bio: string;
}

// Ids follow array order. The biographies come from the administration's editor, so they carry
// its markup: line-break tags in every spelling, paragraphs, emphasis and the two entities the
// editor writes.
export const TEACHERS: readonly TeacherSeed[] = [
  {
    name: "محمد الخطيب",
    subject: MATHS,
    experienceYears: 15,
    bio: "<p>مدرّس رياضيات البكالوريا منذ خمسة عشر عاماً في دمشق.</p><p>يشرح الفكرة قبل القانون،&nbsp;ويختم كل درس بتمارين من الدورات السابقة.</p>",
  },
  {
    name: "رنا الحلبي",
    subject: PHYSICS,
    experienceYears: 9,
    bio: "مهندسة ومدرّسة فيزياء.<br/>تربط كل قانون بتجربة من الحياة اليومية،<BR>وتدرّب طلابها على مسائل الدورات <strong>خطوة بخطوة</strong>.",
  },
  {
    name: "خالد العلي",
    subject: CHEMISTRY,
    experienceYears: 12,
    bio: "مدرّس كيمياء في حلب.<br>معروف بجداوله المختصرة &amp; بطريقته الواضحة في حل مسائل المعايرة.",
  },
  {
    name: "لمى الشامي",
    subject: SCIENCE,
    experienceYears: 7,
    bio: "<div>مدرّسة علوم الأحياء للبكالوريا العلمي.</div><div>تعتمد <em>الرسوم التوضيحية</em> والخرائط الذهنية لتثبيت المعلومة.</div>",
  },
  {
    name: "عبد الرحمن درويش",
    subject: ARABIC,
    experienceYears: 20,
    bio: "مدرّس لغة عربية للفرع الأدبي، يبسّط البلاغة والنحو ويدرّب على تحليل النصوص كما تأتي في الامتحان.",
  },
  {
    name: "هبة السيد",
    subject: ENGLISH,
    experienceYears: 6,
    bio: "<p>مدرّسة لغة إنجليزية لطلاب التاسع والبكالوريا.</p><p>تشرح القواعد بالأمثلة: Grammar &amp; Writing&nbsp;مع تدريب أسبوعي على الكتابة.</p>",
  },
  { name: "سامر النجار", subject: PHILOSOPHY, experienceYears: 4, bio: "" },
  {
    name: "غادة يوسف",
    subject: MATHS,
    experienceYears: 0,
    bio: "انضمت حديثاً إلى فريق سافورا.<br />تبني أساس رياضيات الصف التاسع خطوة بخطوة استعداداً لامتحان الشهادة الإعدادية.",
  },
];

/**
 * With null a lesson has no colour; seedCourses passes it on to display_color unchanged.
 */
export type Colour = "rose" | "amber" | "blue" | null;

/**
 * A lesson carries neither id nor position. Both come from its place in the course's list, counted
 * from 1, with lessonOf adding the lessons of the earlier courses to get the id.
 */
export interface LessonSeed {
  title: string;
  minutes: number;
  colour: Colour;
  /**
   * Left out means not free, stored as 0. A course may have several free lessons, as course 8 does
   * with its first two.
   */
  free?: boolean;
  /**
   * Settles two things at once: seedCourses stores the source type "youtube" instead of "file",
   * and mediaOf picks sample B whatever the position.
   */
  youtube?: boolean;
}

export interface CourseSeed {
  title: string;
  subject: number;
  grade: number;
  /**
   * The place in TEACHERS counted from 1, so 8 is the last entry. Nothing checks that the
   * teacher's subject is also the course's; the entries below keep to that by hand.
   */
  teacher: number;
  price: number;
  /**
   * Required, unlike a lesson's free and youtube, so every course has to state it; stored as 1 or
   * 0.
   */
  featured: boolean;
  /**
   * HTML stored exactly as written; tags and entities are not decoded while seeding.
   */
  description: string;
  /**
   * The order matters beyond display. Inserting a lesson shifts the ids of all lessons after it,
   * in later courses too, and changes which later lessons of this course fall on even positions
   * and so play sample B. QUALITY_VARIANTS names lessons by position and would need the same
   * shift.
   */
  lessons: readonly LessonSeed[];
}

// Ids follow array order (course 1 is the first entry, lessons are numbered across all courses).
export const COURSES: readonly CourseSeed[] = [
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

/**
 * The courses are course ids in their order within the package, and a course may be in several:
 * course 3 is in packages 1 and 4. The price is a figure of its own, not derived. Package 2 costs
 * 150000 while courses 6 and 7 cost 90000 + 85000 = 175000, and the other packages also stay below
 * their courses' total, which a price change should preserve.
 */
export const PACKAGES = [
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

/**
 * These six take ids 1 to 6 and the scanned summaries follow as 7 and 8. A seventh entry here
 * would push those to 8 and 9, and the grants in data/access would have to change with them.
 * Teacher and course are ids counted from 1, and each summary names the teacher of its course. The
 * page count is used twice, for page_count and inside the description.
 */
export const SUMMARIES = [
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

/** Lessons (course, position) that list two quality variants. */
export const QUALITY_VARIANTS: readonly [number, number][] = [
  [1, 1],
  [1, 3],
];

/** What a summary's card says about it. */
export function summaryDescription(pages: number): string {
  // The noun is singular, the form Arabic uses after 11 to 99, which covers the 24 to 48 pages of
  // SUMMARIES.
  return `<p><strong>${pages} صفحة</strong> مرتبة للمراجعة&nbsp;السريعة قبل الامتحان.</p>`;
}

/** What the card of a scanned summary says; its file is large. */
export function scannedSummaryDescription(pages: number): string {
  // Takes the same argument as summaryDescription, so the compiler would not notice the two being
  // swapped. This one warns that the file is large and needs a good connection, so it belongs to
  // LARGE_SUMMARIES only.
  return `<p><strong>${pages} صفحة</strong> مصوّرة بدقة عالية؛ ملف كبير يحتاج اتصالاً جيداً.</p>`;
}

/**
 * The media a lesson plays: embedded-player lessons and every second lesson play
 * the shorter sample B, the others sample A. Lessons listed in QUALITY_VARIANTS
 * also offer sample A in 360p.
 */
export function mediaOf(lesson: LessonSeed, position: number): string {
  // In course 3, lessons 1 and 3 are marked youtube and get sample B despite their odd positions;
  // lesson 2 gets B for being even, and lesson 5 gets A. A lesson without the youtube field is
  // decided by position alone, which must count from 1, or the samples would trade places.
  return lesson.youtube || position % 2 === 0 ? "lesson-b-720.mp4" : "lesson-a-720.mp4";
}

/** Id of the lesson at `position` (from 1) of course `course` (from 1). */
export function lessonOf(course: number, position: number): number {
  // Adds the lesson counts of all earlier courses to the position. Course 3, position 1 gives 7 +
  // 5 + 1 = 13; for course 1 the slice is empty and the sum stays 0, so the id equals the
  // position. The present lists give ids 1 to 50 without gaps. Neither argument is checked: course
  // 1, position 8 would give 8, the id of the first lesson of course 2.
  return (
    COURSES.slice(0, course - 1).reduce((sum, earlier) => sum + earlier.lessons.length, 0) +
    position
  );
}
