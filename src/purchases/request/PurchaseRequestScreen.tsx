import { PlainPushedPage } from "../../ui/PlainPage";

export function PurchaseRequestScreen(_props: { kind: "courses" | "packages"; id: number }) {
  return <PlainPushedPage title="طلب تفعيل الاشتراك" />;
}
