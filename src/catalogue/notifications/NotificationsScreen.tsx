import { PlainPushedPage } from "../../ui/PlainPage";

export function NotificationsScreen() {
  return <PlainPushedPage title="صندوق الإشعارات" />;
}
