import type { JsonObject } from "../../service/json";
import { PlainPushedPage } from "../../ui/PlainPage";

export function TeacherProfileScreen(_props: { teacher: JsonObject }) {
  return <PlainPushedPage title="الأستاذ" />;
}
