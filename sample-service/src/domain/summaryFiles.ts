/*
 * Builds the PDF of a summary on demand from its database row and the texts held here, and seeds
 * the rows of the two large ones. The file name ties both halves together: `seedLargeSummaries`
 * stores it in the row, and `summaryFile` later finds the list entry by it to learn the exact
 * size. The subject's name picks the text in the same way, so both strings act as keys and have to
 * stay equal to what the database holds.
 */
import type { Db } from "../db/database";
import { summaryPdf, type GeneratedPdf, type SummarySection } from "../lib/summaryPdf";

// What the summaries' PDF files say, and the two scanned summaries whose files are made at a
// fixed size while they are sent: one of exactly 64 MiB, the largest the app opens, and one just
// above it, which the app refuses. Neither is ever stored.

export const LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * `subject`, `teacher` and `courseTitle` are names that seeding looks up to get ids, so they must
 * match the stored names letter for letter. `bytes` is not written to the database; it is read
 * from this list when the file is made. The two entries come to 67,108,864 and 67,109,888 bytes.
 */
interface LargeSummary {
  title: string;
  fileName: string;
  subject: string;
  teacher: string;
  courseTitle: string;
  bytes: number;
  pages: number;
  price: number;
}

/** Made when they are sent, at exactly this size; the demo student owns both. */
export const LARGE_SUMMARIES: readonly LargeSummary[] = [
  {
    title: "أطلس الكيمياء العضوية المصوّر (نسخة عالية الدقة)",
    fileName: "organic-atlas-scan.pdf",
    subject: "كيمياء",
    teacher: "خالد العلي",
    courseTitle: "كيمياء بكالوريا: الحموض والأسس والكيمياء العضوية",
    bytes: LIMIT_BYTES,
    pages: 60,
    price: 30000,
  },
  {
    title: "بنك أسئلة الفيزياء المصوّر: دورات عشر سنوات",
    fileName: "physics-bank-scan.pdf",
    subject: "فيزياء",
    teacher: "رنا الحلبي",
    courseTitle: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    bytes: LIMIT_BYTES + 1024,
    pages: 240,
    price: 35000,
  },
];

/**
 * Keyed by the subject's name as the `subjects` table spells it. A subject that is renamed there,
 * or that has no entry here, gets only the general section, without an error.
 */
