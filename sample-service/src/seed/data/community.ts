/*
 * Plain data for the social and teaching side of the demo: chat rooms with their messages, a
 * support conversation and its contacts, live streams, private lessons and quiz results. Records
 * point to each other by readable keys instead of row ids: a room by its slug, a person by full
 * name, a course by its title. Such a text must therefore be changed everywhere it occurs. Times
 * are offsets in days, hours and minutes, negative for the past, so the content keeps its distance
 * from the day of seeding. The const assertions keep literal values and fixed tuples, which fit
 * Offset without a cast.
 */
import { BAC_LITERARY, BAC_SCIENCE, GRADE_NINE, MATHS, PHYSICS } from "./catalogue";

// Rooms, in array order of their ids; the last holds last year's questions, kept to read.
export const ROOMS = [
  {
    slug: "bac-science-maths",
    title: "رياضيات البكالوريا العلمي",
    description: "اسأل عن أي مسألة في التحليل والعقديات والهندسة الفراغية.",
    grade: BAC_SCIENCE,
    subject: MATHS,
    sortOrder: 0,
    readOnly: false,
    createdAt: [-50],
  },
  {
    slug: "bac-science-physics",
    title: "فيزياء البكالوريا",
    description: "نقاش مسائل الاهتزازات والكهرباء وحلول الدورات.",
    grade: BAC_SCIENCE,
    subject: PHYSICS,
    sortOrder: 1,
    readOnly: false,
    createdAt: [-50],
  },
  {
    slug: "bac-literary",
    title: "غرفة البكالوريا الأدبي",
    description: "العربي والفلسفة والاجتماعيات: أسئلة وتلخيصات.",
    grade: BAC_LITERARY,
    subject: null,
    sortOrder: 2,
    readOnly: false,
    createdAt: [-50],
  },
  {
    slug: "grade-nine",
    title: "طلاب الصف التاسع",
    description: "كل ما يخص الشهادة الإعدادية.",
    grade: GRADE_NINE,
    subject: null,
    sortOrder: 3,
    readOnly: false,
    createdAt: [-50],
  },
  {
    slug: "study-lounge",
    title: "استراحة الدراسة",
    description: "نصائح تنظيم الوقت والتحفيز قبل الامتحانات.",
    grade: null,
    subject: null,
    sortOrder: 4,
    readOnly: false,
    createdAt: [-50],
  },
  {
    slug: "archive-2024",
    title: "أرشيف أسئلة دورة 2024",
    description: "أسئلة الطلاب وأجوبتها من العام الماضي، للقراءة فقط.",
    grade: null,
    subject: null,
    sortOrder: 99,
    readOnly: true,
    createdAt: [-300],
  },
] as const;

/**
 * Each message names its room by the slug in ROOMS and its writer by full name. Within a room the
 * entries run from oldest to newest, and they stay later than the room's createdAt: the archive
 * dates from 300 days back, its messages from 290 and 289. The parts of an offset are added up by
 * moment, so each needs its own sign: [-1, -20] is 24 + 20 = 44 hours ago, while [-1, 20] would be
 * only 4 hours ago. The third maths message thus follows the first two, at 52 and 51 hours.
 */
export const ROOM_MESSAGES = [
  {
    room: "bac-science-maths",
    user: "عمر الحداد",
    body: "حدا عنده طريقة سريعة لحساب نهاية عند اللانهاية لكسر فيه جذر؟",
    at: [-2, -4],
  },
  {
    room: "bac-science-maths",
    user: "ليلى منصور",
    body: "اضرب بالمرافق، وبعدين خذ أعلى قوة مشترك بالبسط والمقام.",
    at: [-2, -3],
  },
  {
    room: "bac-science-maths",
    user: "سارة الأحمد",
    body: "بدرس دراسة تغيّرات تابع الأستاذ شرحها بالدقيقة 14 تقريباً.",
    at: [-1, -20],
  },
  {
    room: "bac-science-physics",
    user: "نور الهدى سليمان",
    body: "بمسألة النوّاس المرن، الطاقة الكلية ثابتة حتى لو تغيّرت السعة؟",
    at: [-1, -6],
  },
  {
    room: "bac-science-physics",
    user: "عمر الحداد",
    body: "إذا ما في احتكاك نعم، بتساوي نصف k ضرب مربع السعة.",
    at: [-1, -5],
  },
  {
    room: "bac-literary",
    user: "يوسف قاسم",
    body: "مين خلّص تحليل قصيدة الدورة الماضية؟ بدي أقارن الأفكار.",
    at: [-3],
  },
  {
    room: "grade-nine",
    user: "مايا عيسى",
    body: "نماذج الامتحانات بكورس الرياضيات كتير مفيدة، أنصح فيها.",
    at: [0, -9],
  },
  {
    room: "study-lounge",
    user: "ليلى منصور",
    body: "جرّبوا تقسيم الدراسة لجلسات 40 دقيقة مع استراحة قصيرة، فرقت معي كتير.",
    at: [-4],
  },
  {
    room: "archive-2024",
    user: "عمر الحداد",
    body: "سؤال التكامل بالتجزئة بالدورة الأولى كان أسهل من المتوقع.",
    at: [-290],
  },
  {
    room: "archive-2024",
    user: "ليلى منصور",
    body: "أهم شي نحفظ جدول المشتقات ونتمرن على مسائل المساحات.",
    at: [-289],
  },
] as const;

