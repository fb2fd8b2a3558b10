import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from "@react-navigation/native";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { Facilities } from "../platform/facilities/facilities";
import { ListeningBar } from "../playback/listening/ListeningBar";
import { listeningController } from "../playback/listening/ListeningController";
import { ApiClient } from "../service/ApiClient";
import { signOut } from "../service/auth";
import { restoreIdentity } from "../service/identity";
import { isObject } from "../service/json";
import { ServiceError, failureText } from "../service/ServiceError";
import { SessionStore } from "../service/SessionStore";
import type { ServiceOrigin } from "../service/trustedUrl";
import { Button } from "../ui/Button";
import { OverlayLayer, OverlayProvider, useOverlay } from "../ui/overlay";
import { useExperienceSettings } from "../session/ExperienceSettings";
import { MainShell } from "./MainShell";
import type { RootStackParamList } from "../session/navigation";
import { signedInPages, Stack } from "./SignedInScreens";
import { SessionContext, type Session, type UserProfile } from "../session/session";
import { colors, textStyles } from "../ui/theme";

// Only a signed-out student needs the introduction, sign-in and recovery; the update check's code
// loads when it first runs, after the first screen shows.
const AuthScreen = lazy(() =>
  import("../account/signin/AuthScreen").then((module) => ({ default: module.AuthScreen })),
);
const loadUpdateCheck = () => import("../device/update/updateCheck");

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
  const client = useMemo(() => new ApiClient(origin, facilities.http), [origin, facilities]);
  const store = useMemo(() => new SessionStore(facilities.secureStorage), [facilities]);
  // Listening mode plays through this root's audio facility, before any page can start it.
  useMemo(() => listeningController.attach(facilities.audio), [facilities]);
  const navigationRef = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);
  const loadingRef = useRef(true);
  const updateCheckRunning = useRef(false);
  // Any replacement of the experience settings rebuilds the root and every text that reads them.
  useExperienceSettings();

  const runUpdateTrigger = useCallback(async () => {
    if (updateCheckRunning.current || loadingRef.current) return;
    if (!navigationRef.isReady()) return;
    updateCheckRunning.current = true;
    try {
      const { checkForUpdates } = await loadUpdateCheck();
      await checkForUpdates(overlay, client, false, () => shown.current);
    } finally {
      updateCheckRunning.current = false;
    }
  }, [client, navigationRef, overlay]);

  // Loading is already shown when this runs: at start-up, and after the retry button.
  const restore = useCallback(async () => {
    loadingRef.current = true;
    try {
      await restoreIdentity(client, store, facilities.hostChannel, facilities.randomBytes);
      if (client.token !== null) {
        try {
          const answer = await client.request("/me");
          const profile = isObject(answer) && "user" in answer ? answer.user : answer;
          if (!isObject(profile)) throw ServiceError.unreadable();
          if (shown.current) setUser(profile);
        } catch (error) {
          if (!(error instanceof ServiceError && error.status === 401)) throw error;
          await signOut(client, store);
        }
      }
      if (shown.current) setFailure(null);
    } catch (error) {
      if (shown.current) setFailure(error ?? new Error(""));
    }
    if (!shown.current) return;
    loadingRef.current = false;
    setLoading(false);
    requestAnimationFrame(() => void runUpdateTrigger());
  }, [client, store, facilities, runUpdateTrigger]);

  useEffect(() => {
    shown.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- restore changes state only after its first await
    void restore();
    const unsubscribe = facilities.appLifecycle.subscribe((state) => {
      if (state === "foreground") void runUpdateTrigger();
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [restore, runUpdateTrigger, facilities]);

  const signOutSequence = useCallback(async () => {
    await listeningController.stop();
    try {
      await facilities.hostChannel.studyReminder({ enabled: false, hour: 18, minute: 0, days: [] });
    } catch {
      // Switching the reminder off is best effort; the student is signed out in any case.
    }
    await signOut(client, store);
    if (shown.current) setUser(null);
  }, [client, store, facilities]);

  const session = useMemo<Session>(
    () => ({ client, store, facilities, user, signIn: setUser, signOut: signOutSequence }),
    [client, store, facilities, user, signOutSequence],
  );

  return (
    <SessionContext.Provider value={session}>
      <View style={styles.column}>
        <View style={styles.navigatorPlace}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            direction="rtl"
            documentTitle={{ formatter: () => "سافورا" }}
          >
            <Stack.Navigator
              screenOptions={{
                // Pages draw their own title bars.
                headerShown: false,
                contentStyle: { backgroundColor: colors.background },
              }}
            >
              {loading ? (
                <Stack.Screen name="Starting" component={StartingPage} />
              ) : failure !== null ? (
                <Stack.Screen name="StartFailure">
                  {() => (
                    <StartFailurePage
                      failure={failure}
                      onRetry={() => {
                        setLoading(true);
                        void restore();
                      }}
                    />
                  )}
                </Stack.Screen>
              ) : user === null ? (
                <Stack.Screen name="Intro">
                  {() => (
                    <Suspense fallback={<StartingPage />}>
                      <AuthScreen showForm={false} onSignedIn={setUser} />
                    </Suspense>
                  )}
                </Stack.Screen>
              ) : (
                <>
                  <Stack.Screen name="Main" component={MainShell} />
                  {signedInPages()}
                </>
              )}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayLayer />
        </View>
        <ListeningBar />
      </View>
    </SessionContext.Provider>
  );
}

function StartingPage() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

function StartFailurePage({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.failurePage]}>
      <Text style={styles.failureText}>{failureText(failure)}</Text>
      <Button label="إعادة المحاولة" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.background },
  navigatorPlace: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.background,
  },
  failurePage: { padding: 30, gap: 20 },
  failureText: { ...textStyles.bodyLarge, textAlign: "center" },
});
