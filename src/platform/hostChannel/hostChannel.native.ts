import { NativeEventEmitter, NativeModules } from "react-native";

import { ServiceError } from "../failure/ServiceError";
import {
  hostChannelFailedText,
  hostChannelMissingText,
  installFailedText,
  reminderFailedText,
} from "../failure/failureTexts";
import type { HostChannel } from "./hostChannel";
import { hostFailure } from "./hostFailure";

// The Android side of "sy.savora/security" is the application's own module; a build without it
// makes every call fail, which start-up reports with a retry.
interface SecurityModule {
  identity(): Promise<unknown>;
  studyReminder(args: object): Promise<unknown>;
  updateStatus(args: object): Promise<unknown>;
  installUpdate(args: object): Promise<unknown>;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

const nativeModule: SecurityModule | undefined = NativeModules.SavoraSecurity;
const emitter = nativeModule ? new NativeEventEmitter(nativeModule) : null;

/** Calls the host; its failures keep the host's own text, anything else reads `fallback`. */
async function call(fallback: string, work: (module: SecurityModule) => Promise<unknown>) {
  if (!nativeModule) throw ServiceError.local(hostChannelMissingText);
  try {
    return await work(nativeModule);
  } catch (failure) {
    throw hostFailure(failure, fallback);
  }
}

export const hostChannel = {
  identity: () => call(hostChannelFailedText, (module) => module.identity()),
  studyReminder: (args) => call(reminderFailedText, (module) => module.studyReminder(args)),
  updateStatus: (args) => call(hostChannelFailedText, (module) => module.updateStatus(args)),
  installUpdate: (args) => call(installFailedText, (module) => module.installUpdate(args)),
  on(event, listener) {
    const subscription = emitter?.addListener(event, listener);
    return () => subscription?.remove();
  },
} satisfies HostChannel;
