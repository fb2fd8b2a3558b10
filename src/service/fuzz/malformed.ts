// Generated answers of the service for the property suites: well-formed answers bent out of shape
// (type swaps in every field, dropped keys, arrays for objects and back), texts a student should
// never be hurt by (100,000 characters, bidi controls, HTML and script), numbers past every
// bound, and bodies that are no JSON at all or arrive under the wrong content type.
import * as fc from "fast-check";

import type { FakeAnswer } from "../../platform/testing/fakeFacilities";
import { isObject, type JsonObject } from "../json";

const defaultSeed = 20261219;

/** The seed of every property; set SAVORA_FUZZ_SEED to replay a failure printed by a run. */
export const fuzzSeed = (() => {
  const setting = Number(process.env.SAVORA_FUZZ_SEED);
  return Number.isSafeInteger(setting) ? setting : defaultSeed;
})();

fc.configureGlobal({ seed: fuzzSeed });

/**
 * Checks a property, and on failure says how to replay it: the same seed gives the same answers,
 * and fast-check's own report names the shrunk counterexample and its path.
 */
export async function checkProperty<Ts extends unknown[]>(
  property: fc.IAsyncPropertyWithHooks<Ts>,
  numRuns: number,
): Promise<void> {
  try {
    await fc.assert(property, { numRuns });
  } catch (failure) {
    const report = failure instanceof Error ? failure.message : String(failure);
    throw new Error(`Replay with SAVORA_FUZZ_SEED=${fuzzSeed}\n${report}`, { cause: failure });
  }
}

/** Members every plain object inherits, which a lookup by a service's text must not find. */
export const inheritedNames = ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"];

const longArabic = "نص طويل جداً ".repeat(100_000 / 12).slice(0, 100_000);
const longLatin = "x".repeat(100_000);

const hostileText = fc.constantFrom(
  "",
  " ",
  longArabic,
  longLatin,
  // Bidi controls that turn the text around, isolate it or leave it open.
  "\u202Eالدرس الأول\u202C",
  "\u2067عنوان\u2069 123",
  "\u202Bغير مغلق",
  "\u200F\u200E\u061C",
  "<script>alert(1)</script>",
  '<img src=x onerror="alert(1)">',
  "<b>غامق</b><br/>سطر",
  "javascript:alert(1)",
  "https://evil.example/steal?x=1",
  "https://user:pass@api.savora.example/x",
  "..",
  ".",
  "%2e%2e",
  "true",
  "null",
  "-1",
  "1e999",
  "\u0000\u0007\u001b[31m",
  "\uD800",
  "👩🏽‍🏫📚",
  // Names every plain object inherits: as a type or a key, they must not find its members.
  ...inheritedNames,
);

/** Numbers no figure on a screen is ready for; the non-finite ones travel as 1e999 in the text. */
const hostileNumber = fc.constantFrom(
  -0,
  1e308,
  -1e308,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.NaN,
  9007199254740992,
  -852451374,
  2 ** 31,
  -1,
  0.5,
  45.9,
  -0.5,
  5e-324,
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  hostileNumber,
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

// Keys the service's answers use, so that generated objects reach the readers' branches.
const knownKey = fc.constantFrom(
  "data",
  "id",
  "title",
  "name",
  "message",
  "errors",
  "code",
  "user",
  "token",
  "percent",
  "last_page",
  "stream_url",
  "body",
  "answer",
  "course",
  "release",
  "type",
  ...inheritedNames,
);

/** Any JSON value at all, as a malformed answer or member may hold. */
export const malformedValue: fc.Arbitrary<unknown> = fc.letrec<{
  value: unknown;
  list: unknown[];
  object: Record<string, unknown>;
}>((tie) => ({
  value: fc.oneof({ depthSize: "small" }, scalar, tie("list"), tie("object")),
  list: fc.array(tie("value"), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof(knownKey, fc.string({ maxLength: 6 })), tie("value"), {
    maxKeys: 4,
  }),
})).value;

const dropped = Symbol("dropped");

/**
 * Versions of a well-formed answer: each member kept (itself bent), dropped, or swapped for any
 * other value; objects offered as lists and lists as objects; now and then the whole thing
 * replaced by something else entirely.
 */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const items = fc
      .tuple(...sample.map((item) => fc.oneof(mutated(item), fc.constant(dropped))))
      .map((values) => values.filter((value) => value !== dropped));
    return fc.oneof(
      { weight: 10, arbitrary: items },
      { weight: 1, arbitrary: items.map((values) => ({ data: values })) },
      { weight: 1, arbitrary: malformedValue },
    );
  }
  if (isObject(sample)) {
    const members = Object.entries(sample).map(([key, value]) =>
      fc
        .oneof(
          { weight: 8, arbitrary: mutated(value) },
          { weight: 1, arbitrary: fc.constant(dropped) },
          { weight: 1, arbitrary: malformedValue },
        )
        .map((bent) => [key, bent] as const),
    );
    const object = fc
      .tuple(...members)
      .map((entries) => Object.fromEntries(entries.filter(([, value]) => value !== dropped)));
    return fc.oneof(
      { weight: 10, arbitrary: object },
      { weight: 1, arbitrary: object.map((value) => [value]) },
      { weight: 1, arbitrary: malformedValue },
    );
  }
  // A text of the service may be used to look something up (a type's label and icon): now and
  // then it is one of the names every object inherits.
  if (typeof sample === "string") {
    return fc.oneof(
      { weight: 4, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: scalar },
      { weight: 1, arbitrary: fc.constantFrom(...inheritedNames) },
    );
  }
  return fc.oneof({ weight: 4, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: scalar });
}

