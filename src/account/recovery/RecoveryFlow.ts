import type { ApiClient } from "../../service/ApiClient";
import {
  recoveryFields,
  requestEmailCode,
  resetWithEmailCode,
  resetWithOldPassword,
} from "../../service/recovery";
import { Store } from "../../ui/store";

export const mismatchText = "تأكيد كلمة المرور غير مطابق.";

/** The fields of the form; all but the identifier are emptied after a reset. */
export interface RecoveryFields {
  identifier: string;
  oldPassword: string;
  newPassword: string;
  confirmation: string;
  code: string;
}

export interface RecoveryState {
  /** The chosen way: true "بتذكّر السابقة", false "نسيتها بالكامل". */
  remembersOld: boolean;
  /** Whether every password field hides its text. */
  passwordsHidden: boolean;
  /** The challenge of the code sent by e-mail; set, it locks the identifier. */
  challengeId: string | null;
  /** The password was set; the form gives way to the way back. */
  done: boolean;
  fields: RecoveryFields;
  /** The failure of the last request or reset, kept until the next: it marks the fields it names. */
  failure: unknown;
}

export interface RecoveryDeps {
  client: ApiClient;
  stillShown: () => boolean;
  showMessage: (text: string) => void;
}

const emptySecrets = { oldPassword: "", newPassword: "", confirmation: "", code: "" };

export const initialRecoveryState: RecoveryState = {
  remembersOld: true,
  passwordsHidden: true,
  challengeId: null,
  done: false,
  fields: { identifier: "", ...emptySecrets },
  failure: null,
};

/** The parts of the form a state shows, given whether the service offers e-mail codes. */
export interface RecoveryParts {
  identifierEditable: boolean;
  oldPassword: boolean;
  /** The note and the button that send a code. */
  codeRequest: boolean;
  codeField: boolean;
  /** The card that says e-mail recovery is not ready: no way on from this screen. */
  notOffered: boolean;
  /** The new password, its confirmation and the button that sets it. */
  newPassword: boolean;
}

export function recoveryParts(state: RecoveryState, emailCodeOffered: boolean): RecoveryParts {
  const { remembersOld, challengeId } = state;
  const byEmail = !remembersOld && emailCodeOffered;
  return {
    identifierEditable: challengeId === null,
    oldPassword: remembersOld,
    codeRequest: byEmail && challengeId === null,
    codeField: byEmail && challengeId !== null,
    notOffered: !remembersOld && !emailCodeOffered,
    newPassword: remembersOld || challengeId !== null,
  };
}

/**
 * Setting a new password without signing in: with the old password, or with a code sent by
 * e-mail. Switching the way drops the challenge, so a new code must be requested. Failures go
 * to the caller; the fields keep their contents.
 */
export class RecoveryFlow extends Store<RecoveryState> {
  constructor(private readonly deps: RecoveryDeps) {
    super(initialRecoveryState);
  }

  edit = (field: keyof RecoveryFields, text: string): void =>
    this.set({ fields: { ...this.snapshot().fields, [field]: text } });

  chooseWay = (remembersOld: boolean): void => this.set({ remembersOld, challengeId: null });

  togglePasswordsHidden = (): void =>
    this.set({ passwordsHidden: !this.snapshot().passwordsHidden });

  /** Sends a code to the account's e-mail; its challenge locks the identifier. */
  requestCode = (): Promise<void> =>
    this.keepingFailure(async () => {
      const answer = await requestEmailCode(this.deps.client, this.snapshot().fields.identifier);
      if (!this.deps.stillShown()) return;
      this.set({ challengeId: answer.challengeId });
      this.deps.showMessage(answer.message);
    });

  /** Sets the new password the chosen way; the secret fields are emptied once it is set. */
  submit = (): Promise<void> =>
    this.keepingFailure(async () => {
      const { fields, remembersOld, challengeId } = this.snapshot();
      if (fields.newPassword !== fields.confirmation) {
        throw recoveryFields.local("passwordConfirmation", mismatchText);
      }
      const next = { password: fields.newPassword, confirmation: fields.confirmation };
      const { client } = this.deps;
      const message = remembersOld
        ? await resetWithOldPassword(client, fields.identifier, fields.oldPassword, next)
        : await resetWithEmailCode(client, challengeId ?? "", fields.code, next);
      this.set({ fields: { ...this.snapshot().fields, ...emptySecrets } });
      if (!this.deps.stillShown()) return;
      this.set({ done: true });
      this.deps.showMessage(message);
    });

  /** Runs a request; its failure stays in the state until the next one, then goes on up. */
  private async keepingFailure(work: () => Promise<void>): Promise<void> {
    this.set({ failure: null });
    try {
      await work();
    } catch (failure) {
      if (this.deps.stillShown()) this.set({ failure });
      throw failure;
    }
  }
}
