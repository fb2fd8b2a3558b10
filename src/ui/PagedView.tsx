import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { RefreshControl, StyleSheet, View } from "react-native";
import type { RefreshControlProps } from "react-native";

import { failureText } from "../service/ServiceError";
import {
  firstPages,
  hasMorePages,
  withNextPage,
  type ListPage,
  type Pages,
} from "../service/paging";
import { Button } from "./Button";
import { LoadedView } from "./LoadedView";
import { Spinner } from "./Spinner";
import { useStillShown } from "./useStillShown";

export interface PagedList<T> {
  /** Every item loaded so far, in the service's order. */
  items: readonly T[];
  /**
   * The failure of the latest load as a button with its text, which loads the first page again;
   * for above the list, under its header. Null while there is none.
   */
  notice: ReactElement | null;
  /** "عرض المزيد" while further pages exist (null otherwise), for the end of the list. */
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  reload: () => void;
}

interface Props<T> {
  /** Loads page N, counted from 1. */
  loadPage: (page: number) => Promise<ListPage<T>>;
  /**
   * How the first page loads. "page" (the default): over `LoadedView`, with its spinner, its
   * failure page and a pull-to-refresh that keeps the first page until the new one arrives.
   * "list": a spinner in place of the whole list while it loads, on opening and on
   * pull-to-refresh alike, and a failure shown as the notice above what the list held.
   */
  firstPage?: "page" | "list";
  children: (list: PagedList<T>) => ReactNode;
}

/**
 * A list that arrives in pages: the first page, then further pages on "عرض المزيد". The latest
 * answer's `last_page` decides whether more exist. A further page that fails shows its failure
 * as the notice above the list, which stays until a later load succeeds; the pages so far stay
 * and "عرض المزيد" remains. A further page that arrives after the first page was loaded again
 * belongs to the old list and is dropped. Give it a React `key` to start again from scratch.
 */
export function PagedView<T>({ firstPage = "page", ...props }: Props<T>) {
  return firstPage === "list" ? <ListFirstPage {...props} /> : <LoadedFirstPage {...props} />;
}

type Failure = { failure: unknown } | null;

/** Further pages over a first page, and the failure of the latest load. */
function useFurtherPages<T>(loadPage: (page: number) => Promise<ListPage<T>>) {
  const stillShown = useStillShown();
  // What the list holds once it is more than the first page that `LoadedView` keeps (or, when
  // the list loads its first page itself, once one has arrived); null until then.
  const [pages, setPages] = useState<Pages<T> | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failure, setFailure] = useState<Failure>(null);
  const generation = useRef(0);

  /**
   * Starts a new list: a further page on its way belongs to the old one and is dropped. Gives
   * whether the new list is still the one shown.
   */
  const beginFirstPage = (): (() => boolean) => {
    generation.current += 1;
    const startedIn = generation.current;
    return () => stillShown() && startedIn === generation.current;
  };

  const loadFirst = async (): Promise<ListPage<T>> => {
    const current = beginFirstPage();
    const page = await loadPage(1);
    if (current()) setFailure(null);
    return page;
  };

  const loadMore = async (shown: Pages<T>) => {
    const startedIn = generation.current;
    const current = () => stillShown() && startedIn === generation.current;
    setLoadingMore(true);
    try {
      const page = await loadPage(shown.page + 1);
      if (!current()) return;
      setPages(withNextPage(shown, page));
      setFailure(null);
    } catch (caught) {
      if (current()) setFailure({ failure: caught });
    } finally {
      if (current()) setLoadingMore(false);
    }
  };

  return {
    pages,
    setPages,
    loadingMore,
    setLoadingMore,
    failure,
    setFailure,
    beginFirstPage,
    loadFirst,
    loadMore,
  };
}

type InnerProps<T> = Omit<Props<T>, "firstPage">;

function LoadedFirstPage<T>({ loadPage, children }: InnerProps<T>) {
  const further = useFurtherPages(loadPage);
  const { setPages, setLoadingMore } = further;

  const loadFirstPage = () => {
    // The further pages go at once; the first page stays shown until the new one arrives.
    setPages(null);
    setLoadingMore(false);
    return further.loadFirst();
  };

  return (
    <LoadedView load={loadFirstPage} scrolls>
      {(first, reload, refreshControl) => (
        <JoinedPages
          pages={further.pages ?? firstPages(first)}
          further={further}
          refreshControl={refreshControl}
          reload={reload}
        >
          {children}
        </JoinedPages>
      )}
    </LoadedView>
  );
}

function ListFirstPage<T>({ loadPage, children }: InnerProps<T>) {
  const further = useFurtherPages(loadPage);
  const [loading, setLoading] = useState(true);
  const { setPages, setFailure, setLoadingMore, beginFirstPage } = further;

  const loadFirstPage = async () => {
    const current = beginFirstPage();
    setLoading(true);
    try {
      const page = await loadPage(1);
      if (!current()) return;
      setPages(firstPages(page));
      setFailure(null);
    } catch (caught) {
      // The items and the page count stay as they were, under the failure.
      if (current()) setFailure({ failure: caught });
    } finally {
      if (current()) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  };

  const opening = useRef(loadFirstPage);
  useEffect(() => void opening.current(), []);

  if (loading) {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  const reload = () => void loadFirstPage();
  return (
    <JoinedPages
      pages={further.pages ?? noPages}
      further={further}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      reload={reload}
    >
      {children}
    </JoinedPages>
  );
}

const noPages: Pages<never> = { page: 1, lastPage: 1, items: [] };

interface JoinedProps<T> {
  pages: Pages<T>;
  further: ReturnType<typeof useFurtherPages<T>>;
  refreshControl: ReactElement<RefreshControlProps>;
  reload: () => void;
  children: (list: PagedList<T>) => ReactNode;
}

/** The list handed to the builder: the pages' items, the notice and "عرض المزيد". */
function JoinedPages<T>({ pages, further, refreshControl, reload, children }: JoinedProps<T>) {
  const { failure, loadingMore, loadMore } = further;
  const notice =
    failure === null ? null : (
      <View role="alert" aria-live="polite">
        <Button variant="text" label={failureText(failure.failure)} onPress={reload} />
      </View>
    );
  const footer = hasMorePages(pages.page, pages.lastPage) ? (
    <Button
      variant="text"
      label={loadingMore ? "جارٍ التحميل…" : "عرض المزيد"}
      disabled={loadingMore}
      onPress={() => void loadMore(pages)}
      style={styles.more}
    />
  ) : null;
  // The items stay the same array until a page arrives, so what the list derives from them can
  // be kept.
  return <>{children({ items: pages.items, notice, footer, refreshControl, reload })}</>;
}

const styles = StyleSheet.create({
  more: { alignSelf: "center", marginTop: 12 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
