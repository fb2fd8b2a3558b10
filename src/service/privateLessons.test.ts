/*
 * Checks the two texts made from one proposed time, and the reading of teacher choices through a
 * real ApiClient whose HTTP side is faked and answers by method and path.
 */
import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { fetchTeacherChoices, proposedTimeLabel, scheduledAtText } from "./privateLessons";
import { resolveServiceOrigin } from "./trustedUrl";

describe("proposed times", () => {
  // Both texts are checked on the same time because the label is cut from the sent text: its first
  // 16 characters, with the T turned into a space. Hour 8 and minute 5 need padding to give 08:05.
  it.each<
    [
      string,
      { year: number; month: number; day: number; hour: number; minute: number },
      string,
      string,
    ]
  >([
    [
      "an afternoon",
      { year: 2025, month: 3, day: 1, hour: 17, minute: 30 },
      "2025-03-01T17:30:00.000",
      "2025-03-01 17:30",
    ],
    [
      "a morning",
      { year: 2025, month: 12, day: 9, hour: 8, minute: 5 },
      "2025-12-09T08:05:00.000",
      "2025-12-09 08:05",
    ],
    [
      "midnight",
      { year: 2026, month: 1, day: 31, hour: 0, minute: 0 },
      "2026-01-31T00:00:00.000",
      "2026-01-31 00:00",
    ],
  ])("writes %s as %s and shows %s", (_name, time, sent, shown) => {
    expect(scheduledAtText(time)).toBe(sent);
    expect(proposedTimeLabel(time)).toBe(shown);
  });
});

describe("teacher choices", () => {
  // The text id "2" and the missing id are dropped, while id 3 stays with an empty name.
  it("asks for /teachers without a page and keeps the teachers that have a whole-number id", async () => {
    const fake = createFakeFacilities();
    fake.route("GET /teachers", {
      body: {
        data: [
          { id: 1, name: "محمد الخطيب" },
          { id: "2", name: "نص" },
          { id: 3 },
          { name: "بلا رقم" },
        ],
        last_page: 2,
      },
    });
    const client = new ApiClient(
      resolveServiceOrigin("https://api.savora.example"),
      fake.facilities.http,
    );
    expect(await fetchTeacherChoices(client)).toEqual([
      { id: 1, name: "محمد الخطيب" },
      { id: 3, name: "" },
    ]);
    // The answer claims two pages, so a single recorded path proves that the second is not
    // fetched.
    expect(fake.paths()).toEqual(["GET /teachers"]);
  });
});
