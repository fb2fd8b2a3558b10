import { fakeService } from "./testing/fakeService";
import { fetchUpdates } from "./updates";

const release = {
  url: "https://api.savora.example/app-v3/android/releases/savora-3010.apk",
  sha256: "0123456789abcdef".repeat(4),
  version_name: "3.1.0",
  version_code: 3010,
  minimum_version_code: 3000,
  size: 24_117_248,
};

describe("fetchUpdates", () => {
  interface Case {
    name: string;
    answer: unknown;
    experience: Record<string, unknown> | null;
    versionCode: number | null;
  }
  const cases: Case[] = [
    {
      name: "both parts",
      answer: {
        experience: {
          intro_title: "أهلاً",
          intro_body: 7,
          show_sample: false,
          show_leaderboard: "false",
        },
        release,
      },
      experience: {
        introTitle: "أهلاً",
        introBody: null,
        homeSubtitle: null,
        announcement: null,
        announcementAction: null,
        showSample: false,
        showLeaderboard: true,
      },
      versionCode: 3010,
    },
    {
      name: "a list as experience",
      answer: { experience: ["x"] },
      experience: null,
      versionCode: null,
    },
    {
      name: "a release from another host",
      answer: {
        release: { ...release, url: "https://other.example/app-v3/android/releases/a.apk" },
      },
      experience: null,
      versionCode: null,
    },
    { name: "an answer that is a list", answer: [release], experience: null, versionCode: null },
  ];

  it.each(cases)("reads $name", async ({ answer, experience, versionCode }) => {
    const { fake, client } = fakeService();
    fake.route("GET /updates", { body: answer });
    const read = await fetchUpdates(client);
    expect(read.experience).toEqual(experience);
    expect(read.release?.versionCode ?? null).toBe(versionCode);
    expect(fake.paths()).toEqual(["GET /updates"]);
  });
});
