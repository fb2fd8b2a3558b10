import type { FakeAnswer, FakeRoute } from "../../platform/testing/fakeFacilities";

/**
 * A route whose requests wait until the test answers them, in any order: for the tests of flows
 * in which an older answer arrives after a newer one, or after the screen closed.
 */
export function heldAnswers() {
  const waiting: { path: string; settle: (answer: FakeAnswer) => void }[] = [];
  const route: FakeRoute = (request) =>
    new Promise((settle) => waiting.push({ path: request.path, settle }));
  return {
    route,
    /** The paths still waiting for an answer, oldest first. */
    waiting: () => waiting.map((entry) => entry.path),
    /** Answers the oldest waiting request whose path starts with the given one. */
    answer(path: string, answer: FakeAnswer): void {
      const index = waiting.findIndex((entry) => entry.path.startsWith(path));
      if (index < 0) throw new Error(`no request of ${path} waits`);
      const [entry] = waiting.splice(index, 1);
      entry.settle(answer);
    },
  };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}
