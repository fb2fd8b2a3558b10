import { PlainPushedPage } from "../../ui/PlainPage";

export function ParentFollowUpScreen() {
  return <PlainPushedPage title="متابعة أبنائي" />;
}
