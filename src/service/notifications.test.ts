/*
 * Checks reading and marking notifications through a real ApiClient over a fake HTTP facility. The
 * tests register a route's answer first, then call the service function and look at its result or
 * at the requests the fake recorded.
 */
import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { fetchNotifications, markNotificationShown, readNotification } from "./notifications";
import { resolveServiceOrigin } from "./trustedUrl";

function fakeClient() {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  return { client, fake };
}

describe("fetchNotifications", () => {
  // Elements that are not objects are dropped, so the first list of three gives two notifications.
  // An object without a list counts as an empty list, not as a failure.
  it.each<[string, unknown, number]>([
    ["a list", [{ id: 1 }, "x", { id: 2 }], 2],
    ["data holding a list", { data: [{ id: 1 }] }, 1],
    ["an empty answer", {}, 0],
  ])("reads %s", async (_name, body, count) => {
    const { client, fake } = fakeClient();
    fake.route("GET /notifications", { body });
    expect(await fetchNotifications(client)).toHaveLength(count);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("counts is_read %p as read: %p", (value, expected) => {
    expect(readNotification({ is_read: value }).isRead).toBe(expected);
  });
});

describe("markNotificationShown", () => {
  // The slash and question mark must be encoded; left raw, "a/b?c" would split into two segments
  // and a query.
  it.each<[unknown, string]>([
    [42, "/notifications/42/shown"],
    ["a1b2", "/notifications/a1b2/shown"],
    ["a/b?c", "/notifications/a%2Fb%3Fc/shown"],
  ])("marks id %p through %s with an empty object", async (id, path) => {
    const { client, fake } = fakeClient();
    fake.route(`POST ${path}`, { body: { unread: "ignored" } });
    await markNotificationShown(client, readNotification({ id }));
    expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([["POST", path, {}]]);
  });

  // encodeURIComponent leaves dots as they are, so ".." would make /notifications/../shown, which
  // resolves to /shown. An undefined id is read as empty text and refused like "".
  it.each<[unknown]>([[undefined], [".."], ["."], [""], ["\ud800"]])(
    "refuses id %p without sending anything",
    async (id) => {
      const { client, fake } = fakeClient();
      await expect(markNotificationShown(client, readNotification({ id }))).rejects.toThrow();
      expect(fake.sent).toEqual([]);
    },
  );
});
