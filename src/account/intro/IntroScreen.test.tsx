/*
 * Renders the intro screen under fake timers and checks its texts, its entrance and floating, its
 * answer to a mouse pointer and its start button. Tests put settings in place before rendering,
 * then move time forward by hand and read opacity and transforms from the rendered styles. Both
 * the settings and the timers are shared by the tests, so they are put back after each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { readExperience } from "../../service/experience";
import { ExperienceSettings } from "../../session/ExperienceSettings";
import { IntroScreen } from "./IntroScreen";
import { renderScreen } from "../../session/testing/renderScreen";

const defaultTitle = "الفكرة بتكبَر.\nوإنت بتسافورا.";
const defaultBody = "دروس بتقرّب الفكرة، ومساحة بترتّب رحلتك.\nكل خطوة صغيرة، بتاخدك لمكان أكبر.";
// Texts are matched as written, so that a line break is not taken for a space.
const asWritten = { normalizer: (text: string) => text };
/**
 * The list mixes the page's own texts with those of the floating cards, so the entrance checks
 * cover both.
 */
const seenTexts = [
  "سافورا",
  "تعلّم بلا حدود",
  defaultTitle,
  "شرح بيوصل",
  "فهم، مو حفظ وبس",
  "أفكارك محفوظة",
  "كل ملاحظة بوقتها",
  defaultBody,
  "يلا نبدأ",
];

type Element = ReturnType<typeof screen.getByText>;

beforeEach(async () => {
  jest.useFakeTimers();
  // The pointer test depends on this size: clientX 400 is the right edge only in a window 400
  // wide.
  await act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } }));
});

afterEach(() => {
  // The settings live outside the rendered tree, so a title set by one case would otherwise still
  // be there in the next.
  ExperienceSettings.replace(readExperience({}));
  jest.useRealTimers();
});

async function showIntro(reduceMotion = false) {
  const onStart = jest.fn();
  const shown = await renderScreen(<IntroScreen onStart={onStart} />, null);
  // The platform answers after the screen is first drawn, as a device does.
  if (reduceMotion) await act(() => shown.fake.motion.setReduceMotion(true));
  return { ...shown, onStart };
}

/**
 * Wrapped in act so that updates caused by the timers are applied before a test reads the tree.
 */
const advance = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));

/** How opaque an element looks: its own opacity times that of every element around it. */
function seenOpacity(element: Element): number {
  let opacity = 1;
  // Climbs to the root because a fade may sit on a wrapper and not on the text itself. An element
  // without a numeric opacity counts as 1; 0.5 inside 0.5 gives 0.25, and a single 0 hides
  // everything within.
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const value = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof value === "number") opacity *= value;
  }
  return opacity;
}

/** The transform of an element as one object: translateX, translateY, rotate, scale. */
function transformOf(testID: string): Record<string, number> {
  const transform: unknown = StyleSheet.flatten(screen.getByTestId(testID).props.style)?.transform;
  // Starts from the values of an element that is not transformed, so a missing step reads as no
  // movement and a missing scale as 1, not 0.
  const result: Record<string, number> = { translateX: 0, translateY: 0, rotate: 0, scale: 1 };
  if (!Array.isArray(transform)) return result;
  for (const step of transform) {
    for (const [key, value] of Object.entries(step as object)) {
      // Angles are strings with a unit, which parseFloat drops: "0.2rad" becomes 0.2. Rotations
      // are therefore comparable only where the unit is the same. If a key occurs twice, the later
      // step wins.
      result[key] = typeof value === "string" ? parseFloat(value) : Number(value);
    }
  }
  return result;
}

/**
 * Carries the methods and fields of a responder event with neutral values. Each call makes a new
 * event, so the grant and the release have their own timestamps.
 */
function touch() {
  return {
    persist: () => undefined,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    currentTarget: { measure: () => undefined },
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
  };
}

describe("IntroScreen texts", () => {
  type TitleCase = { setting: string; value: unknown; shown: string };
  // The first two cases stand on either side of the length limit: 300 characters are shown, 301
  // bring back the default title. In the last, the setting holds a backslash and the letter n,
  // which must come out as a real line break.
  const titleCases: TitleCase[] = [
    { setting: "a text of 300 characters", value: "ف".repeat(300), shown: "ف".repeat(300) },
    { setting: "a text of 301 characters", value: "ف".repeat(301), shown: defaultTitle },
    { setting: "a number", value: 42, shown: defaultTitle },
    { setting: "a text with written line breaks", value: "سطر\\nوسطر", shown: "سطر\nوسطر" },
  ];

  it.each(titleCases)("with $setting as intro_title shows the right title", async (c) => {
    ExperienceSettings.replace(readExperience({ intro_title: c.value }));
    await showIntro();
    // Here the line break is compared as a space; the next check matches the text as written and
    // so covers the break itself. Replacing only the first break is enough, as no title here has
    // more than one.
    expect(screen.getByRole("heading")).toHaveTextContent(c.shown.replace("\n", " "));
    expect(screen.getByText(c.shown, asWritten)).toBeTruthy();
    expect(screen.getByText(defaultBody, asWritten)).toBeTruthy();
  });

  // An empty text counts as a value of its own, so the default body must not come back, while the
  // title, which is not set, keeps its default.
  it("shows an empty body when intro_body is an empty text", async () => {
    ExperienceSettings.replace(readExperience({ intro_body: "" }));
    await showIntro();
    expect(screen.getByTestId("intro-body")).toHaveTextContent("", { exact: true });
    expect(screen.queryByText(defaultBody, asWritten)).toBeNull();
    expect(screen.getByText(defaultTitle, asWritten)).toBeTruthy();
  });
});

