import { PlainPushedPage } from "../../ui/PlainPage";

export function StudyHubScreen() {
  return <PlainPushedPage title="مساحة أوسع للتعلّم" />;
}
