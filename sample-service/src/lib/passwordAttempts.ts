import { AttemptCounter, type AttemptWindow } from "./attempts";

/** Wrong passwords for one account: from one client, and from all clients together. */
export interface PasswordWindows {
  perAccountAndClient: AttemptWindow;
  perAccount: AttemptWindow;
}

/**
 * Counts wrong passwords so that guessing from one client locks that client out of the account
 * soon, while the owner signing in elsewhere is refused only after many more wrong guesses from
 * everywhere, over a longer window.
 */
export class PasswordAttempts {
  private readonly fromClient: AttemptCounter;
  private readonly fromAll: AttemptCounter;

  constructor(windows: PasswordWindows, clock: () => number) {
    this.fromClient = new AttemptCounter(windows.perAccountAndClient, clock);
    this.fromAll = new AttemptCounter(windows.perAccount, clock);
  }

  /** Refuses with 429 (and the wait) while either count is used up. */
  ensureOpen(account: string, client: string): void {
    this.fromClient.ensureOpen(`${account}|${client}`);
    this.fromAll.ensureOpen(account);
  }

  countWrong(account: string, client: string): void {
    this.fromClient.count(`${account}|${client}`);
    this.fromAll.count(account);
  }

  /** A right password clears its client's count; the count of all clients runs out by itself. */
  clear(account: string, client: string): void {
    this.fromClient.clear(`${account}|${client}`);
  }
}
