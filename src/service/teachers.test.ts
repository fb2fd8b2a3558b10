import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { fetchTeachersPage, readTeacher } from "./teachers";
import { resolveServiceOrigin } from "./trustedUrl";

function clientWith(routes: Record<string, unknown>) {
  const fake = createFakeFacilities();
  for (const [key, body] of Object.entries(routes)) fake.route(key, { body });
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  return { client, fake };
}

describe("fetchTeachersPage", () => {
  interface Case {
    page: number | undefined;
    path: string;
    answer: unknown;
    names: unknown[];
    lastPage: number;
  }
  const cases: Case[] = [
    {
      page: 1,
      path: "/teachers?page=1",
      answer: { data: [{ name: "أ" }, 3, { name: "ب" }], last_page: 2 },
      names: ["أ", "ب"],
      lastPage: 2,
    },
    {
      page: 3,
      path: "/teachers?page=3",
      answer: { data: [], last_page: 3 },
      names: [],
      lastPage: 3,
    },
    { page: undefined, path: "/teachers", answer: [{ name: "ج" }], names: ["ج"], lastPage: 1 },
    {
      page: 1,
      path: "/teachers?page=1",
      answer: { data: [], last_page: "4" },
      names: [],
      lastPage: 1,
    },
  ];

  it.each(cases)("asks $path and reads it", async ({ page, path, answer, names, lastPage }) => {
    const { client, fake } = clientWith({ [`GET ${path}`]: answer });
    const read = await fetchTeachersPage(client, page);
    expect(fake.paths()).toEqual([`GET ${path}`]);
    expect(read.items.map((teacher) => teacher.name)).toEqual(names);
    expect(read.lastPage).toBe(lastPage);
  });
});

describe("readTeacher", () => {
  interface Case {
    name: string;
    teacher: Record<string, unknown>;
    photo: string | null;
    years: number;
    bio: string;
    courses: unknown[];
  }
  const cases: Case[] = [
    {
      name: "a full teacher",
      teacher: {
        photo_url: "https://cdn.savora.example/t.jpg",
        experience_years: 12,
        bio: "<p>مرحباً</p>",
        courses: [{ id: 1, title: "التفاضل", lessons_count: 9 }, "x", { id: "2" }],
      },
      photo: "https://cdn.savora.example/t.jpg",
      years: 12,
      bio: "<p>مرحباً</p>",
      courses: [
        { id: 1, title: "التفاضل", lessonsCount: 9 },
        { id: null, title: "", lessonsCount: 0 },
      ],
    },
    {
      name: "an unencrypted photo and text years",
      teacher: { photo_url: "http://cdn.savora.example/t.jpg", experience_years: "12" },
      photo: null,
      years: 0,
      bio: "تعرّف على شرح الأستاذ من كورساته المتاحة.",
      courses: [],
    },
    {
      name: "a photo address in capitals and a null bio",
      teacher: {
        photo_url: "HTTPS://cdn.savora.example/t.jpg",
        bio: null,
        courses: { data: [{}] },
      },
      photo: null,
      years: 0,
      bio: "تعرّف على شرح الأستاذ من كورساته المتاحة.",
      courses: [{ id: null, title: "", lessonsCount: 0 }],
    },
  ];

  it.each(cases)("reads $name", ({ teacher, photo, years, bio, courses }) => {
    expect(readTeacher(teacher)).toMatchObject({
      photoUrl: photo,
      experienceYears: years,
      bio,
      courses,
    });
  });
});
