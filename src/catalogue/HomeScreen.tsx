import { PlainPage } from "../ui/PlainPage";

interface Props {
  /** Shows every course: selects the courses tab. */
  onShowCourses: () => void;
}

export function HomeScreen(_props: Props) {
  return <PlainPage title="مساحتي" />;
}
