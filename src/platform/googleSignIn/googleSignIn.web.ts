import { googleSignInUnavailableText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { GoogleSignIn } from "./googleSignIn";

// Google's own sign-in script cannot be loaded by this build, so the browser says so plainly.
export const googleSignIn = {
  configure: async () => undefined,
  signIn: async () => {
    throw ServiceError.local(googleSignInUnavailableText);
  },
} satisfies GoogleSignIn;
