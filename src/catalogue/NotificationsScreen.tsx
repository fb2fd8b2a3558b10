/*
 * Draws a plain page under a fixed title, without props.
 */
import { PlainPage } from "../ui/PlainPage";

export function NotificationsScreen() {
  return <PlainPage title="صندوق الإشعارات" />;
}
