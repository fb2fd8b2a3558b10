import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { chatLink, fetchConversation, fetchSupportContacts } from "./support";
import { resolveServiceOrigin } from "./trustedUrl";

function clientAnswering(key: string, body: unknown) {
  const fake = createFakeFacilities();
  fake.route(key, { body });
  return new ApiClient(resolveServiceOrigin("https://api.savora.example"), fake.facilities.http);
}

describe("support conversation", () => {
  it.each<[string, unknown, { fromStudent: boolean; body: string }[]]>([
    ["no messages key", {}, []],
    ["a plain answer list", [{ sender_role: "user", body: "x" }], []],
    [
      "each sender",
      {
        messages: {
          data: [
            { sender_role: "user", body: "سؤالي" },
            { sender_role: "admin", body: "أهلاً" },
            { sender_role: "USER", body: "حروف كبيرة" },
            { body: 5 },
          ],
        },
      },
      [
        { fromStudent: true, body: "سؤالي" },
        { fromStudent: false, body: "أهلاً" },
        { fromStudent: false, body: "حروف كبيرة" },
        { fromStudent: false, body: "5" },
      ],
    ],
  ])("reads %s", async (_name, answer, expected) => {
    const client = clientAnswering("GET /support/conversation", answer);
    expect(await fetchConversation(client)).toEqual(expected);
  });
});

describe("support contacts", () => {
  it("names a contact without label الإدارة and keeps the number as sent", async () => {
    const client = clientAnswering("GET /support-contacts", {
      contacts: [{ label: "الاشتراكات", phone: "963944000111" }, { phone: "963955000222" }, 3],
    });
    expect(await fetchSupportContacts(client)).toEqual([
      { label: "الاشتراكات", phone: "963944000111" },
      { label: "الإدارة", phone: "963955000222" },
    ]);
  });

  it("builds the chat link from the link base and the number unchanged", () => {
    expect(chatLink("https://wa.me/", "963933000000")).toBe("https://wa.me/963933000000");
  });
});