const TEXTS: Readonly<Record<string, SummarySection[]>> = {
  رياضيات: [
    {
      heading: "النهايات والاستمرار",
      paragraphs: [
        "نقول إن للتابع f نهاية L عند a إذا اقتربت قيم f(x) من L كلما اقترب x من a. نحسب النهاية أولاً بالتعويض المباشر، فإن ظهرت حالة عدم تعيين مثل 0/0 لجأنا إلى التحليل أو الضرب بالمرافق.",
        "يكون التابع مستمراً عند a إذا كان معرّفاً عندها وكانت نهايته عندها تساوي قيمته. التوابع الكثيرات الحدود والتوابع الكسرية مستمرة على مجموعات تعريفها.",
      ],
    },
    {
      heading: "الاشتقاق وقواعده",
      paragraphs: [
        "مشتق مجموع تابعين هو مجموع مشتقيهما، ومشتق جداء تابعين (uv)' = u'v + uv'. أما مشتق حاصل القسمة فهو (u/v)' = (u'v − uv')/v².",
        "إشارة المشتق تحدد اتجاه تغيّر التابع: إذا كان المشتق موجباً على مجال كان التابع متزايداً عليه، وإذا كان سالباً كان متناقصاً.",
      ],
    },
    {
      heading: "التكامل المحدود",
      paragraphs: [
        "إذا كان F تابعاً أصلياً للتابع f على المجال [a, b] فإن التكامل المحدود يساوي F(b) − F(a). نستعمل التكامل لحساب المساحات تحت المنحنيات وبين منحنيين.",
        "تذكّر خاصة الخطية: تكامل مجموع تابعين يساوي مجموع تكامليهما، وتكامل جداء عدد بتابع يساوي جداء العدد بتكامل التابع.",
      ],
    },
    {
      heading: "مسائل محلولة من الدورات",
      paragraphs: [
        "المسألة الأولى: ادرس تغيّرات التابع f(x) = x³ − 3x + 1 على مجموعة الأعداد الحقيقية. الحل: المشتق f'(x) = 3x² − 3 ينعدم عند x = 1 وعند x = −1، فالتابع متزايد على ]−∞, −1] ومتناقص على [−1, 1] ثم متزايد.",
        "المسألة الثانية: احسب مساحة الحيز المحصور بين منحني التابع x² والمستقيم y = 4. الحل: نقاط التقاطع عند x = 2 وx = −2، والمساحة تساوي 32/3 وحدة مساحة.",
      ],
    },
  ],
  فيزياء: [
    {
      heading: "النوّاس المرن",
      paragraphs: [
        "يتألف النوّاس المرن من جسم صلب كتلته m مثبّت بنابض مرن ثابت صلابته k، ويهتز حول موضع توازنه حركة جيبية انسحابية إذا أهملنا الاحتكاك.",
        "الدور الخاص T0 = 2π√(m/k) لا يتعلق بسعة الاهتزاز، بل بالكتلة وثابت الصلابة فقط. وتبقى الطاقة الميكانيكية ثابتة وتساوي نصف k ضرب مربع السعة.",
      ],
    },
    {
      heading: "النوّاس الثقلي البسيط",
      paragraphs: [
        "من أجل سعات زاوية صغيرة يكون دور النوّاس الثقلي البسيط T0 = 2π√(l/g)، فهو يتعلق بطول الخيط وبتسارع الجاذبية ولا يتعلق بكتلة الكرة.",
      ],
    },
    {
      heading: "الدارة المهتزة والتيار المتناوب",
      paragraphs: [
        "تتبادل الوشيعة والمكثفة الطاقة في الدارة المهتزة، والدور الخاص للدارة يساوي T0 = 2π√(LC). تضعف الاهتزازات بوجود المقاومة بسبب تحوّل جزء من الطاقة إلى حرارة.",
        "في التيار المتناوب الجيبي تكون الشدة المنتجة مساوية للشدة العظمى مقسومة على جذر اثنين، والاستطاعة المتوسطة تساوي جداء التوتر المنتج بالشدة المنتجة بعامل الاستطاعة.",
      ],
    },
    {
      heading: "نصائح لحل مسائل الدورات",
      paragraphs: [
        "ابدأ دائماً بتحديد الجملة المدروسة وجملة المقارنة، ثم اكتب القوى المؤثرة وارسمها. حوّل جميع المقادير إلى الوحدات الدولية قبل التعويض، واكتب العلاقة المحرفية قبل الرقمية.",
      ],
    },
  ],
  كيمياء: [
    {
      heading: "الحموض والأسس وفق برونشتد",
      paragraphs: [
        "الحمض وفق برونشتد هو كل فرد كيميائي قادر على منح بروتون، والأساس هو كل فرد قادر على تقبّل بروتون. لكل حمض أساس مرافق، ويشكلان معاً ثنائية حمض وأساس.",
        "نحسب pH المحلول من العلاقة pH = −log[H3O+]، ويكون المحلول حمضياً إذا كان pH أصغر من 7 عند الدرجة 25 مئوية.",
      ],
    },
    {
      heading: "المعايرة الحمضية الأساسية",
      paragraphs: [
        "عند نقطة التكافؤ تتساوى كمية مادة الحمض المضافة مع كمية مادة الأساس الموجودة. نختار الكاشف الملوّن بحيث يقع مجال تغيّر لونه حول pH نقطة التكافؤ.",
      ],
    },
    {
      heading: "الكيمياء العضوية",
      paragraphs: [
        "تتفاعل الأغوال مع الحموض الكربوكسيلية في تفاعل أسترة بطيء ومحدود وعكوس، ويمكن زيادة مردوده بزيادة أحد المتفاعلين أو بإزالة الماء الناتج.",
        "الحلمهة هي التفاعل العكسي للأسترة، أما التصبّن فهو تفاعل الإستر مع محلول أساس قوي، وهو تفاعل تام.",
      ],
    },
  ],
  علوم: [
    {
      heading: "الصبغيات والمورّثات",
      paragraphs: [
        "تحمل الصبغيات المورّثات، وكل مورّثة تشغل موقعاً محدداً على صبغي معيّن. للمورّثة أشكال تسمى الأليلات، منها السائد ومنها المتنحي.",
      ],
    },
    {
      heading: "قوانين مندل",
      paragraphs: [
        "ينص قانون انفصال الصفات على أن أليلي المورّثة ينفصلان عند تشكّل الأعراس، فيحمل كل عروس أليلاً واحداً. وفي التهجين الأحادي بين سلالتين نقيتين يكون الجيل الأول متماثلاً.",
        "في الجيل الثاني من التهجين الأحادي نحصل على النسب 3 إلى 1 في حالة السيادة التامة، و1 إلى 2 إلى 1 في حالة تساوي السيادة.",
      ],
    },
    {
      heading: "الاستجابة المناعية",
      paragraphs: [
        "تتميّز الاستجابة المناعية النوعية بالتعرّف على مولّد الضد والذاكرة. تنتج الخلايا البلازمية الأضداد في الاستجابة الخلطية، وتقتل اللمفاويات التائية السامة الخلايا المصابة في الاستجابة الخلوية.",
      ],
    },
  ],
  "اللغة العربية": [
    {
      heading: "التشبيه وأركانه",
      paragraphs: [
        "التشبيه عقد مماثلة بين أمرين يشتركان في صفة أو أكثر بأداة. أركانه أربعة: المشبه والمشبه به وأداة التشبيه ووجه الشبه، والتشبيه البليغ ما حُذفت منه الأداة ووجه الشبه.",
      ],
    },
    {
      heading: "الاستعارة والكناية",
      paragraphs: [
        "الاستعارة تشبيه حُذف أحد طرفيه: فإن صُرّح بالمشبه به فهي تصريحية، وإن حُذف وبقي شيء من لوازمه فهي مكنية. أما الكناية فلفظ أُطلق وأريد به لازم معناه مع جواز إرادة المعنى الأصلي.",
      ],
    },
    {
      heading: "الجمل التي لها محل من الإعراب",
      paragraphs: [
        "للجملة محل من الإعراب إذا وقعت موقع المفرد: الجملة الواقعة خبراً، والواقعة حالاً، والواقعة مفعولاً به، والواقعة نعتاً، والواقعة مضافاً إليه، وجملة جواب الشرط الجازم المقترنة بالفاء.",
        "تدرّب على إعراب الجمل من نصوص الكتاب المدرسي، واكتب دائماً نوع الجملة ثم محلها الإعرابي.",
      ],
    },
  ],
};

