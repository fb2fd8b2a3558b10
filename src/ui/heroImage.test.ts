import { heroWidthFor } from "./heroImage";

type Case = { drawnWidth: number; pixelRatio: number; width: number };

describe("the hero illustration's width", () => {
  const cases: Case[] = [
    // A list card on phones of each density.
    { drawnWidth: 120, pixelRatio: 1, width: 360 },
    { drawnWidth: 120, pixelRatio: 3, width: 360 },
    { drawnWidth: 180, pixelRatio: 2, width: 360 },
    // Just above a made width takes the next one.
    { drawnWidth: 181, pixelRatio: 2, width: 720 },
    { drawnWidth: 368, pixelRatio: 1.75, width: 720 },
    { drawnWidth: 346, pixelRatio: 3, width: 1200 },
    // Wider than the master: the largest there is.
    { drawnWidth: 516, pixelRatio: 3, width: 1200 },
  ];
  it.each(cases)(
    "$drawnWidth px at ratio $pixelRatio takes the $width-pixel image",
    ({ drawnWidth, pixelRatio, width }) => {
      expect(heroWidthFor(drawnWidth, pixelRatio)).toBe(width);
    },
  );
});
