/*
 * Checks which rows the list draws at first, after layout, after a scroll and after a change of
 * data. Sizes and scroll positions are fired by hand, since the test renderer lays nothing out,
 * and the rows expected follow from them.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { FixedRowList } from "./FixedRowList";

const items = Array.from({ length: 200 }, (_, i) => `بند ${i}`);

async function showList(data: readonly string[], drawn: string[]) {
  const renderRow = (item: string) => {
    drawn.push(item);
    return <Text>{item}</Text>;
  };
  const view = await render(
    <FixedRowList
      testID="list"
      data={data}
      keyOf={(item) => item}
      renderRow={renderRow}
      gap={10}
      header={<Text>العنوان</Text>}
      empty={<Text>لا شيء</Text>}
    />,
  );
  // The same function must be passed when rendering again: a new one would make every memoised row
  // draw again.
  return { renderRow, ...view };
}

/** Lays the list out as a screen 800 points tall with rows 90 points tall (100 with the gap). */
async function layOut() {
  const list = screen.getByTestId("list");
  await fireEvent(list, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  // Fired on the text, the event climbs to the View around the first row, whose onLayout sets the
  // row height.
  await fireEvent(screen.getByText("بند 0"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
  });
}

describe("a list of rows of one height", () => {
  it("draws the first rows, then only those near the screen, and more as it scrolls", async () => {
    await showList(items, []);
    expect(screen.getByText("العنوان")).toBeOnTheScreen();
    // Only six rows, 0 to 5, are drawn before the first one is measured.
    expect(screen.queryByText("بند 6")).toBeNull();
    await layOut();
    // The screen, half a screen and two more below it, in rows of 100 points.
    expect(screen.getByText("بند 28")).toBeOnTheScreen();
    // At the top the last row is 800 × 3.5 / 100 = 28.
    expect(screen.queryByText("بند 29")).toBeNull();
    await fireEvent.scroll(screen.getByTestId("list"), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 20000 },
      },
    });
    // 5000 is in half screen 12 (400 points each), so the places count from 4800: rows 32 to 76
    // are drawn.
    expect(screen.getByText("بند 60")).toBeOnTheScreen();
    expect(screen.queryByText("بند 0")).toBeNull();
  });

  it("keeps the rows that stay when the data changes, drawing only the new ones", async () => {
    const drawn: string[] = [];
    const { rerender, renderRow } = await showList(items, drawn);
    await layOut();
    // Forgets the drawings up to here, so that only those caused by the new data count.
    drawn.length = 0;
    // Keeps the even items, so index 28, the last one drawn, now holds item 56. Items 0 to 28 were
    // drawn before; 30 to 56 are new.
    const fewer = items.filter((_, i) => i % 2 === 0);
    await rerender(
      <FixedRowList
        testID="list"
        data={fewer}
        keyOf={(item) => item}
        renderRow={renderRow}
        gap={10}
      />,
    );
    // The rows that stay were not drawn again, though they moved up; those coming into view were.
    expect(drawn).not.toContain("بند 0");
    expect(drawn).not.toContain("بند 2");
    expect(drawn).toContain("بند 30");
    expect(screen.queryByText("بند 1")).toBeNull();
    expect(screen.getByText("بند 56")).toBeOnTheScreen();
  });

  it("shows its empty text when there are no rows", async () => {
    await showList([], []);
    expect(screen.getByText("لا شيء")).toBeOnTheScreen();
  });
});
