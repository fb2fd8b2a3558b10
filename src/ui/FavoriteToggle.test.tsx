/*
 * Runs the bookmark button against a fake service and checks its label, its disabled state and the
 * requests it sends. Each test gives the answers by route, renders the button and lets the first
 * look at the favourites finish before it presses anything. The overlay layer is rendered beside
 * the button so that failure messages can be found.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { createFakeFacilities, type FakeRoute } from "../platform/testing/fakeFacilities";
import { ApiClient } from "../service/ApiClient";
import type { FavoriteType } from "../service/tools";
import { resolveServiceOrigin } from "../service/trustedUrl";
import { FavoriteToggle } from "./FavoriteToggle";
import { OverlayLayer, OverlayProvider } from "./overlay";

const saveLabel = "حفظ في المفضلة";
const removeLabel = "إزالة من المفضلة";

async function showToggle(type: FavoriteType, id: number, routes: Record<string, FakeRoute>) {
  const fake = createFakeFacilities();
  for (const [key, answer] of Object.entries(routes)) fake.route(key, answer);
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  await render(
    <OverlayProvider>
      <FavoriteToggle client={client} type={type} id={id} />
      <OverlayLayer />
    </OverlayProvider>,
  );
  // The first look at the favourites has been answered.
  await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  return fake;
}

/**
 * The answer of "GET /tools"; called without items it gives an empty list, so the button starts
 * unsaved.
 */
const favorites = (...items: object[]): FakeRoute => ({ body: { favorites: items } });

describe("FavoriteToggle", () => {
  interface Case {
    name: string;
    type: FavoriteType;
    tools: FakeRoute;
    label: string;
  }
  const cases: Case[] = [
    {
      name: "a saved lesson",
      type: "lesson",
      tools: favorites({ type: "lesson", id: 7 }),
      label: removeLabel,
    },
    {
      name: "lesson 7 against a saved summary 7",
      type: "lesson",
      tools: favorites({ type: "summary", id: 7, title: "نوطة" }),
      label: saveLabel,
    },
    {
      name: "a failed first look, without a message",
      type: "summary",
      tools: { status: 500, body: {} },
      label: saveLabel,
    },
  ];
  it.each(cases)("shows $name", async ({ type, tools, label }) => {
    const fake = await showToggle(type, 7, { "GET /tools": tools });
    // The first look is the only request: showing the state must not save anything.
    expect(fake.paths()).toEqual(["GET /tools"]);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // A failed first look is swallowed by the button, so the 500 case raises no alert either.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("saves, then removes, one request at a time", async () => {
    // Each POST stays open until this is called, and puts its own resolver here when it arrives.
    // The first call below therefore ends the save and the second ends the removal, with the
    // disabled state visible in between.
    let answer: () => void = () => undefined;
    const fake = await showToggle("summary", 3, {
      "GET /tools": favorites(),
      "POST /tools/favorite": () =>
        new Promise((resolve) => (answer = () => resolve({ body: {} }))),
    });
    await fireEvent.press(await screen.findByLabelText(saveLabel));
    expect(screen.getByLabelText(saveLabel)).toBeDisabled();
    // Pressed while the save is still open; the button is disabled, so this must send nothing. The
    // list of exactly two bodies at the end proves it.
    await fireEvent.press(screen.getByLabelText(saveLabel));
    await act(async () => answer());
    await fireEvent.press(await screen.findByLabelText(removeLabel));
    await act(async () => answer());
    expect(await screen.findByLabelText(saveLabel)).toBeEnabled();
    expect(fake.sent.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { type: "summary", id: 3, saved: true },
      { type: "summary", id: 3, saved: false },
    ]);
  });

  // The saved state changes only after the request succeeds, so a 422 leaves the button filled,
  // and it is enabled again for another try.
  it("shows a failed save and keeps its state", async () => {
    await showToggle("lesson", 5, {
      "GET /tools": favorites({ type: "lesson", id: 5 }),
      "POST /tools/favorite": { status: 422, body: { message: "تعذّر الحفظ" } },
    });
    await fireEvent.press(await screen.findByLabelText(removeLabel));
    expect(await screen.findByText("تعذّر الحفظ")).toBeTruthy();
    expect(screen.getByLabelText(removeLabel)).toBeEnabled();
  });
});
