export interface GoogleSignIn {
  /** Prepares sign-in for the service's client identifier. */
  configure(serverClientId: string): Promise<void>;
  /** Runs the interactive sign-in; the account's identity token, or null when it carries none. */
  signIn(): Promise<string | null>;
}

export declare const googleSignIn: GoogleSignIn;
