import { PlainPushedPage } from "../../ui/PlainPage";

export function SummaryReaderScreen(_props: { summaryId: number }) {
  return <PlainPushedPage title="نوطاتك" />;
}
