import type { SessionKind } from "../../session/navigation";
import { PlainPushedPage } from "../../ui/PlainPage";

export function SessionsScreen(_props: { kind: SessionKind }) {
  return <PlainPushedPage title="الدروس" />;
}
