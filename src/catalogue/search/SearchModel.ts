import type { ApiClient } from "../../service/ApiClient";
import { fetchFavorites, searchTools, setFavorite, type ToolItem } from "../../service/tools";

/** How long the search waits after the last keystroke. */
export const searchDelayMs = 400;
/** The fewest characters, surrounding white space aside, that start a search. */
const shortestSearch = 2;

export interface SearchState {
  text: string;
  results: ToolItem[];
  loading: boolean;
  /** The failure of the last request, or null. */
  error: unknown;
}

/**
 * The search-and-favourites screen's state. In search mode it searches 400 ms after the last
 * keystroke; in favourites mode it lists the saved items. Every request is numbered, and only
 * the answer of the newest one may change the screen: an older search overtaken by a newer one,
 * or by clearing the field, is dropped, and so is anything that arrives after closing.
 */
export class SearchModel {
  private state: SearchState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly client: ApiClient,
    readonly searchMode: boolean,
  ) {
    this.state = { text: "", results: [], loading: !searchMode, error: null };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  private update(change: Partial<SearchState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** Search mode waits for typing; favourites mode loads at once. */
  open(): void {
    if (!this.searchMode) void this.load();
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private cancelTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  type = (text: string): void => {
    this.cancelTimer();
    this.update({ text });
    if (text.trim().length >= shortestSearch) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.load();
      }, searchDelayMs);
      return;
    }
    // A search still on its way is dropped.
    this.generation++;
    this.update({ results: [], loading: false, error: null });
  };

  /** Searches for the field's current text, or loads the favourites. */
  load = async (): Promise<void> => {
    const generation = ++this.generation;
    this.update({ loading: true, error: null });
    const current = () => !this.closed && generation === this.generation;
    try {
      const results = this.searchMode
        ? await searchTools(this.client, this.state.text)
        : await fetchFavorites(this.client);
      if (current()) this.update({ results, loading: false });
    } catch (failure) {
      if (current()) this.update({ error: failure, loading: false });
    }
  };

  /** Removes a favourite and lists the favourites again; a failed removal changes nothing. */
  remove = async (item: ToolItem): Promise<void> => {
    await setFavorite(this.client, item.type, item.id, false);
    await this.load();
  };
}
