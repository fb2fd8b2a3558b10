/*
 * Renders a plain pushed page under one fixed title.
 */
import { PlainPushedPage } from "../ui/PlainPage";

export function LessonScreen(_props: { lessonId: number }) {
  return <PlainPushedPage title="الدرس" />;
}