/**
 * Added after the subject's own sections for each summary, so a file has something to say even
 * when its subject has no texts.
 */
const GENERAL: SummarySection[] = [
  {
    heading: "كيف تستفيد من هذه النوطة",
    paragraphs: [
      "اقرأ الفكرة أولاً ثم حاول حل التمرين قبل النظر إلى الحل. اكتب ملاحظاتك في الصفحات الأخيرة، وعد إليها قبل الامتحان بأسبوع.",
      "ارجع إلى الدرس المصوّر في سافورا عند أي فكرة صعبة، واحفظ الدقيقة التي تحتاجها في ملاحظاتك.",
    ],
  },
];

/**
 * `teacher_name` is null for a summary without a teacher, since the teacher is left-joined; grade
 * and subject are inner-joined and so come with each row found.
 */
interface SummaryRow {
  title: string;
  file_name: string;
  page_count: number;
  grade_name: string;
  subject_name: string;
  teacher_name: string | null;
}

/** The PDF file of a summary, or undefined when there is no such summary. */
export function summaryFile(db: Db, summaryId: number): GeneratedPdf | undefined {
  // Only the id is tested here, not `is_published` or any grant, so whether a viewer may have the
  // file is a separate question from whether it exists.
  const row = db
    .prepare<[number], SummaryRow>(
      `SELECT m.title, m.file_name, m.page_count, g.name AS grade_name, s.name AS subject_name,
              t.name AS teacher_name
       FROM summaries m JOIN grades g ON g.id = m.grade_id JOIN subjects s ON s.id = m.subject_id
       LEFT JOIN teachers t ON t.id = m.teacher_id WHERE m.id = ?`,
    )
    .get(summaryId);
  if (!row) return undefined;
  // Matched by file name, so a large summary can be retitled in the database and keep its size.
  // Changing `fileName` in the list alone would cut the tie, and rows already seeded would then
  // get a file of ordinary size.
  const large = LARGE_SUMMARIES.find((summary) => summary.fileName === row.file_name);
  // The filter drops a missing teacher before joining, so a summary with only a grade and a
  // subject gets one separator between them and none at the end.
  const subtitle = [row.grade_name, row.subject_name, row.teacher_name].filter(Boolean).join(" · ");
  // The least number of pages is an eighth of the stated count, rounded and held between 3 and 6:
  // 10 pages give 1, raised to 3; 30 give 3.75, rounded to 4; 60 give 7.5, rounded to 8 and cut to
  // 6. The page count in the database is therefore not the length asked of the generator. `size`
  // is undefined for a summary outside the large list.
  return summaryPdf({
    title: row.title,
    subtitle,
    sections: [...(TEXTS[row.subject_name] ?? []), ...GENERAL],
    minPages: Math.min(6, Math.max(3, Math.round(row.page_count / 8))),
    size: large?.bytes,
  });
}

