import { BackHandler } from "react-native";

export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

export function backActionTakenFromPage(): boolean {
  return false;
}

export function setPageUnder(_present: boolean): void {
  // Android's back action reaches the handlers before any page, whatever is under it.
}

// The same names as the interface module declares, with its types.
void ({
  onBackAction,
  backActionTakenFromPage,
  setPageUnder,
} satisfies typeof import("./backAction"));
