import { BackHandler } from "react-native";

export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}

export function backActionTakenFromPage(): boolean {
  return false;
}
