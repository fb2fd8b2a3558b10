import { BackHandler } from "react-native";

/**
 * Takes the system back action while the handler is registered; the handler answers true when it
 * used the action, false to let it go on to the next handler (and finally close the page or the
 * app). Android only: in the browser the page's own history handles going back.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}