/** The demo student's conversation with the administration. */
export const SUPPORT_MESSAGES = [
  {
    user: "سارة الأحمد",
    sender: "user",
    body: "مرحباً، أرسلت إشعار الدفع لكورس الكيمياء ولم يُفعَّل بعد.",
    at: [-1, -3],
  },
  {
    user: "سارة الأحمد",
    sender: "admin",
    body: "أهلاً سارة، استلمنا الإشعار وهو قيد المراجعة. يُفعَّل الكورس عادةً خلال 24 ساعة.",
    at: [-1, -2],
  },
  { user: "سارة الأحمد", sender: "user", body: "تمام، شكراً إلكم.", at: [-1, -2, 10] },
] as const;

/** label null: the administration itself. */
export const SUPPORT_CONTACTS = [
  { label: "الدعم الفني", phone: "963933000000" },
  { label: "الاشتراكات والدفع", phone: "963944123456" },
  { label: null, phone: "963955123456" },
] as const;

/** A live and two scheduled streams; the grade and teacher by name. */
export const LIVE_STREAMS = [
  {
    title: "مراجعة شاملة للتكامل قبل الامتحان",
    teacher: "محمد الخطيب",
    grade: "بكالوريا علمي",
    status: "live",
    startsAt: [0, 0, -20],
    url: "https://live.savora.sy/rooms/bac-maths-integrals",
  },
  {
    title: "حل مسائل الدورات: الاهتزازات",
    teacher: "رنا الحلبي",
    grade: "بكالوريا علمي",
    status: "scheduled",
    startsAt: [2, 2],
    url: "https://live.savora.sy/rooms/bac-physics-oscillations",
  },
  {
    title: "أسئلة مفتوحة في الفلسفة",
    teacher: "سامر النجار",
    grade: "بكالوريا أدبي",
    status: "scheduled",
    startsAt: [3, 1],
    url: "https://live.savora.sy/rooms/bac-philosophy",
  },
] as const;

/** The demo student's private lessons; each is proposed for a whole hour, local time. */
export const PRIVATE_LESSONS = [
  {
    user: "سارة الأحمد",
    teacher: "خالد العلي",
    title: "كيمياء: مسائل المعايرة",
    scheduledAt: [1, 1],
    status: "confirmed",
    meetingRoom: "https://meet.savora.sy/private/khaled-ali-1042",
    createdAt: [-3],
  },
  {
    user: "سارة الأحمد",
    teacher: "محمد الخطيب",
    title: "رياضيات: دراسة تغيّرات التوابع",
    scheduledAt: [5, 3],
    status: "pending",
    meetingRoom: null,
    createdAt: [-1],
  },
] as const;

/** The quiz results of the demo parent's children; the course by title. */
export const QUIZ_ATTEMPTS = [
  {
    user: "سارة الأحمد",
    course: "رياضيات بكالوريا: التحليل والتكامل",
    title: "اختبار النهايات والاستمرار",
    score: 8,
    total: 10,
    at: [-8],
  },
  {
    user: "سارة الأحمد",
    course: "رياضيات بكالوريا: التحليل والتكامل",
    title: "اختبار الاشتقاق وقواعده",
    score: 17,
    total: 20,
    at: [-5],
  },
  {
    user: "سارة الأحمد",
    course: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    title: "اختبار النوّاس المرن",
    score: 7,
    total: 10,
    at: [-2],
  },
  {
    user: "أحمد الأحمد",
    course: "رياضيات الصف التاسع: الجبر والهندسة",
    title: "اختبار المعادلات من الدرجة الأولى",
    score: 9,
    total: 10,
    at: [-6],
  },
  {
    user: "أحمد الأحمد",
    course: "رياضيات الصف التاسع: الجبر والهندسة",
    title: "اختبار الأعداد الحقيقية",
    score: 6,
    total: 10,
    at: [-1],
  },
] as const;
