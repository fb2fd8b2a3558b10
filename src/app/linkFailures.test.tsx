/*
 * Each case renders one screen whose fake refuses to open links and names the control that opens
 * one. The shared test presses that control, waits for the link failure text and then watches the
 * process for a promise rejection that nobody handled. Timers are real here, because the last
 * check has to wait for later turns of the event loop.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { ProfileScreen } from "../account/profile/ProfileScreen";
import { RecoveryScreen } from "../account/recovery/RecoveryScreen";
import { AuthScreen } from "../account/signin/AuthScreen";
import { SessionsScreen } from "../community/live/SessionsScreen";
import { SupportContactsScreen } from "../community/support/SupportContactsScreen";
import { linkFailedText } from "../platform/failure/failureTexts";
import type { FakeFacilities } from "../platform/testing/fakeFacilities";
import { renderInNavigator, renderScreen } from "../session/testing/renderScreen";

// Android refuses an address that no application on the phone opens; every place that opens
// one shows our text for it, and the refusal goes nowhere else.

const refuse = (fake: FakeFacilities) => {
  // The error has the system's technical wording, while the test looks for linkFailedText, so a
  // screen that showed the error's own message would not pass.
  fake.state.linkFailure = new Error(
    "Could not open URL 'https://wa.me/963933000000': No Activity found to handle Intent",
  );
};

interface Case {
  name: string;
  /** Shows the place with links refused; gives the text or name of the control that opens it. */
  show: () => Promise<string>;
}

const cases: Case[] = [
  {
    name: "the profile's privacy policy",
    // The control is pressed as soon as show returns, so the case first waits for text that
    // appears once the profile is drawn.
    show: async () => {
      await renderInNavigator(
        <ProfileScreen
          onSignOut={async () => undefined}
          onCheckForUpdates={async () => undefined}
        />,
        { user: { id: 1, name: "سارة" }, prepare: refuse },
      );
      await screen.findByText("حسابك على سافورا");
      return "سياسة الخصوصية";
    },
  },
  {
    name: "the sign-in form's privacy policy",
    show: async () => {
      await renderScreen(<AuthScreen showForm onSignedIn={() => undefined} />, null, {
        routes: { "GET /auth/google/config": { body: { web_client_id: "client-1" } } },
        prepare: refuse,
      });
      return "سياسة الخصوصية";
    },
  },
  {
    name: "the recovery's help",
    show: async () => {
      await renderScreen(<RecoveryScreen onClose={() => undefined} />, null, {
        routes: { "GET /auth/recovery/options": { body: { email_code: false } } },
        prepare: refuse,
      });
      await screen.findByText("خلّينا نرجّعلك حسابك.");
      return "مساعدة في استعادة الحساب";
    },
  },
  {
    name: "a support contact",
    // The contact comes with a phone and no name, and its control is then found under الإدارة
    // followed by the number with a plus sign in front.
    show: async () => {
      await renderInNavigator(<SupportContactsScreen />, {
        routes: { "GET /support-contacts": { body: { contacts: [{ phone: "963955000222" }] } } },
        prepare: refuse,
      });
      await screen.findByText("نحن معك");
      return "الإدارة +963955000222";
    },
  },
  {
    name: "a live session's join button",
    show: async () => {
      await renderInNavigator(<SessionsScreen kind="live" />, {
        routes: {
          "GET /live-streams": {
            body: [{ status: "live", title: "حصة", stream_url: "https://live.example.net/s/4" }],
          },
        },
        prepare: refuse,
      });
      await screen.findByText("حصة");
      return "انضمام للحصة";
    },
  },
];

describe("a link that nothing on the phone opens", () => {
  // One listener serves the whole suite, so its calls are cleared before each case; otherwise a
  // rejection in one case would fail those after it.
  const unhandled = jest.fn();
  beforeAll(() => process.on("unhandledRejection", unhandled));
  afterAll(() => process.off("unhandledRejection", unhandled));

  it.each(cases)("from $name shows why, and nothing else fails", async ({ show }) => {
    unhandled.mockClear();
    const control = await show();
    // Some controls are found by their visible text and others only by their accessibility label.
    // queryByText gives null instead of throwing, which lets the second lookup run.
    await fireEvent.press(screen.queryByText(control) ?? screen.getByLabelText(control));
    expect(await screen.findByText(linkFailedText)).toBeTruthy();
    // A refusal left unhandled would surface after the press, in a later turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(unhandled).not.toHaveBeenCalled();
  });
});