/** Adds the two scanned summaries after the others, both owned by the demo student. */
export function seedLargeSummaries(db: Db, studentId: number): void {
  // Both summaries belong to this one grade, so it is looked up once, before the loop. Grades,
  // subjects, teachers and courses have to be in the database before this runs, because they are
  // found by name and not created.
  const grade = db
    .prepare<[], { id: number }>("SELECT id FROM grades WHERE name = 'بكالوريا علمي'")
    .get();
  // Without the grade nothing at all is written, neither summaries nor grants.
  if (!grade) return;
  // One moment is shared by the summaries and their grants, so their times are equal.
  const now = new Date().toISOString();
  // The loop does not look for rows of an earlier run, so it is meant for a database that has not
  // been given these summaries yet.
  for (const summary of LARGE_SUMMARIES) {
    const subject = db
      .prepare<[string], { id: number }>("SELECT id FROM subjects WHERE name = ?")
      .get(summary.subject);
    const teacher = db
      .prepare<[string], { id: number }>("SELECT id FROM teachers WHERE name = ?")
      .get(summary.teacher);
    // The course is optional like the teacher: when no title matches, the summary is stored with a
    // null `course_id`.
    const course = db
      .prepare<[string], { id: number }>("SELECT id FROM courses WHERE title = ?")
      .get(summary.courseTitle);
    // Asked again in each round, after the previous insert, so the second summary lands behind the
    // first: with a highest order of 12 they get 13 and 14. In an empty table COALESCE turns the
    // missing maximum into 0, and the first gets 1.
    const order = db
      .prepare<[], { next: number }>(
        "SELECT COALESCE(MAX(sort_order), 0) + 1 AS next FROM summaries",
      )
      .get();
    // A missing subject skips this summary only, since the row is built around `subject.id`; the
    // other one is still tried.
    if (!subject) continue;
    // `file_name` is the value `summaryFile` matches later, so it must be stored exactly as
    // listed. The new row's id is kept for the grant that follows.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO summaries (title, subject_id, grade_id, teacher_id, course_id, description, file_name, page_count, price_amount, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        summary.title,
        subject.id,
        grade.id,
        teacher?.id ?? null,
        course?.id ?? null,
        `<p><strong>${summary.pages} صفحة</strong> مصوّرة بدقة عالية؛ ملف كبير يحتاج اتصالاً جيداً.</p>`,
        summary.fileName,
        summary.pages,
        summary.price,
        order?.next ?? 0,
        now,
      );
    // Runs after the insert because the grant points at the id just created. It makes the student
    // an owner directly, marked as a gift, with no purchase request involved.
    db.prepare(
      "INSERT INTO access_grants (user_id, item_type, item_id, source, granted_at) VALUES (?, 'summary', ?, 'gift', ?)",
    ).run(studentId, Number(lastInsertRowid), now);
  }
}
