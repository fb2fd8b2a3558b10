import { entranceCurve, entranceDuration } from "./curves";
import { entranceAnimation } from "./cssMotion";

describe("entranceAnimation", () => {
  const from = { opacity: 0 };
  const to = { opacity: 1 };

  it.each([
    { name: "from the start of the entrance", elapsed: 0, delay: "700ms" },
    { name: "after the page's hero has come in for a while", elapsed: 950, delay: "-250ms" },
    { name: "after the whole entrance", elapsed: entranceDuration + 100, delay: "-800ms" },
  ])("waits for its start $name", ({ elapsed, delay }) => {
    const animation = entranceAnimation(0.5, entranceCurve, from, to, elapsed);
    expect(animation.animationDelay).toBe(delay);
    // It always runs from its start to the clock's end, so it lands where it would have.
    expect(animation.animationDuration).toBe("700ms");
    expect(animation.animationFillMode).toBe("both");
  });
});
