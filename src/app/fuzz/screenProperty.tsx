import { act, screen } from "@testing-library/react-native";
import * as fc from "fast-check";
import { Component, type ReactElement, type ReactNode } from "react";

import type { FakeAnswer, FakeFacilities } from "../../platform/testing/fakeFacilities";
import { answersFor, bentObject, checkProperty } from "../../service/fuzz/malformed";
import { renderInNavigator, type ProfileAnswer } from "../../session/testing/renderScreen";

/** An object as the service sent it, before a resource module reads it. */
type Sent = Record<string, unknown>;

/** Catches what a screen throws while it draws, so that the property can name it. */
export class Catcher extends Component<
  { caught: unknown[]; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown) {
    this.props.caught.push(failure);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Every text drawn on the screen. */
export function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === "string") texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === "object" && node !== null && "children" in node) {
      if (Array.isArray(node.children)) node.children.forEach(walk);
    }
  };
  walk(screen.toJSON());
  return texts;
}

// Words that only the client's own arithmetic or string building can put on a screen (an
// infinity is how a number too large for a double, 1e400, arrives).
const brokenWords = /\bNaN\b|\bundefined\b|\[object Object\]|\bInfinity\b/;
// A figure drawn as a percentage: a text that is a number and "%", or the lesson's watched line.
const percentage = /^(-?[\d.e+]+)%$|^(-?[\d.e+]+)% مشاهدة فعلية/;

/** What every screen shows of any answer: no broken words, and percentages from 0 to 100. */
export function expectShowable(texts: string[]): void {
  for (const text of texts) {
    if (brokenWords.test(text)) throw new Error(`the screen shows "${text.slice(0, 200)}"`);
    const figure = percentage.exec(text);
    if (figure === null) continue;
    const value = Number(figure[1] ?? figure[2]);
    if (!Number.isInteger(value) || value < 0 || value > 100) {
      throw new Error(`the screen shows the percentage "${text.slice(0, 200)}"`);
    }
  }
}

/** Lets the fake service answer and the screen follow, under Jest's fake timers. */
export async function settle(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
}

export interface ScreenCase {
  /** The screen as its route draws it, given a bent `paramSample` when there is one. */
  draw: (param: Sent) => ReactElement;
  /** Well-formed answers by "METHOD /path"; each run bends every one of them. */
  samples: Record<string, unknown>;
  /** Answers given as they stand (a file that is no JSON). */
  fixed?: Record<string, FakeAnswer>;
  /** Service data that reaches the screen as a route param (a teacher of the list). */
  paramSample?: Sent;
  /** The signed-in student's profile as the service sent it; each run bends it. */
  userSample?: ProfileAnswer;
  /** What the student does once the screen has settled (play, open a tab). */
  interact?: (fake: FakeFacilities) => Promise<void>;
}

/**
 * For generated answers to all of a screen's requests, drawing the screen (and what `interact`
 * does) never throws, and what it shows is fit to show. Runs under Jest's fake timers.
 */
export function drawsAnything(
  { draw, samples, fixed, paramSample, userSample, interact }: ScreenCase,
  numRuns = 12,
) {
  const student = userSample ?? { id: 1, name: "سارة", phone: "0933000111" };
  return checkProperty(
    fc.asyncProperty(
      answersFor(samples),
      bentObject(paramSample),
      userSample === undefined ? fc.constant(student) : bentObject({ ...student }),
      async (answers, param, user) => {
        const caught: unknown[] = [];
        const view = await renderInNavigator(<Catcher caught={caught}>{draw(param)}</Catcher>, {
          routes: { ...fixed, ...answers },
          user,
        });
        try {
          await settle();
          await interact?.(view.fake);
          await settle();
          if (caught.length > 0) throw caught[0];
          expectShowable(drawnTexts());
        } finally {
          await view.unmount();
          await settle(1);
        }
      },
    ),
    numRuns,
  );
}
