import { PlainPushedPage } from "../../ui/PlainPage";

export function SearchScreen({ favourites }: { favourites: boolean }) {
  return <PlainPushedPage title={favourites ? "المفضّلة" : "ابحث في صفّك"} />;
}
