import type { ApiClient } from "../../service/ApiClient";
import { fetchFavorites, searchTools, setFavorite, type ToolItem } from "../../service/tools";
import type { Result } from "../../ui/LoadedView";
import { Store } from "../../ui/store";

/** How long the search waits after the last keystroke. */
export const searchDelayMs = 400;
/** The fewest characters, surrounding white space aside, that start a search. */
const shortestSearch = 2;

export interface SearchState {
  text: string;
  /** The answer of the newest request; an empty list while nothing is asked. */
  results: Result<ToolItem[]>;
}

const nothingYet: Result<ToolItem[]> = { kind: "loaded", value: [] };

/**
 * The search-and-favourites screen's state. In search mode it searches 400 ms after the last
 * keystroke; in favourites mode it lists the saved items. Every request is numbered, and only
 * the answer of the newest one may change the screen: an older search overtaken by a newer one,
 * or by clearing the field, is dropped, and so is anything that arrives after closing.
 */
export class SearchModel extends Store<SearchState> {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly client: ApiClient,
    readonly searchMode: boolean,
  ) {
    super({ text: "", results: searchMode ? nothingYet : { kind: "loading" } });
  }

  /** Search mode waits for typing; favourites mode loads at once. */
  open(): void {
    if (!this.searchMode) void this.load();
  }

  close(): void {
    this.closed = true;
    this.seal();
    this.cancelTimer();
  }

  private cancelTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  type = (text: string): void => {
    this.cancelTimer();
    this.set({ text });
    if (text.trim().length >= shortestSearch) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.load();
      }, searchDelayMs);
      return;
    }
    // A search still on its way is dropped.
    this.generation++;
    this.set({ results: nothingYet });
  };

  /** Searches for the field's current text, or loads the favourites. */
  load = async (): Promise<void> => {
    const generation = ++this.generation;
    this.set({ results: { kind: "loading" } });
    const current = () => !this.closed && generation === this.generation;
    try {
      const results = this.searchMode
        ? await searchTools(this.client, this.snapshot().text)
        : await fetchFavorites(this.client);
      if (current()) this.set({ results: { kind: "loaded", value: results } });
    } catch (failure) {
      if (current()) this.set({ results: { kind: "failed", failure } });
    }
  };

  /** Removes a favourite and lists the favourites again; a failed removal changes nothing. */
  remove = async (item: ToolItem): Promise<void> => {
    await setFavorite(this.client, item.type, item.id, false);
    await this.load();
  };
}
