import { PlainPushedPage } from "../../ui/PlainPage";

export function SupportConversationScreen() {
  return <PlainPushedPage title="نسمعك ونساعدك" />;
}
