import { PlainPushedPage } from "../../ui/PlainPage";

export function SupportContactsScreen() {
  return <PlainPushedPage title="أرقام مساعدة الإدارة" />;
}
