/*
 * Checks the list of rooms: its order, opening a room, the empty text, a room without a slug, and
 * a failed load with its retry. showRooms fakes one answer and waits for the page title. That
 * title appears even when the load fails, so the tests wait for the rooms or texts themselves.
 * Navigation is recorded in opened, where the route and its parameters can be compared.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderInNavigator } from "../../session/testing/renderScreen";
import { DiscussionRoomsScreen } from "./DiscussionRoomsScreen";

async function showRooms(answer: { status?: number; body: unknown }) {
  const shown = await renderInNavigator(<DiscussionRoomsScreen />, {
    routes: { "GET /discussion-rooms": answer },
  });
  await screen.findByRole("heading", { name: "مجتمع الصف" });
  return shown;
}

describe("DiscussionRoomsScreen", () => {
  // The second room carries title instead of name and has no description, so the label must come
  // from either field. The slug's space reaches the navigation parameters unencoded.
  it("lists the rooms in the service's order and opens one by its slug", async () => {
    const { opened } = await showRooms({
      body: {
        data: [
          { slug: "bac maths", name: "رياضيات البكالوريا", description: "التحليل والتكامل" },
          { slug: "lounge", title: "استراحة الدراسة" },
        ],
      },
    });
    const rooms = await screen.findAllByRole("button", { name: /رياضيات|استراحة/ });
    expect(rooms.map((room) => room.props.accessibilityLabel)).toEqual([
      "رياضيات البكالوريا",
      "استراحة الدراسة",
    ]);
    expect(screen.getByText("التحليل والتكامل")).toBeTruthy();
    await fireEvent.press(rooms[0]);
    expect(opened).toEqual([{ route: "DiscussionRoom", params: { slug: "bac maths" } }]);
  });

  it("says so when the grade has no rooms", async () => {
    await showRooms({ body: [] });
    expect(await screen.findByText("لا توجد غرف نقاش متاحة لصفك حالياً.")).toBeTruthy();
  });

  // The room is still listed under its name; the press is what gets refused, with a message.
  it("opens nothing for a room without slug, and tells the student", async () => {
    const { opened } = await showRooms({ body: [{ name: "غرفة بلا معرّف" }] });
    await fireEvent.press(await screen.findByRole("button", { name: "غرفة بلا معرّف" }));
    expect(screen.getByText("تعذّر فتح غرفة النقاش.")).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it("shows a failed load with its text and loads again on retry", async () => {
    const { fake } = await showRooms({ status: 403, body: { message: "الغرف للطلاب فقط" } });
    expect(await screen.findByText("الغرف للطلاب فقط")).toBeTruthy();
    // The answer is changed before the retry, since the same route would otherwise return the 403
    // again.
    fake.route("GET /discussion-rooms", { body: [{ slug: "a", name: "غرفة التاسع" }] });
    await fireEvent.press(screen.getByRole("button", { name: "حاول مجدداً" }));
    expect(await screen.findByText("غرفة التاسع")).toBeTruthy();
    expect(fake.paths()).toEqual(["GET /discussion-rooms", "GET /discussion-rooms"]);
  });
});
