/*
 * Opens a choice sheet through a real overlay and checks what it offers and what its promise
 * gives. A helper renders the provider and the layer, takes the overlay out of the tree and starts
 * the sheet; the tests then press an item or the scrim and await the promise.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { showChoiceSheet, type ChoiceSheetOptions } from "./ChoiceSheet";
import { OverlayLayer, OverlayProvider, useOverlay, type Overlay } from "./overlay";

async function showSheet<T>(options: ChoiceSheetOptions<T>) {
  let overlay: Overlay | null = null;
  // Hooks run only while a component renders, so this one draws nothing and hands the overlay to
  // the code outside.
  function Capture() {
    overlay = useOverlay();
    return null;
  }
  await render(
    <OverlayProvider>
      <View style={{ flex: 1 }}>
        <Capture />
        <OverlayLayer />
      </View>
    </OverlayProvider>,
  );
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  // Inside act the sheet's state updates are finished before the helper returns, so the tests can
  // query its items at once.
  await act(async () => {
    if (overlay !== null) result = showChoiceSheet(overlay, options);
  });
  // Wrapped, so that awaiting the sheet's opening does not wait for its choice.
  return { result };
}

const speeds = {
  title: "سرعة التشغيل",
  choices: [0.75, 1, 1.5].map((value) => ({ value, label: `${value} ×`, leftToRight: true })),
  current: 1,
};

describe("showChoiceSheet", () => {
  it("offers the choices under its title, marks the current one and gives the chosen one", async () => {
    const { result } = await showSheet(speeds);
    expect(screen.getByRole("heading", { name: "سرعة التشغيل" })).toBeTruthy();
    expect(screen.getAllByRole("radio").map((item) => item.props.accessibilityLabel)).toEqual([
      "0.75 ×",
      "1 ×",
      "1.5 ×",
    ]);
    expect(screen.getByRole("radio", { name: "1 ×" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "1.5 ×" })).not.toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: "1.5 ×" }));
    await expect(result).resolves.toBe(1.5);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("gives nothing when closed by a tap outside", async () => {
    // The undefined replaces the 1 from speeds, so nothing is marked and the items are plain menu
    // items instead of radio items.
    const { result } = await showSheet({ ...speeds, current: undefined });
    expect(screen.getAllByRole("menuitem")).toHaveLength(3);
    expect(screen.queryByRole("radio")).toBeNull();
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
  });
});
