/*
 * Feeds hand-built children to readChild alone, so the helpers for courses and attempts are
 * checked through its result.
 */
import { readChild } from "./parent";

describe("a child's follow-up", () => {
  // The last row expects [""], not []: a subscription without a course keeps its place in the
  // list.
  it.each<[string, unknown, string]>([
    ["a text", "فيزياء البكالوريا", "فيزياء البكالوريا"],
    ["an object", { id: 3, title: "كيمياء عضوية" }, "كيمياء عضوية"],
    ["an object without title", { id: 3 }, "كورس"],
    ["nothing", undefined, ""],
  ])("shows a course given as %s as %p", (_shape, course, shown) => {
    expect(readChild({ subscriptions: [{ course }] }).subscriptions).toEqual([shown]);
  });

  // The text "10" is not converted: it becomes NaN, so the result is null while the title stays.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["whole numbers", { score: 8, total: 10 }, "8/10"],
    ["a fraction", { score: 7.5, total: 10 }, "7.5/10"],
    ["a missing score", { total: 10 }, null],
    ["a total given as text", { score: 8, total: "10" }, null],
  ])("shows an attempt with %s as %p", (_name, attempt, result) => {
    expect(readChild({ attempts: [{ title: "اختبار", ...attempt }] }).attempts).toEqual([
      { title: "اختبار", result },
    ]);
  });

  // A text under `attempts` reads like the absent `subscriptions`: an empty list.
  it("reads a child without lists as its name and grade only", () => {
    expect(readChild({ name: "أحمد", grade_level: "الصف التاسع", attempts: "none" })).toEqual({
      name: "أحمد",
      grade: "الصف التاسع",
      subscriptions: [],
      attempts: [],
    });
  });
});
