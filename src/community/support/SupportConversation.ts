import type { ApiClient } from "../../service/ApiClient";
import { fetchConversation, sendSupportMessage, type SupportMessage } from "../../service/support";
import type { Result } from "../../ui/LoadedView";
import { Store } from "../../ui/store";

export const reloadIntervalMs = 15_000;

export interface ConversationState {
  /**
   * The last conversation that arrived; until one has, the first load or its failure. Once a
   * conversation has been shown a failed reload leaves it as it is.
   */
  conversation: Result<SupportMessage[]>;
  sending: boolean;
  draft: string;
}

export interface SupportConversationDeps {
  client: ApiClient;
  stillShown: () => boolean;
  showMessage: (value: unknown) => void;
}

const initialState: ConversationState = {
  conversation: { kind: "loading" },
  sending: false,
  draft: "",
};

/**
 * The student's running conversation with the administration while its screen is open: loaded
 * on opening and every 15 seconds until the screen closes, and after each message sent. Loads
 * are not serialised; whichever answer arrives last is shown.
 */
export class SupportConversation extends Store<ConversationState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: SupportConversationDeps) {
    super(initialState);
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

  setDraft = (draft: string) => this.set({ draft });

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
      if (this.deps.stillShown()) this.set({ conversation: { kind: "loaded", value: messages } });
    } catch (failure) {
      const shown = this.snapshot().conversation.kind === "loaded";
      if (this.deps.stillShown() && !shown) this.set({ conversation: { kind: "failed", failure } });
      throw failure;
    }
  }

  /** Sends the composer's text, trimmed, and loads the conversation again. */
  send = async (): Promise<void> => {
    const body = this.snapshot().draft.trim();
    if (body === "" || this.snapshot().sending) return;
    this.set({ sending: true });
    try {
      await sendSupportMessage(this.deps.client, body);
      if (this.deps.stillShown()) this.set({ draft: "" });
      await this.fetch();
    } catch (failure) {
      // A failed send keeps the text in the composer.
      if (this.deps.stillShown()) this.deps.showMessage(failure);
    } finally {
      if (this.deps.stillShown()) this.set({ sending: false });
    }
  };
}
