import { PlainPushedPage } from "../../ui/PlainPage";

export function StudyAssistantScreen() {
  return <PlainPushedPage title="مساعد الدراسة" />;
}
