/*
 * Draws a plain pushed page whose title follows from the kind.
 */
import { PlainPushedPage } from "../ui/PlainPage";

export function CourseDetailScreen({ kind }: { kind: "courses" | "packages"; id: number }) {
  return <PlainPushedPage title={kind === "courses" ? "تفاصيل المادة" : "تفاصيل البكج"} />;
}
