import type { GoogleSignIn } from "../../platform/googleSignIn/googleSignIn";
import type { ApiClient } from "../../service/ApiClient";
import {
  authFields,
  fetchGoogleClientId,
  googleFollowUpKind,
  register,
  signIn,
  signInWithGoogle,
  type GoogleFollowUp,
} from "../../service/auth";
import type { UserProfile } from "../../service/userProfile";
import { ServiceError } from "../../service/ServiceError";
import type { SessionStore } from "../../service/SessionStore";
import { Store } from "../../ui/store";

/** The school grades offered, in this order; the chosen text is sent unchanged. */
export const grades = ["بكالوريا علمي", "بكالوريا أدبي", "الصف التاسع"];

export const shortPasswordText = "اختر كلمة مرور من 8 أحرف على الأقل.";
export const googleNotEnabledText =
  "تسجيل غوغل لم يُفعّل بعد. استخدم رقمك أو بريدك وكلمة المرور حالياً.";

/** Everything the form holds that the student types or chooses; the dialog edits it too. */
export interface SignInFields {
  identifier: string;
  password: string;
  phone: string;
  name: string;
  grade: string;
  gender: string;
}

export interface SignInFormState {
  /** false: the sign-in face; true: registration. Switching keeps everything typed. */
  registering: boolean;
  passwordHidden: boolean;
  fields: SignInFields;
  /**
   * The failure of the last submit: it marks the fields it names until the next submit, a
   * switch of face or the start of a Google sign-in.
   */
  failure: unknown;
}

export interface SignInFormDeps {
  client: ApiClient;
  store: SessionStore;
  googleSignIn: GoogleSignIn;
  stillShown: () => boolean;
  /**
   * Shows the Google follow-up dialog with the service's message; resolves true when the
   * student continues, false when the dialog closed any other way.
   */
  askFollowUp: (kind: GoogleFollowUp["kind"], message: string) => Promise<boolean>;
}

export const initialSignInState: SignInFormState = {
  registering: false,
  passwordHidden: true,
  fields: { identifier: "", password: "", phone: "", name: "", grade: grades[0], gender: "male" },
  failure: null,
};

/**
 * The sign-in and registration form: what is typed, which face is shown, and the two ways of
 * signing in, by password (or registration) and with a Google account, which the service may
 * first ask to link or complete. Each way resolves with the student's profile; a failure goes
 * to the caller and the form keeps its contents. The form lives as long as its sheet.
 */
export class SignInForm extends Store<SignInFormState> {
  /** Google sign-in was set up by this form; a new form asks for the configuration again. */
  private googleReady = false;

  constructor(private readonly deps: SignInFormDeps) {
    super(initialSignInState);
  }

  change = (field: keyof SignInFields, value: string): void =>
    this.set({ fields: { ...this.snapshot().fields, [field]: value } });

  /** The other face; the failures marked on this one's fields go with it. */
  switchFace = (): void => this.set({ registering: !this.snapshot().registering, failure: null });

  togglePasswordHidden = (): void => this.set({ passwordHidden: !this.snapshot().passwordHidden });

  /** Signs in or registers with what is typed; only registration checks the password here. */
  submit = async (): Promise<UserProfile> => {
    const { registering, fields } = this.snapshot();
    const { client, store } = this.deps;
    this.set({ failure: null });
    try {
      if (!registering) return await signIn(client, store, fields);
      if (fields.password.length < 8) throw authFields.local("password", shortPasswordText);
      return await register(client, store, fields);
    } catch (failure) {
      if (this.deps.stillShown()) this.set({ failure });
      throw failure;
    }
  };

  /**
   * Signs in with a Google account. When the service asks to link the account or complete the
   * profile, the dialog asks for it and the request goes again with it; a dialog closed without
   * "متابعة" ends the flow quietly with null.
   */
  continueWithGoogle = async (): Promise<UserProfile | null> => {
    const { client, store, googleSignIn } = this.deps;
    this.set({ failure: null });
    if (!this.googleReady) {
      const clientId = await fetchGoogleClientId(client);
      if (clientId === "") throw ServiceError.local(googleNotEnabledText);
      await googleSignIn.configure(clientId);
      this.googleReady = true;
    }
    const idToken = await googleSignIn.signIn();
    try {
      return await signInWithGoogle(client, store, idToken);
    } catch (failure) {
      const kind = googleFollowUpKind(failure);
      if (kind === null || !(failure instanceof ServiceError)) throw failure;
      if (!this.deps.stillShown()) return null;
      if (!(await this.deps.askFollowUp(kind, failure.message))) return null;
      return signInWithGoogle(client, store, idToken, this.followUp(kind));
    }
  };

  /** What the dialog gathered, read from the form's own fields. */
  private followUp(kind: GoogleFollowUp["kind"]): GoogleFollowUp {
    const { password, phone, grade, gender } = this.snapshot().fields;
    return kind === "link" ? { kind, password } : { kind, phone, grade, gender };
  }
}
