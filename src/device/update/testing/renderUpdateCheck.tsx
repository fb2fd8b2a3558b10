/*
 * Sets up a page on which the update tests can run the real check and see its dialog, together
 * with the release they announce. The client is built on the fake's HTTP facility, so a route set
 * on the fake answers the check. Rendering does not start the check; the test does so by pressing
 * the button labelled `checkLabel`.
 */
import { render } from "@testing-library/react-native";
import { View } from "react-native";

import { SessionContext, type Session } from "../../../session/session";
import type { FakeFacilities } from "../../../platform/testing/fakeFacilities";
import { ApiClient } from "../../../service/ApiClient";
import { SessionStore } from "../../../service/SessionStore";
import { resolveServiceOrigin } from "../../../service/trustedUrl";
import { readUserProfile } from "../../../service/userProfile";
import { Button } from "../../../ui/Button";
import { OverlayLayer, OverlayProvider, useOverlay } from "../../../ui/overlay";
import { checkForUpdates, type UpdateTrigger } from "../updateCheck";

/**
 * The client and the announced release share this origin. A test that moves the release's URL to
 * another host expects no offer.
 */
export const trustedOrigin = resolveServiceOrigin("https://api.savora.example");
export const checkLabel = "تحديث التطبيق";

/** A release as the service announces it, newer than the installed build 3008. */
export function announcedRelease(change: Record<string, unknown> = {}) {
  // `change` is spread last, so a given field replaces the one here. The hash repeats 16
  // characters four times to reach the 64 hex digits of a SHA-256.
  return {
    url: "https://api.savora.example/app-v3/android/releases/savora-3010.apk",
    sha256: "0123456789abcdef".repeat(4),
    version_name: "3.1.0",
    notes: "دروس أسرع تحميلاً.",
    version_code: 3010,
    minimum_version_code: 3000,
    size: 24_117_248,
    ...change,
  };
}

/**
 * A page with the update check behind a button, as the profile offers it, inside the overlay
 * host and the session that the root provides.
 */
export async function renderUpdateCheck(
  fake: FakeFacilities,
  {
    trigger = "manual",
    versionCode = 3008,
  }: { trigger?: UpdateTrigger; versionCode?: number } = {},
) {
  const client = new ApiClient(trustedOrigin, fake.facilities.http);
  // The check compares this number with the release: 3008 is below 3010 and leads to an offer,
  // 3010 does not.
  client.versionCode = versionCode;
  const session: Session = {
    client,
    store: new SessionStore(fake.facilities.secureStorage),
    facilities: fake.facilities,
    user: readUserProfile({ id: 1, name: "سارة" }),
    signIn: () => undefined,
    signOut: async () => undefined,
    takeDashboard: () => null,
  };
  // `useOverlay` has to run beneath `OverlayProvider`, hence a component of its own. The press
  // does not wait for the check, whose promise stays open until the dialog closes.
  function CheckEntry() {
    const overlay = useOverlay();
    return (
      <Button
        label={checkLabel}
        onPress={() => void checkForUpdates(overlay, client, { trigger })}
      />
    );
  }
  await render(
    <SessionContext.Provider value={session}>
      <OverlayProvider>
        <View style={{ flex: 1 }}>
          <CheckEntry />
          <OverlayLayer />
        </View>
      </OverlayProvider>
    </SessionContext.Provider>,
  );
  return client;
}
