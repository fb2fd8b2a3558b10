import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from "@react-navigation/native";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { Facilities } from "../platform/facilities/facilities";
import { ListeningBar } from "../playback/listening/ListeningBar";
import { listeningController } from "../playback/listening/ListeningController";
import { ApiClient } from "../service/ApiClient";
import { signOut } from "../service/auth";
import { SessionStore } from "../service/SessionStore";
import type { ServiceOrigin } from "../service/trustedUrl";
import { FailurePage } from "../ui/FailurePage";
import { LoadingPage } from "../ui/LoadingPage";
import { PageBoundary } from "../ui/PageBoundary";
import { OverlayLayer, OverlayProvider, PageBehindOverlays, useOverlay } from "../ui/overlay";
import { useExperienceSettings } from "../session/ExperienceSettings";
import { useStore } from "../ui/store";
import { linking } from "./linking";
import { MainShell, tabLabel } from "./MainShell";
import { onDemandComponent } from "./onDemand";
import { sharedCodeArrived } from "../platform/sharedCode/sharedCode";
import { RootSession } from "./RootSession";
import type { RootStackParamList } from "../session/navigation";
import { signedInPages, Stack } from "./SignedInScreens";
import { SessionContext, type Session } from "../session/session";
import { colors } from "../ui/theme";

// Only a signed-out student needs the introduction, sign-in and recovery; the update check's code
// loads when it first runs, after the first screen shows.
const AuthScreen = onDemandComponent(() =>
  import("../account/signin/AuthScreen").then((module) => module.AuthScreen),
);
// The automatic check is no reason to load the screens' shared code early: it waits until the
// first screen has brought it in.
const loadUpdateCheck = () =>
  sharedCodeArrived().then(() => import("../device/update/updateCheck"));

/** The browser tab names the page shown; the introduction and sign-in are the product's. */
const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title === undefined || options.title === "" ? "سافورا" : `${options.title} · سافورا`,
};

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    primary: colors.accent,
    text: colors.primary,
  },
};

interface Props {
  facilities: Facilities;
  origin: ServiceOrigin;
}

/**
 * The root: owns the one client and the signed-in student, restores the session, chooses the
 * first screen, and places the listening bar under every page and dialog.
 */
export function AppRoot(props: Props) {
  return (
    <OverlayProvider>
      <RootContent {...props} />
    </OverlayProvider>
  );
}

function RootContent({ facilities, origin }: Props) {
  const overlay = useOverlay();
  const navigationRef = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const [{ client, store, root }] = useState(() => {
    const client = new ApiClient(origin, facilities.http);
    const store = new SessionStore(facilities.secureStorage);
    // Listening mode plays through this root's audio facility, before any page can start it.
    listeningController.attach(facilities.audio);
    const root: RootSession = new RootSession({
      client,
      store,
      hostChannel: facilities.hostChannel,
      randomBytes: facilities.randomBytes,
      appLifecycle: facilities.appLifecycle,
      // The sign-out sequence, in order; nothing asks for confirmation.
      signOutSteps: [
        () => listeningController.stop(),
        () => switchStudyReminderOff(facilities),
        () => signOut(client, store),
      ],
      checkForUpdates: async () => {
        const { checkForUpdates } = await loadUpdateCheck();
        await checkForUpdates(overlay, client, { trigger: "automatic", stillShown: root.isShown });
      },
      navigatorReady: () => navigationRef.isReady(),
      afterNextFrame: (run) => requestAnimationFrame(run),
    });
    return { client, store, root };
  });
  const { loading, failure, user } = useStore(root);
  // Any replacement of the experience settings rebuilds the root and every text that reads them.
  useExperienceSettings();

  useEffect(() => {
    void root.open();
    return () => root.close();
  }, [root]);

  const session = useMemo<Session>(
    () => ({
      client,
      store,
      facilities,
      user,
      signIn: root.signIn,
      signOut: root.signOut,
      takeDashboard: root.takeDashboard,
    }),
    [client, store, facilities, user, root],
  );

  return (
    <SessionContext.Provider value={session}>
      <View style={styles.column}>
        <View style={styles.navigatorPlace}>
          <PageBehindOverlays>
            {loading ? (
              // The navigator starts once the root knows what it shows, so that a reload in the
              // browser rebuilds the pages of its address, or the introduction when signed out.
              <LoadingPage />
            ) : (
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                direction="rtl"
                linking={linking}
                documentTitle={documentTitle}
              >
                <Stack.Navigator
                  screenOptions={{
                    // Pages draw their own title bars.
                    headerShown: false,
                    contentStyle: { backgroundColor: colors.background },
                  }}
                >
                  {failure !== null ? (
                    <Stack.Screen name="StartFailure">
                      {() => <FailurePage text={failure} onRetry={() => void root.restore()} />}
                    </Stack.Screen>
                  ) : user === null ? (
                    <Stack.Screen name="Intro">
                      {() => (
                        <PageBoundary>
                          <AuthScreen showForm={false} onSignedIn={root.signIn} />
                        </PageBoundary>
                      )}
                    </Stack.Screen>
                  ) : (
                    <>
                      <Stack.Screen
                        name="Main"
                        component={ShellPage}
                        options={({ route }) => ({ title: tabLabel(route.params?.tab) })}
                      />
                      {signedInPages()}
                    </>
                  )}
                </Stack.Navigator>
              </NavigationContainer>
            )}
          </PageBehindOverlays>
          <OverlayLayer />
        </View>
        <PageBehindOverlays style={null}>
          <ListeningBar />
        </PageBehindOverlays>
      </View>
    </SessionContext.Provider>
  );
}

/** The main navigation, whose fault stays inside it as each of its tab pages' does. */
function ShellPage() {
  return (
    <PageBoundary>
      <MainShell />
    </PageBoundary>
  );
}

/** Switching the study reminder off is best effort; the student is signed out in any case. */
async function switchStudyReminderOff(facilities: Facilities): Promise<void> {
  try {
    await facilities.hostChannel.studyReminder({ enabled: false, hour: 18, minute: 0, days: [] });
  } catch {
    // Ignored: see above.
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.background },
  navigatorPlace: { flex: 1 },
});
