import { PlainPushedPage } from "../../ui/PlainPage";

export function DiscussionRoomsScreen() {
  return <PlainPushedPage title="غرف النقاش" />;
}
