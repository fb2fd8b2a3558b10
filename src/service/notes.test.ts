/*
 * Checks how deleteNote puts a note's id into the request path, and that an id it cannot encode
 * stops the call before the fake service records a request.
 */
import { deleteNote, readNote } from "./notes";
import { failureOf, fakeService } from "./testing/fakeService";

describe("deleteNote", () => {
  it.each([
    { id: 12, path: "/learning/lessons/4/notes/12" },
    { id: "a/b c", path: "/learning/lessons/4/notes/a%2Fb%20c" },
  ])("names the note $id as one path segment", async ({ id, path }) => {
    const { fake, client } = fakeService();
    fake.route(`DELETE ${path}`, { body: {} });
    await deleteNote(client, 4, readNote({ id }));
    expect(fake.paths()).toEqual([`DELETE ${path}`]);
  });

  it("refuses an id with a lone surrogate, which no path can carry, before sending", async () => {
    const { fake, client } = fakeService();
    // encodeURIComponent throws a URIError on a lone surrogate; checking the id first makes the
    // failure the unreadable-answer one instead.
    expect(await failureOf(deleteNote(client, 4, readNote({ id: "\ud800" })))).toMatchObject({
      message: "تعذّر قراءة رد الخادم. حاول مجدداً.",
    });
    expect(fake.sent).toEqual([]);
  });
});
