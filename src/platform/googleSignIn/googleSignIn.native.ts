/*
 * Wraps the Google library so that failed and cancelled sign-ins both reach the caller as a
 * `ServiceError` carrying a text for the student.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from "@react-native-google-signin/google-signin";

import {
  googlePlayServicesText,
  googleSignInCancelledText,
  googleSignInFailedText,
} from "../failure/failureTexts";
import { withFailureText } from "../failure/platformFailure";
import { ServiceError } from "../failure/ServiceError";
import type { GoogleSignIn } from "./googleSignIn";

/** The library's failures by their codes; its messages are for developers, not for students. */
function signInFailure(failure: unknown): ServiceError {
  if (isErrorWithCode(failure)) {
    if (failure.code === statusCodes.SIGN_IN_CANCELLED) {
      return ServiceError.local(googleSignInCancelledText);
    }
    if (failure.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return ServiceError.local(googlePlayServicesText);
    }
  }
  return ServiceError.local(googleSignInFailedText);
}

export const googleSignIn = {
  // The async wrapper turns even a synchronous throw of `configure` into a rejection with the
  // student's text.
  configure: (serverClientId) =>
    withFailureText(googleSignInFailedText, async () =>
      GoogleSignin.configure({ webClientId: serverClientId }),
    ),
  async signIn() {
    let response;
    try {
      // Checked first and inside the `try`: a rejection here skips the sign-in and still goes
      // through `signInFailure`.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      response = await GoogleSignin.signIn();
    } catch (failure) {
      throw signInFailure(failure);
    }
    // Cancelling can also arrive as a resolved response without account data, so this must come
    // before `data.idToken` is read.
    if (isCancelledResponse(response)) throw ServiceError.local(googleSignInCancelledText);
    return response.data.idToken;
  },
} satisfies GoogleSignIn;
