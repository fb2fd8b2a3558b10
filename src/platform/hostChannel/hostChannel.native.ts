import { NativeEventEmitter, NativeModules } from "react-native";

import type { HostChannel } from "./hostChannel";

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
const missing = () => Promise.reject(new Error("قناة النظام غير متاحة في هذه النسخة من التطبيق."));
const emitter = nativeModule ? new NativeEventEmitter(nativeModule) : null;

export const hostChannel: HostChannel = {
  identity: () => (nativeModule ? nativeModule.identity() : missing()),
  studyReminder: (args) => (nativeModule ? nativeModule.studyReminder(args) : missing()),
  updateStatus: (args) => (nativeModule ? nativeModule.updateStatus(args) : missing()),
  installUpdate: (args) => (nativeModule ? nativeModule.installUpdate(args) : missing()),
  on(event, listener) {
    const subscription = emitter?.addListener(event, listener);
    return () => subscription?.remove();
  },
};
