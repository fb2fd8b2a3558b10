import { NavigationContainer } from "@react-navigation/native";
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import { useEffect, type ReactElement } from "react";
import { View } from "react-native";

import {
  createFakeFacilities,
  type FakeFacilities,
  type FakeRoute,
} from "../../platform/testing/fakeFacilities";
import { ApiClient } from "../../service/ApiClient";
import { SessionStore } from "../../service/SessionStore";
import { resolveServiceOrigin } from "../../service/trustedUrl";
import { OverlayLayer, OverlayProvider } from "../../ui/overlay";
import type { RootStackParamList } from "../navigation";
import { readUserProfile } from "../../service/userProfile";
import { SessionContext, type Session } from "../session";

export interface RenderOptions {
  /**
   * Answers by "METHOD /path", in place before the screen is drawn: for the requests a screen
   * sends as soon as it is created.
   */
  routes?: Record<string, FakeRoute>;
  /** Sets up the fake facilities before the screen is drawn (a player that cannot load). */
  prepare?: (fake: FakeFacilities) => void;
}

/** A signed-in student's profile object as the service sends it. */
export type ProfileAnswer = Readonly<Record<string, unknown>>;

/**
 * Renders one screen as the root would: with a client over fake facilities, the session
 * context and the overlay host. The fake records every request.
 */
export async function renderScreen(
  screen: ReactElement,
  user: ProfileAnswer | null = { id: 1, name: "سارة" },
  options: RenderOptions = {},
) {
  const fake = createFakeFacilities();
  for (const [key, answer] of Object.entries(options.routes ?? {})) fake.route(key, answer);
  options.prepare?.(fake);
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  client.deviceId = "d".repeat(64);
  const store = new SessionStore(fake.facilities.secureStorage);
  // What each profile handed to the root held, as the service sent it.
  const signedIn: ProfileAnswer[] = [];
  const session: Session = {
    client,
    store,
    facilities: fake.facilities,
    user: user === null ? null : readUserProfile(user),
    signIn: (profile) => void signedIn.push(profile.raw),
    signOut: async () => undefined,
    takeDashboard: () => null,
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

/** A page that the screen under test opened: its route and the params it was given. */
export interface OpenedPage {
  route: string;
  params: unknown;
}

// Every route of the application; a route added to the param list must be added here.
const routeNames: Record<keyof RootStackParamList, true> = {
  StartFailure: true,
  Intro: true,
  Main: true,
  StudyHub: true,
  Notifications: true,
  LibraryList: true,
  CourseDetail: true,
  Lesson: true,
  SummaryReader: true,
  PurchaseRequest: true,
  SupportConversation: true,
  StudyAssistant: true,
  Search: true,
  Teachers: true,
  TeacherProfile: true,
  DiscussionRooms: true,
  DiscussionRoom: true,
  SupportContacts: true,
  Sessions: true,
  ParentFollowUp: true,
  StudyReminder: true,
};

const TestStack = createNativeStackNavigator();

/**
 * Renders a screen as a page of a navigator, as `renderScreen` does otherwise. Every other
 * route is a blank page that records that it was opened, so a test can assert
 * `opened` equals `[{ route: "CourseDetail", params: { kind: "courses", id: 7 } }]`.
 * `route` names the route the screen stands on (a page of its own by default).
 */
export async function renderInNavigator(
  screen: ReactElement,
  options: RenderOptions & { route?: keyof RootStackParamList; user?: ProfileAnswer | null } = {},
) {
  const opened: OpenedPage[] = [];
  const tested = options.route ?? "ScreenUnderTest";

  function OpenedPageStub({ route }: NativeStackScreenProps<Record<string, object | undefined>>) {
    // A route opened again with new params counts as opened again.
    useEffect(() => {
      opened.push({ route: route.name, params: route.params });
    }, [route.name, route.params]);
    return null;
  }

  const view = await renderScreen(
    <NavigationContainer>
      <TestStack.Navigator initialRouteName={tested} screenOptions={{ headerShown: false }}>
        <TestStack.Screen name={tested}>{() => screen}</TestStack.Screen>
        {Object.keys(routeNames)
          .filter((name) => name !== tested)
          .map((name) => (
            <TestStack.Screen key={name} name={name} component={OpenedPageStub} />
          ))}
      </TestStack.Navigator>
    </NavigationContainer>,
    options.user,
    options,
  );
  return { ...view, opened };
}
