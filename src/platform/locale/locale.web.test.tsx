import { ownDirection } from "./locale.web";

describe("ownDirection in the browser", () => {
  it.each<{ text: string; direction: "ltr" | "rtl" }>([
    { text: "(uv)' = u'v + uv'", direction: "ltr" },
    { text: "مشتق الجداء", direction: "rtl" },
    // No strong letter: the page's direction.
    { text: "2 + 2 = 4", direction: "rtl" },
  ])("lets the browser find the direction of $text", ({ text, direction }) => {
    const { props, style } = ownDirection(text);
    expect(props).toEqual({ dir: "auto" });
    // The style, which would override `dir`, says what the browser finds.
    expect(style).toEqual({ writingDirection: direction });
  });
});
