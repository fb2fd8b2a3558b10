/*
 * Tests the update check in two layers. The first calls `fetchRelease` directly with its own
 * client and covers when a request is sent and what an answer does to the experience settings. The
 * second presses the button of the rendered page and covers what the student sees: a message,
 * nothing, or the dialog. Both count the requests that reached the faked service, and both depend
 * on the shared state being reset before each test.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { readExperience } from "../../service/experience";
import { ExperienceSettings } from "../../session/ExperienceSettings";
import {
  createFakeFacilities,
  type FakeAnswer,
  type FakeFacilities,
} from "../../platform/testing/fakeFacilities";
import { ApiClient } from "../../service/ApiClient";
import { ServiceError } from "../../service/ServiceError";
import {
  announcedRelease,
  checkLabel,
  renderUpdateCheck,
  trustedOrigin,
} from "./testing/renderUpdateCheck";
import {
  automaticCheckPauseMs,
  fetchRelease,
  resetUpdateChecker,
  type UpdateTrigger,
} from "./updateCheck";

const latest = "أنت تستخدم أحدث إصدار متاح.";
const checkFailed = "تعذّر فحص التحديثات. حاول مجدداً.";
const dialogTitle = "إصدار 3.1.0 جاهز";

let fake: FakeFacilities;
let client: ApiClient;

// The checker state and the experience settings both belong to the process, not to a client, so
// new facilities alone would not clear them.
beforeEach(() => {
  resetUpdateChecker();
  ExperienceSettings.replace(readExperience({}));
  fake = createFakeFacilities();
  client = new ApiClient(trustedOrigin, fake.facilities.http);
});

const updateRequests = () => fake.paths().filter((path) => path === "GET /updates").length;

describe("fetchRelease", () => {
  it("asks at most once in six hours unless asked by hand, counting from the last answer", async () => {
    fake.route("GET /updates", { body: { release: announcedRelease() } });
    let now = 1_000_000;
    const clock = () => now;
    // With P for the pause, the manual check at P - 1 moves the start of the pause there. At P +
    // 1000 only 1001 ms have passed since, so nothing is sent. At 2P - 1 exactly P has passed,
    // which is no longer less than the pause, and the third request goes out.
    const steps: [number, UpdateTrigger, number][] = [
      // [time since start, trigger, requests sent so far]
      [0, "automatic", 1],
      [automaticCheckPauseMs - 1, "automatic", 1],
      [automaticCheckPauseMs - 1, "manual", 2],
      // The manual check's answer starts a new pause.
      [automaticCheckPauseMs + 1000, "automatic", 2],
      [2 * automaticCheckPauseMs - 1, "automatic", 3],
    ];
    for (const [elapsed, trigger, requests] of steps) {
      now = 1_000_000 + elapsed;
      await fetchRelease(client, trigger, clock);
      expect([elapsed, trigger, updateRequests()]).toEqual([elapsed, trigger, requests]);
    }
  });

  it("does not start the pause after a failed request", async () => {
    // The time of the last answer is stored after the request succeeds, so this failure leaves it
    // unset and the second automatic check goes out at once.
    fake.route("GET /updates", { status: 500, body: {} });
    await expect(fetchRelease(client, "automatic")).rejects.toBeInstanceOf(ServiceError);
    fake.route("GET /updates", { body: { release: announcedRelease() } });
    expect((await fetchRelease(client, "automatic"))?.versionCode).toBe(3010);
    expect(updateRequests()).toBe(2);
  });

  it("gives no release and sends nothing while a check is under way", async () => {
    // The route hands its `resolve` to this variable, which keeps the first check open until the
    // test answers it.
    let answer: (value: FakeAnswer) => void = () => undefined;
    fake.route("GET /updates", () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const first = fetchRelease(client, "automatic");
    // A running check is tested before the trigger is looked at, so even a manual one gets null at
    // once.
    expect(await fetchRelease(client, "manual")).toBeNull();
    answer({ body: { release: announcedRelease() } });
    expect((await first)?.versionCode).toBe(3010);
    expect(updateRequests()).toBe(1);
  });

  // Only an object counts as experience; a list is treated like a missing one and leaves the
  // settings alone.
  it.each([
    ["without experience keeps the settings", {}, "عنوان سابق"],
    ["with experience replaces them as a whole", { experience: { home_subtitle: "x" } }, "بديل"],
    ["with a list as experience keeps them", { experience: ["عنوان جديد"] }, "عنوان سابق"],
  ])("an answer %s", async (_name, answer, introTitle) => {
    ExperienceSettings.replace(readExperience({ intro_title: "عنوان سابق" }));
    fake.route("GET /updates", { body: answer });
    await fetchRelease(client, "automatic");
    // The second answer carries no `intro_title`, so the fallback shows that the earlier title is
    // gone. Merging the answer into the old settings would have kept it.
    expect(ExperienceSettings.snapshot().introTitle ?? "بديل").toBe(introTitle);
  });
});

describe("checkForUpdates", () => {
  // A null `message` means the check must stay silent. Without a `versionCode` the page uses its
  // default build 3008.
  type Case = {
    name: string;
    answer: FakeAnswer;
    trigger: UpdateTrigger;
    versionCode?: number;
    message: string | null;
  };
  // A release on a foreign host is handled like no release at all, and build 3010 against release
  // 3010 counts as up to date because the comparison includes equality.
  const cases: Case[] = [
    {
      name: "a manual check without a release",
      answer: { body: { release: null } },
      trigger: "manual",
      message: latest,
    },
    {
      name: "a manual check with an unsafe release",
      answer: { body: { release: announcedRelease({ url: "https://other.example/a.apk" }) } },
      trigger: "manual",
      message: latest,
    },
    {
      name: "a manual check on the announced build",
      answer: { body: { release: announcedRelease() } },
      trigger: "manual",
      versionCode: 3010,
      message: latest,
    },
    {
      name: "a manual check that fails",
      answer: { status: 500, body: {} },
      trigger: "manual",
      message: checkFailed,
    },
    {
      name: "an automatic check without a release",
      answer: { body: {} },
      trigger: "automatic",
      message: null,
    },
    {
      name: "an automatic check that fails",
      answer: { status: 500, body: {} },
      trigger: "automatic",
      message: null,
    },
  ];

  it.each(cases)("$name shows $message and no dialog", async (c) => {
    fake.route("GET /updates", c.answer);
    await renderUpdateCheck(fake, { trigger: c.trigger, versionCode: c.versionCode });
    await fireEvent.press(screen.getByText(checkLabel));
    // A silent check leaves nothing on screen to wait for, so the request itself is the sign that
    // the press took effect.
    await waitFor(() => expect(updateRequests()).toBe(1));
    if (c.message !== null) expect(await screen.findByText(c.message)).toBeTruthy();
    for (const text of [latest, checkFailed]) {
      if (text !== c.message) expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByText(dialogTitle)).toBeNull();
    // The dialog asks for the update status as soon as it mounts, so the absence of that call
    // confirms that it was not opened.
    expect(fake.hostCalls.filter((call) => call.method === "updateStatus")).toEqual([]);
  });

  // The trigger decides about pause and messages, not about the offer: a newer release opens the
  // same dialog either way.
  it.each<UpdateTrigger>(["automatic", "manual"])(
    "offers a newer release in the update dialog (%s check)",
    async (trigger) => {
      fake.route("GET /updates", { body: { release: announcedRelease() } });
      await renderUpdateCheck(fake, { trigger });
      await fireEvent.press(screen.getByText(checkLabel));
      expect(await screen.findByText(dialogTitle)).toBeTruthy();
      expect(screen.getByText("دروس أسرع تحميلاً.")).toBeTruthy();
      expect(screen.getByRole("button", { name: "لاحقاً" })).toBeTruthy();
      expect(screen.queryByText(latest)).toBeNull();
    },
  );
});
