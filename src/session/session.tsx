import { createContext, useContext } from "react";

import type { Facilities } from "../platform/facilities/facilities";
import type { ApiClient } from "../service/ApiClient";
import type { Dashboard } from "../service/home";
import type { SessionStore } from "../service/SessionStore";
import { readUserProfile, type UserProfile } from "../service/userProfile";

export type { UserProfile };

/** The profile of a page drawn while nobody is signed in: every fallback. */
const nobody = readUserProfile({});

export interface Session {
  client: ApiClient;
  store: SessionStore;
  facilities: Facilities;
  /** The signed-in student, or null while signed out. */
  user: UserProfile | null;
  signIn(user: UserProfile): void;
  signOut(): Promise<void>;
  /**
   * The home dashboard that started loading with the restored session, handed once to the
   * first home page; null afterwards, and when none was started.
   */
  takeDashboard(): Promise<Dashboard> | null;
}

export const SessionContext = createContext<Session | null>(null);

/** The client, the student and the facilities that the root hands to every screen. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error("useSession outside AppRoot");
  return session;
}

/** The signed-in student; for pages that exist only while signed in. */
export function useUser(): UserProfile {
  const { user } = useSession();
  return user ?? nobody;
}
