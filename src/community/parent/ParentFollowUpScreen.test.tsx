/*
 * Renders the follow-up screen against a faked GET /parent and checks what a parent sees. The
 * tests cover two shapes the children may arrive in, two shapes of a subscription's course, the
 * score text and the pull-down reload. showFollowUp supplies the answer and waits for the page
 * title, so the tests still wait for the children themselves.
 */
import { screen } from "@testing-library/react-native";

import { renderInNavigator } from "../../session/testing/renderScreen";
import { pullToRefresh } from "../testing/gestures";
import { ParentFollowUpScreen } from "./ParentFollowUpScreen";

/**
 * The first child mixes a course given as text with one given as an object. The second has neither
 * subscriptions nor attempts, so missing lists must not break its card.
 */
const children = [
  {
    name: "سارة الأحمد",
    grade_level: "بكالوريا علمي",
    subscriptions: [{ course: "فيزياء البكالوريا" }, { course: { id: 3, title: "كيمياء عضوية" } }],
    attempts: [{ title: "اختبار النهايات", score: 8, total: 10 }],
  },
  { name: "أحمد الأحمد", grade_level: "الصف التاسع" },
];

async function showFollowUp(answer: unknown) {
  const shown = await renderInNavigator(<ParentFollowUpScreen />, {
    routes: { "GET /parent": { body: answer } },
  });
  await screen.findByRole("heading", { name: "متابعة أبنائي" });
  return shown;
}

describe("ParentFollowUpScreen", () => {
  it.each([
    { shape: "a list", answer: { children } },
    { shape: "an object's data", answer: { children: { data: children } } },
  ])("shows one card per child when children come as $shape", async ({ answer }) => {
    await showFollowUp(answer);
    // Both fixture names contain this word and the page title does not, so the title's heading is
    // left out of the count.
    const cards = await screen.findAllByRole("heading", { name: /الأحمد/ });
    expect(cards.map((heading) => heading.props.children)).toEqual(["سارة الأحمد", "أحمد الأحمد"]);
    expect(screen.getByText("بكالوريا علمي")).toBeTruthy();
    expect(screen.getByText("الصف التاسع")).toBeTruthy();
  });

  it("shows a subscription's course text or the title of its course object, and score/total", async () => {
    await showFollowUp({ children });
    await screen.findByText("سارة الأحمد");
    expect(screen.getByText("فيزياء البكالوريا")).toBeTruthy();
    expect(screen.getByText("كيمياء عضوية")).toBeTruthy();
    expect(screen.getByText("اختبار النهايات")).toBeTruthy();
    expect(screen.getByText("8/10")).toBeTruthy();
  });

  it("loads /parent again when pulled down", async () => {
    const { fake } = await showFollowUp({ children: [children[0]] });
    await screen.findByText("سارة الأحمد");
    // The answer is swapped after the first load, so the second child's name can only come from a
    // new request.
    fake.route("GET /parent", { body: { children: [children[1]] } });
    await pullToRefresh();
    expect(await screen.findByText("أحمد الأحمد")).toBeTruthy();
    expect(fake.paths()).toEqual(["GET /parent", "GET /parent"]);
  });
});