/** Where the hero and the two floating cards stand now. */
function pose() {
  const hero = transformOf("intro-hero");
  return {
    hero: [hero.translateX, hero.translateY, hero.rotate],
    firstCard: transformOf("intro-first-card").translateY,
    secondCard: transformOf("intro-second-card").translateY,
  };
}

/**
 * The cards' fixed tilt has no place here: it remains when the page stands still, so only their
 * vertical shift is expected to be 0.
 */
const resting = { hero: [0, 0, 0], firstCard: 0, secondCard: 0 };

describe("IntroScreen motion", () => {
  type MotionCase = { name: string; reduceMotion: boolean; floats: boolean };
  const motionCases: MotionCase[] = [
    { name: "then floats", reduceMotion: false, floats: true },
    {
      name: "then stands still when the platform asks to reduce motion",
      reduceMotion: true,
      floats: false,
    },
  ];

  it.each(motionCases)("comes in once, $name", async ({ reduceMotion, floats }) => {
    await showIntro(reduceMotion);
    // Each opacity is paired with its text so that a failure shows which text it concerns.
    for (const text of seenTexts)
      expect([text, seenOpacity(screen.getByText(text, asWritten))]).toEqual([text, 0]);

    // Both cases expect the full entrance after 1400 ms: reducing motion stops the floating, not
    // the coming in.
    await advance(1400);
    for (const text of seenTexts)
      expect([text, seenOpacity(screen.getByText(text, asWritten))]).toEqual([text, 1]);
    expect(seenOpacity(screen.getByTestId("intro-hero"))).toBe(1);

    // A few moments a second or more apart: floating, the hero and both cards move between
    // them; standing still, everything stays where it rests.
    const poses = [];
    // With the 1400 ms above, the poses are taken at 2500, 3600 and 4700 ms.
    for (let moment = 0; moment < 3; moment++) {
      await advance(1100);
      poses.push(pose());
    }
    for (const [earlier, later] of [
      [poses[0], poses[1]],
      [poses[1], poses[2]],
    ]) {
      // Comparing with the flag checks both directions: a floating part must have moved, a resting
      // one must be exactly where it was. The hero's translateX is left out, since it follows only
      // the pointer, which is not used here.
      expect(earlier.hero[1] !== later.hero[1]).toBe(floats);
      expect(earlier.hero[2] !== later.hero[2]).toBe(floats);
      expect(earlier.firstCard !== later.firstCard).toBe(floats);
      expect(earlier.secondCard !== later.secondCard).toBe(floats);
    }
    // The comparisons above would also accept a page that stands still away from its resting
    // place.
    if (!floats) for (const seen of poses) expect(seen).toEqual(resting);
  });

  type TiltCase = { preference: string; reduceMotion: boolean; follows: boolean };
  const tiltCases: TiltCase[] = [
    { preference: "", reduceMotion: false, follows: true },
    {
      preference: ", except when the platform asks to reduce motion",
      reduceMotion: true,
      follows: false,
    },
  ];

  it.each(tiltCases)("turns the hero toward a mouse pointer$preference", async (c) => {
    await showIntro(c.reduceMotion);
    // fireEvent climbs from the element to the nearest ancestor that handles the event, so the
    // text serves as a way to reach the page's handlers.
    const page = screen.getByText("سافورا");
    // The pointer stands at the top corner on the right.
    await fireEvent(page, "pointerMove", {
      nativeEvent: { pointerType: "mouse", clientX: 400, clientY: 0 },
    });
    const [x, y] = pose().hero;
    // To the right is a positive x and up is a negative y. No time passes between the move and
    // this reading, so the turn must show at once.
    expect([x > 0, y < 0]).toEqual([c.follows, c.follows]);
    // The signs alone would let a turn in the opposite direction pass.
    if (!c.follows) expect([x, y]).toEqual([0, 0]);
    await fireEvent(page, "pointerLeave", { nativeEvent: {} });
    await advance(300);
    expect(transformOf("intro-hero").translateX).toBeCloseTo(0);
  });
});

describe("IntroScreen call to action", () => {
  type PressCase = {
    touch: string;
    end: "responderRelease" | "responderTerminate";
    starts: number;
  };
  // A terminated touch is one the platform takes away from the button, for instance for a scroll;
  // it must end the press without starting anything.
  const pressCases: PressCase[] = [
    { touch: "released on the button starts", end: "responderRelease", starts: 1 },
    { touch: "cancelled opens nothing", end: "responderTerminate", starts: 0 },
  ];

  it.each(pressCases)("shrinks while held; a touch $touch", async ({ end, starts }) => {
    const { onStart } = await showIntro();
    await advance(1400);
    // The button is found by its accessible name, which differs from the label it shows.
    const button = screen.getByRole("button", { name: "ابدأ تسجيل الدخول" });
    expect(within(button).getByText("يلا نبدأ")).toBeTruthy();

    await fireEvent(button, "responderGrant", touch());
    // The shrinking is animated, so time has to pass before the scale can be read below 1.
    await advance(130);
    expect(transformOf("intro-start-bar").scale).toBeLessThan(1);

    await fireEvent(button, end, touch());
    await advance(300);
    // Both endings must bring the bar back to full size; only the number of starts differs.
    expect(transformOf("intro-start-bar").scale).toBeCloseTo(1);
    expect(onStart).toHaveBeenCalledTimes(starts);
  });
});
