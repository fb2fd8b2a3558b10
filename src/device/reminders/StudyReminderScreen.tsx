import { PlainPushedPage } from "../../ui/PlainPage";

export function StudyReminderScreen() {
  return <PlainPushedPage title="تذكير الدراسة" />;
}
