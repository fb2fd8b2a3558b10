/*
 * Checks what the avatar shows in place of a photo and when the photo takes over, then how the
 * first character is cut from a name. The component cases go through readTeacher, so they also
 * cover which photo addresses survive reading. The last group hides Intl.Segmenter to force the
 * hand-written joining of marks.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { firstCharacter, TeacherAvatar } from "./TeacherAvatar";
import { readTeacher } from "../../service/teachers";

describe("TeacherAvatar", () => {
  interface Case {
    name: string;
    teacher: Record<string, unknown>;
    initial: string;
  }
  // A missing and an empty name both fall back to "ا". The http address must leave no image
  // element at all, not merely a hidden one.
  const cases: Case[] = [
    { name: "a name", teacher: { name: "رنا الحلبي" }, initial: "ر" },
    { name: "a letter with its vowel sign", teacher: { name: "مُحمد" }, initial: "مُ" },
    { name: "no name", teacher: {}, initial: "ا" },
    { name: "an empty name", teacher: { name: "" }, initial: "ا" },
    {
      name: "an unencrypted photo",
      teacher: { name: "خالد", photo_url: "http://cdn.savora.example/k.jpg" },
      initial: "خ",
    },
  ];

  it.each(cases)("draws the initial for $name, without a photo", async ({ teacher, initial }) => {
    await render(<TeacherAvatar teacher={readTeacher(teacher)} size={68} />);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.queryByTestId("teacher-photo")).toBeNull();
  });

  it("keeps the initial until an encrypted photo has loaded, and again when it fails", async () => {
    const url = "https://cdn.savora.example/r.jpg";
    await render(
      <TeacherAvatar teacher={readTeacher({ name: "رنا", photo_url: url })} size={84} />,
    );
    // The image is mounted from the start, since it has to exist in order to load; until then the
    // initial is drawn with it.
    const photo = screen.getByTestId("teacher-photo");
    expect(photo.props.source).toEqual({ uri: url });
    expect(screen.getByText("ر")).toBeTruthy();
    await fireEvent(photo, "load");
    expect(screen.queryByText("ر")).toBeNull();
    // An error after a successful load clears the loaded address, which brings the initial back.
    await fireEvent(photo, "error");
    expect(screen.getByText("ر")).toBeTruthy();
  });
});

describe("firstCharacter without Intl.Segmenter", () => {
  // Read while the tests are being collected, before beforeEach replaces the property, so this
  // holds the real descriptor for afterEach to restore.
  const segmenter = Object.getOwnPropertyDescriptor(Intl, "Segmenter");
  beforeEach(() =>
    Object.defineProperty(Intl, "Segmenter", { value: undefined, configurable: true }),
  );
  afterEach(() => {
    if (segmenter) Object.defineProperty(Intl, "Segmenter", segmenter);
  });

  // The second name has two marks on its first letter, so joining must go on past the first mark.
  // The escaped one spells its accent as a separate code point, and the empty text must give an
  // empty result.
  it.each<[string, string]>([
    ["مُحمد", "مُ"],
    ["شَّادي", "شَّ"],
    ["Émile", "É"],
    ["e\u0301mile", "e\u0301"],
    ["", ""],
  ])("takes %p as %p", (text, expected) => {
    expect(firstCharacter(text)).toBe(expected);
  });
});
