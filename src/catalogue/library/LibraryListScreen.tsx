import { useTabPageRoom } from "../../session/tabPageRoom";
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactElement,
} from "react";
import { StyleSheet, Text, View, type RefreshControlProps } from "react-native";

import { useAppNavigation, type Collection } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { Page } from "../../ui/TitleBar";
import { ContentCard } from "../ContentCard";
import type { CatalogueItem } from "../../service/contentItem";
import { fetchCollectionPage } from "../../service/catalogue";
import { PagedView } from "../../ui/PagedView";
import { LibraryListHeader } from "./LibraryListHeader";
import { FixedRowList } from "../../ui/FixedRowList";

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
  item: CatalogueItem;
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

export function searchableItems(items: readonly CatalogueItem[]): SearchableItem[] {
  const seen = new Map<number, number>();
  return items.map((item, index) => {
    const id = item.id;
    const repeats = id === null ? 0 : (seen.get(id) ?? 0);
    if (id !== null) seen.set(id, repeats + 1);
    return {
      item,
      text: `${item.title} ${item.teacher ?? ""}`.toLowerCase(),
      access: item.hasAccess,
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
 * `filterItems` over one list, remembering its last answer: a search that only grows (a key
 * typed at its end or within it) with the same chip keeps a part of what it showed, in the same
 * order, so it looks among those rather than through the whole list.
 */
export function narrowingFilter(
  items: readonly SearchableItem[],
): (query: string, mySubscriptions: boolean) => SearchableItem[] {
  let last: { wanted: string; mySubscriptions: boolean; shown: SearchableItem[] } | null = null;
  return (query, mySubscriptions) => {
    const wanted = query.toLowerCase();
    const narrows =
      last !== null && last.mySubscriptions === mySubscriptions && wanted.includes(last.wanted);
    const shown = filterItems(
      narrows && last !== null ? last.shown : items,
      query,
      mySubscriptions,
    );
    last = { wanted, mySubscriptions, shown };
    return shown;
  };
}

/** The filters the student chose, and how to change them. */
interface Filters {
  query: string;
  mySubscriptions: boolean;
  setQuery: (query: string) => void;
  setMySubscriptions: (on: boolean) => void;
}

// The filters reach the list through a context rather than through the pages' builder, so that a
// keystroke draws the list again and not the paging and loading views around it.
const FiltersContext = createContext<Filters | null>(null);

/**
 * The courses, packages or summaries of the service: the first page, further pages on demand,
 * filtered on the device. A tab page of the main navigation, or a page of its own when opened
 * from the home dashboard. The filters belong to the screen: they stay as they were when the
 * list is loaded again.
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
  // The field shows each key at once by itself; the list follows as a transition, drawn in
  // slices between which the next key is taken, and left unfinished when the search changes
  // again before it is done.
  const setQueryLater = useCallback((next: string) => startTransition(() => setQuery(next)), []);
  const filters = useMemo(
    () => ({ query, mySubscriptions, setQuery: setQueryLater, setMySubscriptions }),
    [query, mySubscriptions, setQueryLater],
  );

  const list = useMemo(
    () => (
      <PagedView loadPage={(page) => fetchCollectionPage(client, collection, page)}>
        {({ items, notice, footer, refreshControl }) => (
          <LibraryList
            collection={collection}
            items={items}
            notice={notice}
            footer={footer}
            refreshControl={refreshControl}
          />
        )}
      </PagedView>
    ),
    [client, collection],
  );

  return (
    <FiltersContext.Provider value={filters}>
      {/* The tab page stands under the main navigation's bar; a page of its own has a title bar. */}
      {pushed ? (
        <Page title={tabLabels[collection]}>{list}</Page>
      ) : (
        <View style={styles.fill}>{list}</View>
      )}
    </FiltersContext.Provider>
  );
}

function useFilters(): Filters {
  const filters = useContext(FiltersContext);
  if (filters === null) throw new Error("a library list stands inside its screen");
  return filters;
}

interface ListProps {
  collection: Collection;
  items: readonly CatalogueItem[];
  notice: ReactElement | null;
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
}

function LibraryList({ collection, items, notice, footer, refreshControl }: ListProps) {
  const { query, mySubscriptions, setQuery, setMySubscriptions } = useFilters();
  const navigation = useAppNavigation();
  // The joined pages stay the same object until a page arrives: the list is read once per
  // arrival and filtered once per change of the filters, and the cards that stay shown are not
  // drawn again.
  const filter = useMemo(() => narrowingFilter(searchableItems(items)), [items]);
  const shown = useMemo(() => filter(query, mySubscriptions), [filter, query, mySubscriptions]);
  // A list drawn anew (after a failed reload) shows the search that still filters it.
  const [startQuery] = useState(query);

  const room = useTabPageRoom();
  const contentStyle = useMemo(() => [styles.list, { paddingBottom: 32 + room }], [room]);
  const open = useCallback(
    (item: CatalogueItem) => {
      const id = item.id;
      if (id === null) return;
      if (collection === "summaries") navigation.navigate("SummaryReader", { summaryId: id });
      else navigation.navigate("CourseDetail", { kind: collection, id });
    },
    [collection, navigation],
  );
  const renderRow = useCallback(
    (item: SearchableItem) => <ContentCard item={item.item} onPress={open} />,
    [open],
  );
  // The same element while the chips stay as they are: typing does not draw the header again.
  const header = useMemo(
    () => (
      <LibraryListHeader
        overline="اختر خطوتك القادمة"
        title={headings[collection]}
        startQuery={startQuery}
        onQuery={setQuery}
        mySubscriptions={mySubscriptions}
        onMySubscriptions={setMySubscriptions}
        notice={notice}
      />
    ),
    [collection, startQuery, setQuery, mySubscriptions, setMySubscriptions, notice],
  );

  return (
    // Only the cards on or near the screen exist, each at its place: a keystroke moves the cards
    // that stay shown and draws only those that come into view.
    <FixedRowList
      style={styles.fill}
      contentContainerStyle={contentStyle}
      refreshControl={refreshControl}
      data={shown}
      keyOf={itemKey}
      renderRow={renderRow}
      gap={separatorLength}
      header={header}
      empty={noResults}
      footer={footer}
    />
  );
}

function itemKey(item: SearchableItem): string {
  return item.key;
}

const listPadding = 20;
const separatorLength = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: listPadding, paddingBottom: 32 },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
});

const noResults = <Text style={styles.empty}>لا توجد نتائج حالياً. جرّب بحثاً آخر.</Text>;
