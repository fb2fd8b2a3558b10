/*
 * Checks fetchMe against a faked GET /me. A readable answer must give the same profile as
 * readUserProfile makes of the bare object, wrapped or not.
 */
import { fetchMe } from "./me";
import { failureOf, fakeService } from "./testing/fakeService";
import { readUserProfile } from "./userProfile";

const sara = { id: 1, name: "سارة", phone: "0933000111" };

describe("fetchMe", () => {
  it.each<[string, unknown]>([
    ["wrapped under user", { user: sara }],
    ["as the whole answer", sara],
  ])("reads a profile %s", async (_name, answer) => {
    const { fake, client } = fakeService();
    fake.route("GET /me", { body: answer });
    await expect(fetchMe(client)).resolves.toEqual(readUserProfile(sara));
  });

  // A `user` that is present but null or a list does not fall back to the whole answer, even
  // though that answer is itself an object.
  it.each<[string, unknown]>([
    ["a user that is null", { user: null }],
    ["a user that is a list", { user: [sara] }],
    ["a list", [sara]],
  ])("cannot read %s", async (_name, answer) => {
    const { fake, client } = fakeService();
    fake.route("GET /me", { body: answer });
    // The status is the answer's own 200: the request succeeded and only the reading failed.
    expect(await failureOf(fetchMe(client))).toMatchObject({
      message: "تعذّر قراءة رد الخادم. حاول مجدداً.",
      status: 200,
    });
  });
});
