import * as fc from "fast-check";

import { isObject } from "../json";
import { ServiceError } from "../ServiceError";
import { fakeService } from "../testing/fakeService";
import { answersFor, checkProperty } from "./malformed";

export type Service = ReturnType<typeof fakeService>;

/** Every number in a value a screen draws is finite. */
export function expectFinite(value: unknown, where = "value"): void {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new Error(`${where} is ${value}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => expectFinite(item, `${where}[${index}]`));
  } else if (isObject(value)) {
    for (const [key, item] of Object.entries(value)) expectFinite(item, `${where}.${key}`);
  }
}

export function expectText(value: unknown, where: string): asserts value is string {
  if (typeof value !== "string") throw new Error(`${where} is not a text: ${String(value)}`);
}

export function expectWhole(value: unknown, min: number, max: number, where: string): void {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${where} is not a whole number in ${min}…${max}: ${String(value)}`);
  }
}

export function expectObjects(value: unknown, where: string): void {
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new Error(`${where} is not a list of objects`);
  }
}

/**
 * For generated answers to each of the requests (well-formed ones given by `samples`), the
 * resource call either gives a value that `showable` accepts or fails with a `ServiceError`;
 * any other exception fails the property.
 */
export async function resolvesShowable<T>(
  samples: Record<string, unknown>,
  call: (service: Service) => Promise<T>,
  showable: (value: T) => void,
  numRuns = 40,
): Promise<void> {
  let resolved = 0;
  await checkProperty(
    fc.asyncProperty(answersFor(samples), async (answers) => {
      const service = fakeService();
      for (const [key, answer] of Object.entries(answers)) service.fake.route(key, answer);
      let value: T;
      try {
        value = await call(service);
      } catch (failure) {
        if (!(failure instanceof ServiceError)) throw failure;
        expectText(failure.message, "the failure's message");
        return;
      }
      resolved += 1;
      showable(value);
    }),
    numRuns,
  );
  // A property whose calls all failed would say nothing about the values: most answers are
  // readable, so some calls must have given one (a path not answered at all fails every call).
  if (resolved === 0) throw new Error("no generated answer gave a value");
}
