/*
 * Mounts a screen for a test with the same fake facilities behind its HTTP client, its session
 * store and its session. The returned object joins the render result with the fake, the client and
 * the list of sign-ins, so a test can set answers, inspect requests and see who signed in.
 */
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";

import { createFakeFacilities } from "../../platform/testing/fakeFacilities";
import { ApiClient } from "../../service/ApiClient";
import { SessionStore } from "../../service/SessionStore";
import { resolveServiceOrigin } from "../../service/trustedUrl";
import { OverlayLayer, OverlayProvider } from "../../ui/overlay";
import { SessionContext, type Session, type UserProfile } from "../session";

/**
 * Renders one screen as the root would: with a client over fake facilities, the session
 * context and the overlay host. The fake records every request.
 */
export async function renderScreen(
  screen: ReactElement,
  user: UserProfile | null = { id: 1, name: "سارة" },
) {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  // Set before rendering, so that requests made on the first draw already find a device id, here
  // 64 characters long.
  client.deviceId = "d".repeat(64);
  const store = new SessionStore(fake.facilities.secureStorage);
  const signedIn: UserProfile[] = [];
  const session: Session = {
    client,
    store,
    facilities: fake.facilities,
    user,
    // Only records the profile: the session's user stays the one passed in, and the screen is not
    // drawn again as signed in.
    signIn: (profile) => void signedIn.push(profile),
    signOut: async () => undefined,
  };
  const view = await render(
    <SessionContext.Provider value={session}>
      <OverlayProvider>
        <View style={{ flex: 1 }}>
          {screen}
          <OverlayLayer />
        </View>
      </OverlayProvider>
    </SessionContext.Provider>,
  );
  return { ...view, fake, client, signedIn };
}
