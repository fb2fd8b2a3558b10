/** user null: sent to everyone. Ids in array order. */
export const NOTIFICATIONS = [
  {
    user: null,
    title: "أهلاً بك في سافورا",
    body: "ابدأ من درس مجاني في أي مادة، واحفظ ملاحظاتك عند توقيت الفكرة.",
    createdAt: [-6],
  },
  {
    user: null,
    title: "درس جديد في الفيزياء",
    body: "أضافت الأستاذة رنا الحلبي درس «حلول مسائل الدورات» إلى كورس الاهتزازات والتيار المتناوب.",
    createdAt: [-3],
  },
  {
    user: null,
    title: "بث مباشر للمراجعة",
    body: "مراجعة شاملة للتكامل يوم الخميس الساعة السابعة مساءً مع الأستاذ محمد الخطيب.",
    createdAt: [-2],
  },
  {
    user: null,
    title: "خصم على باقة البكالوريا العلمي",
    body: "خصم 20٪ على الباقة الشاملة حتى نهاية الشهر.",
    createdAt: [-1],
  },
  {
    user: "سارة الأحمد",
    title: "طلبك قيد المراجعة",
    body: "استلمنا طلب الاشتراك في كورس الكيمياء، وستراجعه الإدارة خلال 24 ساعة.",
    createdAt: [0, -5],
  },
  {
    user: "خالد الأحمد",
    title: "تقرير المتابعة الأسبوعي",
    body: "تابعت سارة أكثر من ساعتين من الدروس هذا الأسبوع وأنهت 3 دروس.",
    createdAt: [0, -8],
  },
] as const;

/** The notifications (by id) the demo student has opened. */
export const READS = [
  { notification: 1, user: "سارة الأحمد", readAt: [-5] },
  { notification: 2, user: "سارة الأحمد", readAt: [-2] },
] as const;
