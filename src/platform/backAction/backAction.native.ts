import { BackHandler } from "react-native";

export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

export function backActionTakenFromPage(): boolean {
  return false;
}

export function setPageUnder(): void {
  // Android's back action reaches the handlers before any page, whatever is under it.
}