/**
 * A value written as JSON text. JSON has no infinite numbers, but a text may hold "1e999", which
 * every JSON reader turns into one; -0 is written as such.
 */
export function jsonText(value: unknown): string {
  if (typeof value === "number") {
    if (Number.isNaN(value)) return "null";
    if (value === Number.POSITIVE_INFINITY) return "1e999";
    if (value === Number.NEGATIVE_INFINITY) return "-1e999";
    return Object.is(value, -0) ? "-0" : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  if (isObject(value)) {
    const members = Object.entries(value).map(
      ([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`,
    );
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

const json = "application/json";

/** Bodies that no JSON reader accepts, or that arrive under another content type. */
const brokenBody: fc.Arbitrary<FakeAnswer> = fc.record({
  status: fc.constantFrom(200, 201, 204, 302, 401, 404, 422, 429, 500, 502, 503),
  text: fc.constantFrom(
    "",
    "{",
    '{"data": [1, 2',
    "<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>",
    "\uFEFF{}",
    "{'single': 'quotes'}",
    longLatin,
  ),
  contentType: fc.constantFrom(
    json,
    "text/html; charset=utf-8",
    "text/plain",
    "Application/JSON",
    "application/json; charset=utf-16le",
    "application/json; charset=no-such-charset",
  ),
});

/** A refusal of the service with a malformed `message`, `errors` or `code`. */
const refusal: fc.Arbitrary<FakeAnswer> = fc
  .record({
    status: fc.constantFrom(300, 302, 401, 403, 404, 409, 422, 429, 500, 503),
    body: fc.oneof(
      mutated({ message: "تعذّر", errors: { field: ["أ", "ب"] }, code: "X" }),
      malformedValue,
    ),
  })
  .map(({ status, body }) => ({ status, text: jsonText(body), contentType: json }));

/** What the transport gives for one request whose well-formed answer is `sample`. */
export function answerFor(sample: unknown): fc.Arbitrary<FakeAnswer> {
  return fc.oneof(
    {
      weight: 24,
      arbitrary: mutated(sample).map((body) => ({ text: jsonText(body), contentType: json })),
    },
    { weight: 1, arbitrary: brokenBody },
    { weight: 1, arbitrary: refusal },
    { weight: 1, arbitrary: fc.constant<FakeAnswer>({ body: sample, bodyFails: true }) },
  );
}

/** One generated answer for each "METHOD /path" of a map of well-formed answers. */
export function answersFor(
  samples: Record<string, unknown>,
): fc.Arbitrary<Record<string, FakeAnswer>> {
  const entries = Object.entries(samples).map(([key, sample]) =>
    answerFor(sample).map((answer) => [key, answer] as const),
  );
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs));
}

/**
 * Bent versions of an object as the service could have sent it (so through JSON text: no NaN),
 * kept only when they are objects, as a reader hands them on; `{}` without a sample.
 */
export const bentObject = (sample: JsonObject | undefined): fc.Arbitrary<JsonObject> =>
  sample === undefined
    ? fc.constant({})
    : mutated(sample).map((value) => {
        const sent: unknown = JSON.parse(jsonText(value));
        return isObject(sent) ? sent : {};
      });
