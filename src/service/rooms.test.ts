import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { fetchRoom, postRoomMessage, readRoom, readRoomMessage, readRoomSummary } from "./rooms";
import { resolveServiceOrigin } from "./trustedUrl";

function clientOverFake() {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  return { fake, client };
}

describe("room readers", () => {
  interface SummaryCase {
    summary: Record<string, unknown>;
    title: string;
    description: string;
  }
  it.each<SummaryCase>([
    {
      summary: { slug: "a", name: "الرياضيات", title: "غير" },
      title: "الرياضيات",
      description: "",
    },
    {
      summary: { slug: "a", title: "الفيزياء", description: "مسائل" },
      title: "الفيزياء",
      description: "مسائل",
    },
    { summary: { slug: "a", name: null }, title: "غرفة نقاش", description: "" },
  ])("titles $summary as $title", ({ summary, title, description }) => {
    expect(readRoomSummary(summary)).toEqual({ slug: "a", title, description });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["author", { author: "عمر", user_name: "x", user: { name: "y" } }, "عمر"],
    ["user_name", { user_name: "ليلى", user: { name: "y" } }, "ليلى"],
    ["user.name", { user: { name: "نور" } }, "نور"],
    ["nothing", { user: "نور", body: "مرحبا" }, "عضو"],
  ])("signs a message by its %s", (_key, message, author) => {
    expect(readRoomMessage(message).author).toBe(author);
  });

  it.each<[string, unknown, number]>([
    ["a list", [{ body: "أ" }, 3, { body: "ب" }], 2],
    ["an object whose data is a list", { data: [{ body: "أ" }] }, 1],
    ["a text", "[]", 0],
    ["a number", 7, 0],
  ])("reads messages given as %s", (_shape, messages, count) => {
    expect(readRoom({ room: { name: "غرفة" }, messages }).messages).toHaveLength(count);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("can_post %p lets the student post: %p", (canPost, expected) => {
    expect(readRoom({ can_post: canPost }).canPost).toBe(expected);
  });

  it("heads the room with room.name, else room.title, else nothing", () => {
    expect(readRoom({ room: { title: "عنوان" } }).heading).toBe("عنوان");
    expect(readRoom({ room: { name: "اسم", title: "عنوان" } }).heading).toBe("اسم");
    expect(readRoom({}).heading).toBe("");
  });
});

describe("room paths", () => {
  it.each<[string, string]>([
    ["bac-maths", "/discussion-rooms/bac-maths"],
    ["غرفة الصف", "/discussion-rooms/%D8%BA%D8%B1%D9%81%D8%A9%20%D8%A7%D9%84%D8%B5%D9%81"],
    ["a/b c", "/discussion-rooms/a%2Fb%20c"],
    ["it's(1)*!?#", "/discussion-rooms/it%27s%281%29%2A%21%3F%23"],
  ])("sends the slug %p as one segment", async (slug, path) => {
    const { fake, client } = clientOverFake();
    fake.route(`GET ${path}`, { body: { room: {} } });
    fake.route(`POST ${path}/messages`, { status: 201, body: {} });
    await fetchRoom(client, slug);
    await postRoomMessage(client, slug, "سؤال");
    expect(fake.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "GET", path, body: undefined },
      { method: "POST", path: `${path}/messages`, body: { body: "سؤال" } },
    ]);
  });

  it.each(["", ".", "..", "\udc00x"])(
    "refuses the slug %p without sending anything",
    async (slug) => {
      const { fake, client } = clientOverFake();
      await expect(fetchRoom(client, slug)).rejects.toMatchObject({ local: true });
      await expect(postRoomMessage(client, slug, "x")).rejects.toMatchObject({ local: true });
      expect(fake.sent).toEqual([]);
    },
  );
});
