import { GoogleSignin, isCancelledResponse } from "@react-native-google-signin/google-signin";

import type { GoogleSignIn } from "./googleSignIn";

export const googleSignIn: GoogleSignIn = {
  async configure(serverClientId) {
    GoogleSignin.configure({ webClientId: serverClientId });
  },
  async signIn() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw new Error("أُلغي تسجيل الدخول بحساب Google.");
    return response.data.idToken;
  },
};
