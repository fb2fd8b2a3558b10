import { sendProblemReport } from "./reports";
import { failureOf, fakeService } from "./testing/fakeService";

describe("sendProblemReport", () => {
  it.each([
    ["with details", { issue: "sound", details: "الصوت متقطع" }],
    ["without details", { issue: "playback", details: "" }],
  ])("sends the kind and the details %s", async (_name, report) => {
    const { fake, client } = fakeService();
    fake.route("POST /tools/lessons/8/report", { body: { message: "ok" } });
    await sendProblemReport(client, 8, report);
    expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/tools/lessons/8/report", report],
    ]);
  });

  it("lets the service's refusal reach the caller", async () => {
    const { fake, client } = fakeService();
    fake.route("POST /tools/lessons/8/report", { status: 429, body: { message: "حاول لاحقاً" } });
    expect(
      await failureOf(sendProblemReport(client, 8, { issue: "other", details: "" })),
    ).toMatchObject({
      message: "حاول لاحقاً",
      status: 429,
    });
  });
});
