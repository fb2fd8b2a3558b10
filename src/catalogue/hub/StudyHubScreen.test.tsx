/*
 * Renders the hub inside a test navigator and checks which entries a role sees and where each one
 * leads. The helper returns the requests sent and the routes opened, so both can be compared
 * exactly.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderInNavigator } from "../../session/testing/renderScreen";
import { StudyHubScreen } from "./StudyHubScreen";

/**
 * In display order, since the list is compared as a whole.
 */
const studentTitles = ["مساعد الدراسة", "مجتمع الصف", "أساتذتنا", "البث المباشر", "الدروس الخاصة"];

describe("StudyHubScreen entries", () => {
  interface Case {
    role: unknown;
    titles: string[];
  }
  // The role is matched exactly: "Parent" with a capital gets the same five entries as a missing
  // role.
  const cases: Case[] = [
    { role: "student", titles: studentTitles },
    { role: undefined, titles: studentTitles },
    { role: "Parent", titles: studentTitles },
    { role: "parent", titles: [...studentTitles, "متابعة أبنائي"] },
  ];

  it.each(cases)("shows $titles.length entries for the role $role", async ({ role, titles }) => {
    const { fake } = await renderInNavigator(<StudyHubScreen />, { user: { id: 1, role } });
    expect(screen.getByText("مساحة أوسع للتعلّم")).toBeTruthy();
    expect(screen.getByText("اكتشف المزيد")).toBeTruthy();
    expect(screen.getByText("كل أدواتك، بتنظيم أوضح")).toBeTruthy();
    const shown = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    // Each entry's label is its title, an Arabic comma and its subtitle, so the text before the
    // first comma is the title. The page's "رجوع" button is no entry and is left out first.
    expect(shown.filter((label) => label !== "رجوع").map((label) => label.split("،")[0])).toEqual(
      titles,
    );
    expect(fake.sent).toEqual([]);
  });

  // Run as a parent, because the last entry is not shown to other roles. Two titles share the
  // route "Sessions" and differ only in `kind`.
  it.each<[string, string, unknown]>([
    ["مساعد الدراسة", "StudyAssistant", undefined],
    ["مجتمع الصف", "DiscussionRooms", undefined],
    ["أساتذتنا", "Teachers", undefined],
    ["البث المباشر", "Sessions", { kind: "live" }],
    ["الدروس الخاصة", "Sessions", { kind: "private" }],
    ["متابعة أبنائي", "ParentFollowUp", undefined],
  ])("opens %s as %s %p", async (title, route, params) => {
    const { opened } = await renderInNavigator(<StudyHubScreen />, {
      user: { id: 2, role: "parent" },
    });
    await fireEvent.press(screen.getByText(title));
    expect(opened).toEqual([{ route, params }]);
  });
});
