import {
  isExactlyTrue,
  readId,
  readInt,
  readList,
  readNumber,
  readObject,
  readPercent,
  readText,
  textForm,
} from "./json";

describe("readList", () => {
  // `data` is followed to any depth until something other than an object is found. `{ items: … }`
  // ends at undefined, so it gives an empty list.
  it.each([
    [
      "a list of objects and other values",
      [{ a: 1 }, 2, "x", null, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ["data holding a list", { data: [{ id: 1 }, { id: 2 }, 3] }, [{ id: 1 }, { id: 2 }]],
    ["data holding data holding a list", { data: { data: [{ id: 7 }] } }, [{ id: 7 }]],
    ["nothing", undefined, []],
    ["null", null, []],
    ["a text", "[]", []],
    ["an object without data", { items: [{ id: 1 }] }, []],
  ])("%s", (_name, value, expected) => {
    expect(readList(value)).toEqual(expected);
  });
});

describe("member readers", () => {
  it.each([
    [{ t: "x" }, "x"],
    [{ t: 5 }, "5"],
    [{ t: null }, "fb"],
    [{}, "fb"],
    ["not an object", "fb"],
  ])("readText of %p", (object, expected) => {
    expect(readText(object, "t", "fb")).toBe(expected);
  });

  it.each([
    [{ v: true }, true],
    [{ v: "true" }, false],
    [{ v: 1 }, false],
    [{}, false],
  ])("isExactlyTrue of %p", (object, expected) => {
    expect(isExactlyTrue(object, "v")).toBe(expected);
  });

  // Text counts as a number only when the caller asks for it, so "7" gives the fallback 0 here.
  it.each([
    [{ n: 3012.9 }, 3012],
    [{ n: "7" }, 0],
    [{ n: Number.NaN }, 0],
  ])("readInt of %p", (object, expected) => {
    expect(readInt(object, "n")).toBe(expected);
  });

  // 1e308 is huge but finite, so it is held to 100; infinity is no finite number and gives null,
  // as a missing key does.
  it.each([
    [{ p: 33.9 }, 33.9],
    [{ p: 150 }, 100],
    [{ p: -5 }, 0],
    [{ p: 1e308 }, 100],
    [{ p: Number.POSITIVE_INFINITY }, null],
    [{ p: "80" }, null],
    [{}, null],
  ])("readPercent of %p", (object, expected) => {
    expect(readPercent(object, "p")).toBe(expected);
  });
});

describe("numbers too large for a double", () => {
  // JSON.parse reads 1e400 as Infinity: a figure no service means, read as missing.
  const answer = JSON.parse('{"phone": 1e400, "count": -1e400, "id": 1e400, "list": [1e400]}');

  interface Case {
    name: string;
    read: () => unknown;
    expected: unknown;
  }
  const cases: Case[] = [
    { name: "a text member", read: () => readText(answer, "phone", "fb"), expected: "fb" },
    { name: "a text member without fallback", read: () => readText(answer, "count"), expected: "" },
    { name: "a number member", read: () => readNumber(answer, "count", 7), expected: 7 },
    { name: "an integer member", read: () => readInt(answer, "count", 3), expected: 3 },
    { name: "an id", read: () => readId(answer), expected: null },
    { name: "a percentage", read: () => readPercent(answer, "count"), expected: null },
    { name: "the text form of the number", read: () => textForm(answer.phone), expected: "" },
    { name: "the text form of a list", read: () => textForm(answer.list), expected: "[null]" },
  ];
  it.each(cases)("read as missing: $name", ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });
});

describe("members every object inherits", () => {
  const inherited = ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"];

  it.each(inherited)("reads %s as missing unless the answer holds it", (key) => {
    expect(readText({}, key, "fb")).toBe("fb");
    expect(readNumber({}, key, 4)).toBe(4);
    expect(readObject({}, key)).toBeNull();
    expect(isExactlyTrue({}, key)).toBe(false);
    // JSON.parse makes even "__proto__" a member of the object itself.
    const answer: unknown = JSON.parse(`{${JSON.stringify(key)}: "عنوان"}`);
    expect(readText(answer, key)).toBe("عنوان");
  });

  it("does not descend into an inherited data member", () => {
    expect(readList(Object.create({ data: [{ id: 1 }] }))).toEqual([]);
  });
});
