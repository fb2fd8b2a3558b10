/*
 * Drives a ReminderForm through loading, editing and saving against a fake service and a fake
 * phone. Each table row sets the answers first, loads the form, applies its steps in order and
 * compares the final state, the result of each save and the order of host calls and requests. That
 * order matters because the phone must be armed before the service is told. A separate test closes
 * the screen during a load.
 */
import type { ReminderSettings } from "../../service/reminder";
import { failureText } from "../../service/ServiceError";
import { fakeService } from "../../service/testing/fakeService";
import { defaultReminder, ReminderForm } from "./ReminderForm";

type Step =
  | { enabled: boolean }
  | { time: [hour: number, minute: number] }
  | { day: number }
  /** Saves; what it gives (or fails with) is recorded. */
  | "save";

interface Case {
  name: string;
  /** The answer of GET /tools, or a failed status. */
  tools: { body: unknown } | { status: number };
  /** What the phone answers to arming the reminder. */
  phone?: unknown;
  /** The status of POST /tools/reminder. */
  saveStatus?: number;
  steps: Step[];
  load: "loaded" | "failed";
  /**
   * The form as edited at the end, whether or not it was saved.
   */
  settings: ReminderSettings;
  /** What each save gave: its confirmation or its failure's text. */
  outcomes?: string[];
  /** The host calls and requests after the load, in order. */
  timeline?: string[];
}

/**
 * Differs from defaultReminder in every field, so a form still holding the defaults cannot pass
 * for a loaded one.
 */
const saved = { enabled: true, hour: 7, minute: 5, days: [6, 7] };
const armedText = "تم تفعيل التذكير على هذا الهاتف.";
/**
 * A complete save, phone first. A refusal by the phone ends after the first entry.
 */
const timeline = ["host studyReminder", "POST /tools/reminder"];

/**
 * Days are compared in order. From the default 1, 2, 3, 4, 5, the first toggle of day 1 leaves 2,
 * 3, 4, 5 and the second appends it, giving 2, 3, 4, 5, 1. In the refused case, toggling day 6
 * empties the set while the switch is still on, so save throws before calling the phone.
 */
const cases: Case[] = [
  {
    name: "the saved reminder fills the form",
    tools: { body: { reminder: saved } },
    steps: [],
    load: "loaded",
    settings: saved,
  },
  {
    name: "a failed load leaves the defaults usable",
    tools: { status: 500 },
    steps: [{ enabled: true }],
    load: "failed",
    settings: { ...defaultReminder, enabled: true },
  },
  {
    name: "a day chosen again goes to the end; time and switch change",
    tools: { body: {} },
    steps: [{ day: 1 }, { day: 1 }, { time: [21, 45] }, { enabled: true }],
    load: "loaded",
    settings: { enabled: true, hour: 21, minute: 45, days: [2, 3, 4, 5, 1] },
  },
  {
    name: "saving arms the phone first, then tells the service",
    tools: { body: { reminder: saved } },
    steps: ["save"],
    load: "loaded",
    settings: saved,
    outcomes: [armedText],
    timeline,
  },
  {
    name: "switched off, it says the reminder stopped",
    tools: { body: { reminder: saved } },
    steps: [{ enabled: false }, "save"],
    load: "loaded",
    settings: { ...saved, enabled: false },
    outcomes: ["تم إيقاف تذكير الدراسة."],
    timeline,
  },
  {
    name: "an enabled reminder without a day is refused before anything is sent",
    tools: { body: { reminder: { ...saved, days: [6] } } },
    steps: [{ day: 6 }, "save"],
    load: "loaded",
    settings: { ...saved, days: [] },
    outcomes: ["اختر يوماً واحداً على الأقل."],
    timeline: [],
  },
  {
    name: "a phone that refuses notifications leaves the service untouched",
    tools: { body: { reminder: saved } },
    phone: false,
    steps: ["save"],
    load: "loaded",
    settings: saved,
    outcomes: ["اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً."],
    timeline: ["host studyReminder"],
  },
  {
    name: "a failed save on the service leaves the phone armed and fails",
    tools: { body: { reminder: saved } },
    saveStatus: 500,
    steps: ["save"],
    load: "loaded",
    settings: saved,
    outcomes: ["حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل."],
    timeline,
  },
];

describe("ReminderForm", () => {
  it.each(cases)("$name", async (c) => {
    const { fake, client } = fakeService();
    fake.route("GET /tools", "status" in c.tools ? { status: c.tools.status, body: {} } : c.tools);
    fake.route("POST /tools/reminder", { status: c.saveStatus ?? 200, body: {} });
    // Compared with undefined because false is a meaningful answer here: the phone refusing.
    if (c.phone !== undefined) fake.state.reminderAnswer = c.phone;
    const form = new ReminderForm({
      client,
      hostChannel: fake.facilities.hostChannel,
      stillShown: () => true,
    });
    expect(form.snapshot().load.kind).toBe("loading");
    await form.load();
    // Marks where the load's own entries end, so the timeline compared below starts with the
    // steps.
    const loadedAt = fake.timeline.length;
    const outcomes: string[] = [];
    for (const step of c.steps) {
      // A rejected save becomes its text, so confirmations and failures land in one list and the
      // remaining steps still run.
      if (step === "save") outcomes.push(await form.save().catch(failureText));
      else if ("enabled" in step) form.setEnabled(step.enabled);
      else if ("time" in step) form.setTime({ hour: step.time[0], minute: step.time[1] });
      else form.toggleDay(step.day);
    }
    expect(form.snapshot().load.kind).toBe(c.load);
    expect(form.snapshot().settings).toEqual(c.settings);
    expect(outcomes).toEqual(c.outcomes ?? []);
    expect(fake.timeline.slice(loadedAt)).toEqual(c.timeline ?? []);
    // Rows that never reach the service have no saved body to check. Otherwise the POST is the
    // last request, and it must carry the settings as edited.
    if (c.timeline?.includes("POST /tools/reminder")) {
      expect(fake.sent.at(-1)?.body).toEqual(c.settings);
    }
  });

  it("drops a load that arrives after the screen closed", async () => {
    const { fake, client } = fakeService();
    fake.route("GET /tools", { body: { reminder: saved } });
    let shown = true;
    const form = new ReminderForm({
      client,
      hostChannel: fake.facilities.hostChannel,
      // Reads the variable at the time of the call, so the form notices the change made below.
      stillShown: () => shown,
    });
    // Not awaited yet: the load has started, and shown turns false before its answer is handled.
    // Awaiting it first would store the saved reminder while the screen still counted as open.
    const loading = form.load();
    shown = false;
    await loading;
    // Neither part may change: the load still counts as running and the settings are the defaults.
    expect(form.snapshot()).toEqual({ load: { kind: "loading" }, settings: defaultReminder });
  });
});
