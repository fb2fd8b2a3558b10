import { useTabPageRoom } from "../../session/tabPageRoom";
import { useRef, useState, type ReactElement } from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type RefreshControlProps,
} from "react-native";

import { useAppNavigation, type Collection } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, font, textStyles } from "../../ui/theme";
import { readList, type JsonObject } from "../../service/json";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { useOverlay } from "../../ui/overlay";
import { SectionHeader } from "../../ui/SectionHeader";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { ContentCard } from "../ContentCard";
import {
  contentId,
  contentTitle,
  hasAccess,
  teacherOf,
  type ContentItem,
} from "../../service/contentItem";
import { hasMorePages, lastPageOf, pagePath } from "../pagedList";

export type { Collection };

const tabLabels: Record<Collection, string> = {
  courses: "كورسات",
  packages: "بكجات",
  summaries: "نوطات",
};

const headings: Record<Collection, string> = {
  courses: "تعلّم على طريقتك",
  packages: "مسارات متكاملة",
  summaries: "مكتبتك، أقرب",
};

/**
 * The items a student sees: with "اشتراكاتي" only those with access, and only those whose
 * title and teacher contain the search text, case ignored and the text taken as typed.
 */
export function filterItems(
  items: readonly ContentItem[],
  query: string,
  mySubscriptions: boolean,
): ContentItem[] {
  const wanted = query.toLowerCase();
  return items.filter(
    (item) =>
      (!mySubscriptions || hasAccess(item)) &&
      `${contentTitle(item)} ${teacherOf(item)}`.toLowerCase().includes(wanted),
  );
}

/**
 * The courses, packages or summaries of the service: the first page, further pages on demand,
 * filtered on the device. A tab page of the main navigation, or a page of its own when opened
 * from the home dashboard.
 */
interface Props {
  collection: Collection;
  /** Opened on top of the main navigation rather than as its tab: with a title bar. */
  pushed?: boolean;
}

export function LibraryListScreen({ collection, pushed = false }: Props) {
  const { client } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const [query, setQuery] = useState("");
  const [mySubscriptions, setMySubscriptions] = useState(false);
  const [pages, setPages] = useState<{ page: number; extraItems: JsonObject[] }>({
    page: 1,
    extraItems: [],
  });
  const [loadingMore, setLoadingMore] = useState(false);
  // A further page that arrives after the first page was loaded again belongs to the old list.
  const generation = useRef(0);

  const loadFirstPage = () => {
    generation.current += 1;
    setPages({ page: 1, extraItems: [] });
    return client.request(pagePath(collection, 1));
  };

  const loadMore = async () => {
    const startedIn = generation.current;
    setLoadingMore(true);
    try {
      const answer = await client.request(pagePath(collection, pages.page + 1));
      if (stillShown() && startedIn === generation.current) {
        const arrived = readList(answer);
        setPages((current) => ({
          page: current.page + 1,
          extraItems: [...current.extraItems, ...arrived],
        }));
      }
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      if (stillShown()) setLoadingMore(false);
    }
  };

  const list = (
    <LoadedView load={loadFirstPage} scrolls>
      {(answer, _reload, refreshControl) => (
        <LibraryList
          collection={collection}
          items={[...readList(answer), ...pages.extraItems]}
          more={hasMorePages(pages.page, lastPageOf(answer))}
          loadingMore={loadingMore}
          onMore={() => void loadMore()}
          query={query}
          onQuery={setQuery}
          mySubscriptions={mySubscriptions}
          onMySubscriptions={setMySubscriptions}
          refreshControl={refreshControl}
        />
      )}
    </LoadedView>
  );

  // The tab page stands under the main navigation's bar; a page of its own has a title bar.
  if (pushed) return <Page title={tabLabels[collection]}>{list}</Page>;
  return <View style={styles.fill}>{list}</View>;
}

interface ListProps {
  collection: Collection;
  items: ContentItem[];
  more: boolean;
  loadingMore: boolean;
  onMore: () => void;
  query: string;
  onQuery: (query: string) => void;
  mySubscriptions: boolean;
  onMySubscriptions: (on: boolean) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

function LibraryList(props: ListProps) {
  const { collection, items, more, loadingMore, onMore, refreshControl } = props;
  const navigation = useAppNavigation();
  const shown = filterItems(items, props.query, props.mySubscriptions);

  const room = useTabPageRoom();
  const open = (item: ContentItem) => {
    const id = contentId(item);
    if (id === null) return;
    if (collection === "summaries") navigation.navigate("SummaryReader", { summaryId: id });
    else navigation.navigate("CourseDetail", { kind: collection, id });
  };

  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={[styles.list, { paddingBottom: 32 + room }]}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      data={shown}
      keyExtractor={(item, index) => `${index}:${contentId(item) ?? ""}`}
      renderItem={({ item }) => <ContentCard item={item} onPress={() => open(item)} />}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <View style={styles.header}>
          <SectionHeader overline="اختر خطوتك القادمة" title={headings[collection]} />
          <View style={styles.search}>
            <Icon name="search" size={22} color={colors.grey} />
            <TextInput
              value={props.query}
              onChangeText={props.onQuery}
              placeholder="ابحث بالاسم أو الأستاذ"
              accessibilityLabel="ابحث بالاسم أو الأستاذ"
              placeholderTextColor={colors.grey}
              returnKeyType="search"
              style={styles.searchInput}
            />
          </View>
          <View style={styles.chips}>
            <Chip
              label="الكل"
              selected={!props.mySubscriptions}
              onPress={() => props.onMySubscriptions(false)}
            />
            <Chip
              label="اشتراكاتي"
              selected={props.mySubscriptions}
              onPress={() => props.onMySubscriptions(true)}
            />
          </View>
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>لا توجد نتائج حالياً. جرّب بحثاً آخر.</Text>}
      ListFooterComponent={
        more ? (
          <Button
            variant="text"
            label={loadingMore ? "جارٍ التحميل…" : "عرض المزيد"}
            disabled={loadingMore}
            onPress={onMore}
            style={styles.more}
          />
        ) : null
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 16 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingStart: 16,
  },
  searchInput: { ...font(15), flex: 1, minWidth: 0, paddingVertical: 14, paddingEnd: 16 },
  chips: { flexDirection: "row", gap: 10 },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: "#C9D4CF",
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: colors.mint, borderColor: colors.mint },
  chipText: { ...font(13, 500), color: colors.grey },
  chipTextSelected: { color: colors.primary },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
  separator: { height: 12 },
  more: { marginTop: 12, alignSelf: "center" },
});
