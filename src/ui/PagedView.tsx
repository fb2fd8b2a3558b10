import { useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import { StyleSheet, type RefreshControlProps } from "react-native";

import { hasMorePages, type ListPage } from "../service/paging";
import { Button } from "./Button";
import { LoadedView } from "./LoadedView";
import { useOverlay } from "./overlay";
import { useStillShown } from "./useStillShown";

export interface PagedList<T> {
  /** Every item loaded so far, in the service's order. */
  items: T[];
  /** "عرض المزيد" while further pages exist (null otherwise), for the end of the list. */
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
  reload: () => void;
}

interface Props<T> {
  /** Loads page N, counted from 1. */
  loadPage: (page: number) => Promise<ListPage<T>>;
  children: (list: PagedList<T>) => ReactNode;
}

/**
 * A list that arrives in pages, over `LoadedView`: the first page with its spinner, failure and
 * pull-to-refresh; further pages on "عرض المزيد". A further page that fails shows its failure as
 * a message and keeps the list; one that arrives after the first page was loaded again belongs
 * to the old list and is dropped. Give it a React `key` to start again from the first page.
 */
export function PagedView<T>({ loadPage, children }: Props<T>) {
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const [further, setFurther] = useState<{ page: number; items: T[] }>({ page: 1, items: [] });
  const [loadingMore, setLoadingMore] = useState(false);
  const generation = useRef(0);

  const loadFirstPage = () => {
    generation.current += 1;
    setFurther({ page: 1, items: [] });
    setLoadingMore(false);
    return loadPage(1);
  };

  const loadMore = async () => {
    const startedIn = generation.current;
    setLoadingMore(true);
    try {
      const page = await loadPage(further.page + 1);
      if (!stillShown() || startedIn !== generation.current) return;
      setFurther((current) => ({
        page: current.page + 1,
        items: [...current.items, ...page.items],
      }));
    } catch (failure) {
      if (stillShown() && startedIn === generation.current) overlay.showMessage(failure);
    } finally {
      if (stillShown() && startedIn === generation.current) setLoadingMore(false);
    }
  };

  return (
    <LoadedView load={loadFirstPage} scrolls>
      {(first, reload, refreshControl) => (
        <JoinedPages
          first={first}
          further={further.items}
          footer={
            hasMorePages(further.page, first.lastPage) ? (
              <Button
                variant="text"
                label={loadingMore ? "جارٍ التحميل…" : "عرض المزيد"}
                disabled={loadingMore}
                onPress={() => void loadMore()}
                style={styles.more}
              />
            ) : null
          }
          refreshControl={refreshControl}
          reload={reload}
        >
          {children}
        </JoinedPages>
      )}
    </LoadedView>
  );
}

interface JoinedProps<T> extends Omit<PagedList<T>, "items"> {
  first: ListPage<T>;
  further: T[];
  children: (list: PagedList<T>) => ReactNode;
}

/** The pages joined once per arrival, so that what the list derives from them can be kept. */
function JoinedPages<T>({ first, further, children, ...rest }: JoinedProps<T>) {
  const items = useMemo(
    () => (further.length === 0 ? first.items : [...first.items, ...further]),
    [first, further],
  );
  return <>{children({ items, ...rest })}</>;
}

const styles = StyleSheet.create({
  more: { alignSelf: "center", marginTop: 12 },
});
