import type { ApiClient } from "../../service/ApiClient";
import { fetchConversation, sendSupportMessage, type SupportMessage } from "../../service/support";

export const reloadIntervalMs = 15_000;

export interface ConversationState {
  /** The last conversation that arrived; null until one has. */
  messages: SupportMessage[] | null;
  /** The last failed load, cleared by a successful one. */
  failure: unknown;
  sending: boolean;
  draft: string;
}

export interface SupportConversationDeps {
  client: ApiClient;
  stillShown: () => boolean;
  showMessage: (value: unknown) => void;
}

const initialState: ConversationState = {
  messages: null,
  failure: null,
  sending: false,
  draft: "",
};

/**
 * The student's running conversation with the administration while its screen is open: loaded
 * on opening and every 15 seconds until the screen closes, and after each message sent. Loads
 * are not serialised; whichever answer arrives last is shown.
 */
export class SupportConversation {
  private state = initialState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: SupportConversationDeps) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  private update(change: Partial<ConversationState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  open(): void {
    void this.load();
    this.timer = setInterval(() => void this.load(), reloadIntervalMs);
  }

  /** Stops the reloads; answers still on their way are dropped. */
  close(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  setDraft = (draft: string) => this.update({ draft });

  /** Loads the conversation; a failure is kept, and the conversation already shown stays. */
  load = async (): Promise<void> => {
    try {
      await this.fetch();
    } catch {
      // Stored by fetch; nothing else to do for a load of the timer.
    }
  };

  private async fetch(): Promise<void> {
    try {
      const messages = await fetchConversation(this.deps.client);
      if (this.deps.stillShown()) this.update({ messages, failure: null });
    } catch (failure) {
      if (this.deps.stillShown()) this.update({ failure });
      throw failure;
    }
  }

  /** Sends the composer's text, trimmed, and loads the conversation again. */
  send = async (): Promise<void> => {
    const body = this.state.draft.trim();
    if (body === "" || this.state.sending) return;
    this.update({ sending: true });
    try {
      await sendSupportMessage(this.deps.client, body);
      if (this.deps.stillShown()) this.update({ draft: "" });
      await this.fetch();
    } catch (failure) {
      // A failed send keeps the text in the composer.
      if (this.deps.stillShown()) this.deps.showMessage(failure);
    } finally {
      if (this.deps.stillShown()) this.update({ sending: false });
    }
  };
}
