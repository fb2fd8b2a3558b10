import { useTabPageRoom } from "../../session/tabPageRoom";
import { useCallback, useMemo, useState, type ReactElement } from "react";
import {
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from "react-native";

import { useAppNavigation, type Collection } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, font, textStyles } from "../../ui/theme";
import { Chip } from "../../ui/Chip";
import { Icon } from "../../ui/Icon";
import { SectionHeader } from "../../ui/SectionHeader";
import { Page } from "../../ui/TitleBar";
import { ContentCard } from "../ContentCard";
import {
  contentId,
  contentTitle,
  hasAccess,
  teacherOf,
  type ContentItem,
} from "../../service/contentItem";
import { fetchCollectionPage } from "../../service/catalogue";
import { PagedView } from "../../ui/PagedView";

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

/** An item with what the filters look at, read once per list rather than once per keystroke. */
export interface SearchableItem {
  item: ContentItem;
  /** The title and the teacher, in lower case. */
  text: string;
  access: boolean;
  /**
   * The item's place in the list for React: its id (with a count when the id comes again), or
   * its position among the loaded items when it has none; the same whatever the filters show,
   * so a card that stays shown is kept rather than drawn anew.
   */
  key: string;
}

export function searchableItems(items: readonly ContentItem[]): SearchableItem[] {
  const seen = new Map<number, number>();
  return items.map((item, index) => {
    const id = contentId(item);
    const repeats = id === null ? 0 : (seen.get(id) ?? 0);
    if (id !== null) seen.set(id, repeats + 1);
    return {
      item,
      text: `${contentTitle(item)} ${teacherOf(item)}`.toLowerCase(),
      access: hasAccess(item),
      key: id === null ? `at ${index}` : repeats === 0 ? String(id) : `${id} (${repeats + 1})`,
    };
  });
}

/**
 * The items a student sees: with "اشتراكاتي" only those with access, and only those whose
 * title and teacher contain the search text, case ignored and the text taken as typed.
 */
export function filterItems(
  items: readonly SearchableItem[],
  query: string,
  mySubscriptions: boolean,
): SearchableItem[] {
  const wanted = query.toLowerCase();
  return items.filter(({ text, access }) => (!mySubscriptions || access) && text.includes(wanted));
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
  const [query, setQuery] = useState("");
  const [mySubscriptions, setMySubscriptions] = useState(false);

  const list = (
    <PagedView loadPage={(page) => fetchCollectionPage(client, collection, page)}>
      {({ items, footer, refreshControl }) => (
        <LibraryList
          collection={collection}
          items={items}
          footer={footer}
          query={query}
          onQuery={setQuery}
          mySubscriptions={mySubscriptions}
          onMySubscriptions={setMySubscriptions}
          refreshControl={refreshControl}
        />
      )}
    </PagedView>
  );

  // The tab page stands under the main navigation's bar; a page of its own has a title bar.
  if (pushed) return <Page title={tabLabels[collection]}>{list}</Page>;
  return <View style={styles.fill}>{list}</View>;
}

interface ListProps {
  collection: Collection;
  items: ContentItem[];
  footer: ReactElement | null;
  query: string;
  onQuery: (query: string) => void;
  mySubscriptions: boolean;
  onMySubscriptions: (on: boolean) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

function LibraryList(props: ListProps) {
  const { collection, items, footer, refreshControl } = props;
  const navigation = useAppNavigation();
  // The joined pages stay the same object until a page arrives: the list is read once per
  // arrival and filtered once per change of the filters, and the cards that stay shown are not
  // drawn again.
  const searchable = useMemo(() => searchableItems(items), [items]);
  const shown = useMemo(
    () => filterItems(searchable, props.query, props.mySubscriptions),
    [searchable, props.query, props.mySubscriptions],
  );

  const room = useTabPageRoom();
  const open = useCallback(
    (item: ContentItem) => {
      const id = contentId(item);
      if (id === null) return;
      if (collection === "summaries") navigation.navigate("SummaryReader", { summaryId: id });
      else navigation.navigate("CourseDetail", { kind: collection, id });
    },
    [collection, navigation],
  );
  // Every card has the same height: once the header and the first card have been measured, the
  // list places its cells from those lengths rather than measuring each cell it draws.
  const [headerLength, setHeaderLength] = useState<number | null>(null);
  const [cardLength, setCardLength] = useState<number | null>(null);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  const onFirstCardLayout = useCallback(
    (event: LayoutChangeEvent) => setCardLength(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useMemo(() => {
    if (headerLength === null || cardLength === null) return undefined;
    const start = listPadding + headerLength + headerGap;
    const step = cardLength + separatorLength;
    return (data: ArrayLike<SearchableItem> | null | undefined, index: number) => ({
      // The separator belongs to the cell above it; the last cell has none.
      length: index < (data?.length ?? 0) - 1 ? step : cardLength,
      offset: start + index * step,
      index,
    });
  }, [headerLength, cardLength]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SearchableItem>) => (
      <ContentCard
        item={item.item}
        onPress={open}
        onLayout={index === 0 ? onFirstCardLayout : undefined}
      />
    ),
    [open, onFirstCardLayout],
  );

  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={[styles.list, { paddingBottom: 32 + room }]}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      data={shown}
      keyExtractor={itemKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Cards drawn two screens ahead and behind, a few at a time: a keystroke that changes
      // which items show mounts a screenful of cards rather than dozens.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <View style={styles.header} onLayout={onHeaderLayout}>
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
          <View role="radiogroup" style={styles.chips}>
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
      ListFooterComponent={footer}
    />
  );
}

function itemKey(item: SearchableItem): string {
  return item.key;
}

function Separator() {
  return <View style={styles.separator} />;
}

const listPadding = 20;
const headerGap = 16;
const separatorLength = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: listPadding, paddingBottom: 32 },
  header: { gap: 14, marginBottom: headerGap },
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
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
  separator: { height: separatorLength },
});
