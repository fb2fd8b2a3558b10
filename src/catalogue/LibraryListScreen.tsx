/*
 * Draws a plain page titled by its collection; the Record type makes the compiler demand a title
 * for each.
 */
import { PlainPage } from "../ui/PlainPage";

export type Collection = "courses" | "packages" | "summaries";

const titles: Record<Collection, string> = {
  courses: "كورسات",
  packages: "بكجات",
  summaries: "نوطات",
};

export function LibraryListScreen({ collection }: { collection: Collection }) {
  return <PlainPage title={titles[collection]} />;
}
