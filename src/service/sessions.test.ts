import { readSessionItem, usableJoinUrl } from "./sessions";

describe("session items", () => {
  interface Case {
    name: string;
    item: Record<string, unknown>;
    status: string;
    joinLink: string | null;
  }
  const cases: Case[] = [
    {
      name: "a live stream",
      item: {
        status: "live",
        stream_url: "https://a.example/s",
        meeting_room: "https://b.example/m",
      },
      status: "● مباشر الآن",
      joinLink: "https://a.example/s",
    },
    {
      name: "a meeting room only",
      item: { status: "مؤكد", meeting_room: "https://meet.example/r" },
      status: "مؤكد",
      joinLink: "https://meet.example/r",
    },
    {
      name: "an empty stream_url beside a meeting room",
      item: { status: "scheduled", stream_url: "", meeting_room: "https://meet.example/r" },
      status: "scheduled",
      joinLink: "https://meet.example/r",
    },
    { name: "no status and no link", item: { stream_url: null }, status: "", joinLink: null },
  ];
  it.each(cases)("reads $name", ({ item, status, joinLink }) => {
    expect(readSessionItem(item)).toMatchObject({ status, joinLink });
  });
});

describe("join links", () => {
  it.each<[string, string | null]>([
    ["https://meet.example.org/room/17?pwd=x", "https://meet.example.org/room/17?pwd=x"],
    ["HTTPS://Live.Example.com", "https://live.example.com/"],
    ["https://example.com:8443/live", "https://example.com:8443/live"],
    ["http://meet.example.org/room/17", null],
    ["https://user:secret@meet.example.org/", null],
    ["https://@meet.example.org/", null],
    ["javascript:alert(1)", null],
    ["meet.example.org/room", null],
    ["", null],
  ])("opens %p as %p", (link, expected) => {
    expect(usableJoinUrl(link)).toBe(expected);
  });
});
