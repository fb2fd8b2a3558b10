/*
 * Tests the password recovery logic without rendering anything: first the pure function that
 * decides which parts of the form show, then the flow that holds the state and talks to a fake
 * service. The flow tests drive it as a screen would, by editing fields, choosing a way and
 * submitting, and then compare the snapshot, the messages and the requests sent. Routes must be
 * set before the call that uses them.
 */
import { fakeService, failureOf } from "../../service/testing/fakeService";
import {
  initialRecoveryState,
  RecoveryFlow,
  recoveryParts,
  type RecoveryParts,
  type RecoveryState,
} from "./RecoveryFlow";

/**
 * `shown` is fixed for the life of the flow; false plays a screen that has already gone when the
 * answer arrives.
 */
function makeFlow(shown = true) {
  const service = fakeService();
  const messages: string[] = [];
  const flow = new RecoveryFlow({
    client: service.client,
    stillShown: () => shown,
    showMessage: (text) => void messages.push(text),
  });
  return { ...service, flow, messages };
}

describe("recoveryParts", () => {
  interface Case {
    name: string;
    /**
     * Laid over the initial state, so a row names only what differs from it.
     */
    state: Partial<RecoveryState>;
    emailCode: boolean;
    shown: (keyof RecoveryParts)[];
  }
  // The two middle rows differ by the challenge alone: once it is set, the identifier locks, the
  // code request gives way to the code field, and the new password appears.
  const cases: Case[] = [
    {
      name: "remembering the old password",
      state: {},
      emailCode: true,
      shown: ["identifierEditable", "oldPassword", "newPassword"],
    },
    {
      name: "forgotten, codes offered, none requested",
      state: { remembersOld: false },
      emailCode: true,
      shown: ["identifierEditable", "codeRequest"],
    },
    {
      name: "forgotten, a code requested",
      state: { remembersOld: false, challengeId: "ch-1" },
      emailCode: true,
      shown: ["codeField", "newPassword"],
    },
    {
      name: "forgotten, codes not offered",
      state: { remembersOld: false },
      emailCode: false,
      shown: ["identifierEditable", "notOffered"],
    },
  ];

  it.each(cases)("$name", ({ state, emailCode, shown }) => {
    const parts = recoveryParts({ ...initialRecoveryState, ...state }, emailCode);
    // Keeps the names of the parts that are on. Comparing the whole sorted list also fails on a
    // part that shows when it should not.
    const visible = Object.entries(parts).flatMap(([part, on]) => (on ? [part] : []));
    expect(visible.sort()).toEqual([...shown].sort());
  });
});

describe("RecoveryFlow", () => {
  it("locks the identifier with the code's challenge, and a change of way drops it", async () => {
    const { fake, flow, messages } = makeFlow();
    fake.route("POST /auth/recovery/email/request", {
      body: { challenge_id: "ch-1", message: "أرسلنا رمزاً." },
    });
    flow.chooseWay(false);
    flow.edit("identifier", " sara ");
    await flow.requestCode();
    expect(flow.snapshot().challengeId).toBe("ch-1");
    expect(messages).toEqual(["أرسلنا رمزاً."]);
    // The request carries "sara" although " sara " was typed; the state keeps the spaces, as the
    // last assertion shows.
    expect(fake.sent[0].body).toEqual({ identifier: "sara" });
    // Going there and back ends on the same way as before, yet the challenge is gone, because each
    // choice clears it.
    flow.chooseWay(true);
    flow.chooseWay(false);
    expect(flow.snapshot().challengeId).toBeNull();
    expect(flow.snapshot().fields.identifier).toBe(" sara ");
  });

  interface SubmitCase {
    name: string;
    way: "old" | "code";
    path: string;
    body: Record<string, unknown>;
  }
  // The old password keeps its trailing space in the body. The code row lists the challenge and no
  // identifier, since the challenge came from the request made for it.
  const submits: SubmitCase[] = [
    {
      name: "with the old password",
      way: "old",
      path: "/auth/recovery/password",
      body: {
        password: "NewPass2026",
        password_confirmation: "NewPass2026",
        identifier: "sara@savora.test",
        current_password: "old pass ",
      },
    },
    {
      name: "with the e-mailed code",
      way: "code",
      path: "/auth/recovery/email/verify",
      body: {
        password: "NewPass2026",
        password_confirmation: "NewPass2026",
        challenge_id: "ch-1",
        code: "123456",
      },
    },
  ];

  it.each(submits)(
    "resets $name, empties the secrets and keeps the identifier",
    async ({ way, path, body }) => {
      const { fake, flow, messages } = makeFlow();
      fake.route("POST /auth/recovery/email/request", { body: { challenge_id: "ch-1" } });
      fake.route(`POST ${path}`, { body: { message: "تم." } });
      flow.edit("identifier", " sara@savora.test ");
      if (way === "code") {
        flow.chooseWay(false);
        // Must come before submitting: it stores the challenge that the verify request sends.
        await flow.requestCode();
        flow.edit("code", "123456");
      } else {
        flow.edit("oldPassword", "old pass ");
      }
      flow.edit("newPassword", "NewPass2026");
      flow.edit("confirmation", "NewPass2026");
      await flow.submit();
      // Looks at the last request, because the code way has already sent one for the code.
      expect(fake.sent.at(-1)).toMatchObject({ path, body });
      expect(flow.snapshot()).toMatchObject({
        done: true,
        fields: {
          identifier: " sara@savora.test ",
          oldPassword: "",
          newPassword: "",
          confirmation: "",
          code: "",
        },
      });
      expect(messages.at(-1)).toBe("تم.");
    },
  );

  it("refuses a confirmation that differs, sending nothing and keeping the fields", async () => {
    const { fake, flow } = makeFlow();
    flow.edit("newPassword", "NewPass2026");
    // A trailing space is the whole difference, so the comparison must not trim.
    flow.edit("confirmation", "NewPass2026 ");
    expect(await failureOf(flow.submit())).toMatchObject({
      message: "تأكيد كلمة المرور غير مطابق.",
      local: true,
    });
    expect(fake.sent).toEqual([]);
    expect(flow.snapshot().fields.confirmation).toBe("NewPass2026 ");
  });

  it("keeps everything typed when the service refuses", async () => {
    const { fake, flow } = makeFlow();
    fake.route("POST /auth/recovery/password", {
      status: 422,
      body: { errors: { current_password: ["الكلمة السابقة غير صحيحة."] } },
    });
    flow.edit("oldPassword", "wrong");
    flow.edit("newPassword", "NewPass2026");
    flow.edit("confirmation", "NewPass2026");
    expect(await failureOf(flow.submit())).toMatchObject({ message: "الكلمة السابقة غير صحيحة." });
    // The secrets are emptied only after the service accepts, so a refused password can be
    // corrected in place.
    expect(flow.snapshot()).toMatchObject({ done: false, fields: { oldPassword: "wrong" } });
  });

  it("shows nothing once the screen is gone", async () => {
    const { fake, flow, messages } = makeFlow(false);
    fake.route("POST /auth/recovery/password", { body: { message: "تم." } });
    // Every field is empty, so password and confirmation match and the request does go out. What
    // must not follow is the step to `done` or a message.
    await flow.submit();
    expect(flow.snapshot().done).toBe(false);
    expect(messages).toEqual([]);
  });
});
