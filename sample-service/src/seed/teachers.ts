import type { Db } from "../db/database";

/** Schema step: how long each teacher has taught, shown on the teacher's profile. */
export const teachersMigration = `
  ALTER TABLE teachers ADD COLUMN experience_years INTEGER NOT NULL DEFAULT 0;
`;

interface TeacherProfileSeed {
  id: number;
  experienceYears: number;
  /** The biography as the administration writes it, in HTML; "" when there is none yet. */
  bio: string;
}

// The biographies come from the administration's editor, so they carry its markup: line-break
// tags in every spelling, paragraphs, emphasis and the two entities the editor writes.
const PROFILES: readonly TeacherProfileSeed[] = [
  {
    id: 1,
    experienceYears: 15,
    bio: "<p>مدرّس رياضيات البكالوريا منذ خمسة عشر عاماً في دمشق.</p><p>يشرح الفكرة قبل القانون،&nbsp;ويختم كل درس بتمارين من الدورات السابقة.</p>",
  },
  {
    id: 2,
    experienceYears: 9,
    bio: "مهندسة ومدرّسة فيزياء.<br/>تربط كل قانون بتجربة من الحياة اليومية،<BR>وتدرّب طلابها على مسائل الدورات <strong>خطوة بخطوة</strong>.",
  },
  {
    id: 3,
    experienceYears: 12,
    bio: "مدرّس كيمياء في حلب.<br>معروف بجداوله المختصرة &amp; بطريقته الواضحة في حل مسائل المعايرة.",
  },
  {
    id: 4,
    experienceYears: 7,
    bio: "<div>مدرّسة علوم الأحياء للبكالوريا العلمي.</div><div>تعتمد <em>الرسوم التوضيحية</em> والخرائط الذهنية لتثبيت المعلومة.</div>",
  },
  {
    id: 5,
    experienceYears: 20,
    bio: "مدرّس لغة عربية للفرع الأدبي، يبسّط البلاغة والنحو ويدرّب على تحليل النصوص كما تأتي في الامتحان.",
  },
  {
    id: 6,
    experienceYears: 6,
    bio: "<p>مدرّسة لغة إنجليزية لطلاب التاسع والبكالوريا.</p><p>تشرح القواعد بالأمثلة: Grammar &amp; Writing&nbsp;مع تدريب أسبوعي على الكتابة.</p>",
  },
  { id: 7, experienceYears: 4, bio: "" },
  {
    id: 8,
    experienceYears: 0,
    bio: "انضمت حديثاً إلى فريق سافورا.<br />تبني أساس رياضيات الصف التاسع خطوة بخطوة استعداداً لامتحان الشهادة الإعدادية.",
  },
];

/** Gives the seeded teachers their years of experience and their biographies as written. */
export function seedTeacherProfiles(db: Db): void {
  const update = db.prepare("UPDATE teachers SET experience_years = ?, bio = ? WHERE id = ?");
  db.transaction(() => {
    for (const profile of PROFILES) update.run(profile.experienceYears, profile.bio, profile.id);
  })();
}
