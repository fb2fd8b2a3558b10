import { PlainPushedPage } from "../../ui/PlainPage";

export function TeachersScreen() {
  return <PlainPushedPage title="الأساتذة" />;
}
