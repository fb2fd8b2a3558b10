import { PlainPushedPage } from "../../ui/PlainPage";

export function DiscussionRoomScreen(_props: { slug: string }) {
  return <PlainPushedPage title="غرفة نقاش" />;
}
