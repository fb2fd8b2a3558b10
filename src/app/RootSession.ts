import type { AppLifecycle } from "../platform/appLifecycle/appLifecycle";
import type { HostChannel } from "../platform/hostChannel/hostChannel";
import type { ApiClient } from "../service/ApiClient";
import { signOut } from "../service/auth";
import { fetchDashboard, type Dashboard } from "../service/home";
import { restoreIdentity } from "../service/identity";
import { fetchMe } from "../service/me";
import { failureText, ServiceError } from "../service/ServiceError";
import type { SessionStore } from "../service/SessionStore";
import type { UserProfile } from "../session/session";
import { Store } from "../ui/store";

/** What the root shows, in this order: loading, the start-up failure, signed out, signed in. */
export interface RootState {
  /** The session restore runs. */
  loading: boolean;
  /** The text of what made the last restore fail, or null. */
  failure: string | null;
  /** The signed-in student; null while signed out. */
  user: UserProfile | null;
}

export interface RootSessionDeps {
  client: ApiClient;
  store: SessionStore;
  hostChannel: HostChannel;
  randomBytes: (count: number) => Uint8Array;
  appLifecycle: AppLifecycle;
  /** The steps of the sign-out sequence, run one after the other; the student is then signed out. */
  signOutSteps: readonly (() => Promise<void>)[];
  /** The automatic update check. */
  checkForUpdates: () => Promise<void>;
  /** Whether the navigator is there to show the update dialog in. */
  navigatorReady: () => boolean;
  /** Runs after the next frame. */
  afterNextFrame: (run: () => void) => void;
}

/**
 * The root's session: the restore of the stored session at start-up and from the retry (a 401
 * on `/me` drops the stored session and lands on the introduction), sign-in and the sign-out
 * sequence, and the update trigger after each restore and each return to the foreground.
 * As soon as a stored token is known the home dashboard starts loading beside `/me`, so the
 * first home page does not wait for `/me` before it asks.
 */
export class RootSession extends Store<RootState> {
  private shown = false;
  private updateCheckRunning = false;
  private stopLifecycle: (() => void) | null = null;
  /** The home dashboard started with the restored session, until the first home page takes it. */
  private dashboard: Promise<Dashboard> | null = null;

  constructor(private readonly deps: RootSessionDeps) {
    super({ loading: true, failure: null, user: null });
  }

  /** Whether the root is still shown; nothing changes once it is gone. */
  isShown = () => this.shown;

  /** Starts the restore and follows the application's returns to the foreground. */
  open(): Promise<void> {
    this.shown = true;
    this.stopLifecycle = this.deps.appLifecycle.subscribe((lifecycle) => {
      if (lifecycle === "foreground") void this.runUpdateTrigger();
    });
    return this.restore();
  }

  close(): void {
    this.shown = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** Restores the stored session; the retry button runs it again. */
  restore = async (): Promise<void> => {
    const { client, store } = this.deps;
    this.set({ loading: true });
    this.dashboard = null;
    try {
      await restoreIdentity(client, store, this.deps.hostChannel, this.deps.randomBytes);
      if (client.token !== null) {
        this.dashboard = startDashboard(client);
        try {
          const user = await fetchMe(client);
          if (this.shown) this.set({ user });
        } catch (failure) {
          if (!(failure instanceof ServiceError && failure.status === 401)) throw failure;
          // The service no longer knows the stored session: the student signs in again.
          this.dashboard = null;
          await signOut(client, store);
        }
      }
      if (this.shown) this.set({ failure: null });
    } catch (failure) {
      // The retry starts the dashboard again.
      this.dashboard = null;
      if (this.shown) this.set({ failure: failureText(failure) });
    }
    if (!this.shown) return;
    this.set({ loading: false });
    this.deps.afterNextFrame(() => void this.runUpdateTrigger());
  };

  /** The sign-in form's callback: the main navigation follows. */
  signIn = (user: UserProfile): void => this.set({ user });

  /**
   * The dashboard load started with the restored session, for the first home page only; later
   * pages (and that page's retry) load their own. Null once taken or discarded.
   */
  takeDashboard = (): Promise<Dashboard> | null => {
    const dashboard = this.dashboard;
    this.dashboard = null;
    return dashboard;
  };

  /** Runs the sign-out steps in order; then the introduction is shown. */
  signOut = async (): Promise<void> => {
    this.dashboard = null;
    for (const step of this.deps.signOutSteps) await step();
    if (this.shown) this.set({ user: null });
  };

  /** Runs the update check unless one runs, the restore runs, or there is no navigator yet. */
  runUpdateTrigger = async (): Promise<void> => {
    if (this.updateCheckRunning || this.snapshot().loading || !this.deps.navigatorReady()) return;
    this.updateCheckRunning = true;
    try {
      await this.deps.checkForUpdates();
    } finally {
      this.updateCheckRunning = false;
    }
  };
}

/** Starts the dashboard load; a failure nobody takes is dropped with it. */
function startDashboard(client: ApiClient): Promise<Dashboard> {
  const dashboard = fetchDashboard(client);
  dashboard.catch(() => undefined);
  return dashboard;
}
