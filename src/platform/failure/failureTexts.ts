// What the student reads when a platform facility fails. A facility never passes on the
// platform's own wording (an English media error, an exception of a library): at its edge every
// failure becomes a `ServiceError` with one of these texts.

/** The video cannot be loaded or played, on the native player and on the player page. */
export const videoFailedText = "تعذّر تشغيل الفيديو. أعد المحاولة.";

/** The background audio service could not be started. */
export const audioUnavailableText = "وضع الصوت غير متاح الآن. أعد تشغيل التطبيق.";
/** The lesson's audio cannot be loaded (bad address, network, format). */
export const listeningFailedText = "تعذّر وضع الاستماع. يمكنك متابعة الفيديو.";
/** The audio is loaded but does not start. */
export const audioPlayFailedText = "تعذّر تشغيل الصوت.";
/** The audio stopped with an error while it played. */
export const audioPlaybackErrorText = "تعذّر متابعة الصوت. أعد فتح الدرس.";

export const imagePickerFailedText = "تعذّر فتح معرض الصور.";
export const imageReadFailedText = "تعذّرت قراءة الصورة المختارة.";

/** No application on the device opens the address (a browser page, a messaging chat). */
export const linkFailedText = "تعذّر فتح الرابط: لا يوجد على هذا الجهاز تطبيق يفتحه.";

export const clipboardFailedText = "تعذّر النسخ. انسخ البيانات يدوياً.";

export const pickerFailedText = "تعذّر فتح أداة الاختيار.";

export const secureStorageFailedText =
  "تعذّر الوصول إلى بيانات الدخول المحفوظة على هذا الجهاز. حاول مجدداً.";

/** The host side of "sy.savora/security" is missing from this build. */
export const hostChannelMissingText = "قناة النظام غير متاحة في هذه النسخة من التطبيق.";
/** A call of the host channel failed without a text of the host's own. */
export const hostChannelFailedText = "تعذّر التواصل مع نظام الهاتف. أعد المحاولة.";
export const reminderFailedText = "تعذّر ضبط التذكير على هذا الهاتف. حاول مجدداً.";
export const installFailedText = "تعذّر تحديث التطبيق. حاول مجدداً.";

export const googleSignInFailedText = "تعذّر تسجيل الدخول بحساب Google. حاول مجدداً.";
export const googleSignInCancelledText = "أُلغي تسجيل الدخول بحساب Google.";
export const googlePlayServicesText = "خدمات Google Play غير متاحة على هذا الهاتف.";
export const googleSignInUnavailableText =
  "تسجيل الدخول بحساب Google غير متاح في نسخة المتصفح. استخدم رقمك أو بريدك وكلمة المرور.";
