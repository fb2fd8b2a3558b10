/*
 * Draws a plain page with one fixed title, without props.
 */
import { PlainPage } from "../ui/PlainPage";

export function StudyHubScreen() {
  return <PlainPage title="مساحة أوسع للتعلّم" />;
}
