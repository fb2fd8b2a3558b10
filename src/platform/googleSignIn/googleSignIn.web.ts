import type { GoogleSignIn } from "./googleSignIn";

const unavailable =
  "تسجيل الدخول بحساب Google غير متاح في نسخة المتصفح. استخدم رقمك أو بريدك وكلمة المرور.";

// Google's own sign-in script cannot be loaded by this build, so the browser says so plainly.
export const googleSignIn: GoogleSignIn = {
  configure: async () => undefined,
  signIn: async () => {
    throw new Error(unavailable);
  },
};
