import { jpegOf } from "../../platform/imagePicker/fakeImagePicker";
import { askAssistant, fetchAssistantStatus } from "../assistant";
import { fetchGoogleClientId, register, signIn, signInWithGoogle, signOut } from "../auth";
import { fetchCollectionPage, fetchDetail } from "../catalogue";
import { fetchDashboard, fetchSampleLessonId } from "../home";
import { restoreIdentity } from "../identity";
import { isObject } from "../json";
import { fetchLesson, pingWatch, startWatch } from "../lessons";
import { fetchMe } from "../me";
import { deleteNote, fetchNotes, postNote, readNote } from "../notes";
import { fetchNotifications, markNotificationShown, readNotification } from "../notifications";
import { fetchChildren } from "../parent";
import { fetchTeacherChoices, requestPrivateLesson } from "../privateLessons";
import { changePassword, fetchProfile, saveProfileDetails, uploadProfilePhoto } from "../profile";
import { fetchPaymentMethods, sendPurchaseRequest } from "../purchases";
import {
  fetchRecoveryOptions,
  requestEmailCode,
  resetWithEmailCode,
  resetWithOldPassword,
} from "../recovery";
import { maximumPackageSize, releasePathPrefix } from "../release";
import { fetchSavedReminder, saveReminder } from "../reminder";
import { sendProblemReport } from "../reports";
import { fetchRoom, fetchRooms, postRoomMessage } from "../rooms";
import { ServiceError } from "../ServiceError";
import { fetchSessions } from "../sessions";
import { downloadSummaryFile, fetchSummaryFile, largestFileBytes } from "../summaries";
import { fetchConversation, fetchSupportContacts, sendSupportMessage } from "../support";
import { fetchTeachersPage } from "../teachers";
import { fetchFavorites, isFavorite, searchTools, setFavorite, type ToolItem } from "../tools";
import { fakeService } from "../testing/fakeService";
import { fetchUpdates } from "../updates";
import { checkProperty, malformedValue, mutated } from "./malformed";
import {
  expectFinite,
  expectObjects,
  expectText,
  expectWhole,
  resolvesShowable,
} from "./resourceProperty";
import * as fc from "fast-check";

// Every resource module, driven through the fake transport with generated answers: each call
// gives values the screens can show, or a ServiceError, and never any other exception.

const course = {
  id: 7,
  title: "الرياضيات للبكالوريا",
  teacher: "أ. سامر",
  lesson_count: 12,
  completed_lessons: 3,
  completion_percent: 25,
  next_lesson: { id: 41 },
  has_access: true,
  lessons: [{ id: 41, title: "النهايات", can_watch: true, duration_minutes: 14 }],
};
/**
 * The same profile stands inside the sign-in answer and under `user` in the `/me` and photo
 * answers, so a change here reaches all of those tests.
 */
const user = { id: 1, name: "سارة", phone: "0933000111", grade_level: "بكالوريا علمي" };
const signedIn = { token: "t-1", user };
/**
 * Accepts any value, for calls whose result is not looked at. The property still has force: an
 * exception other than a `ServiceError` fails it, and so does a sample for which no run resolves.
 */
const nothing = (_value: unknown) => undefined;
/**
 * Has to throw, because `resolvesShowable` ignores what a check returns; a plain `isObject` passed
 * in its place would let every value through.
 */
const expectObject = (value: unknown) => {
  if (!isObject(value)) throw new Error("not an object");
};

describe("assistant", () => {
  it("reads the status", () =>
    resolvesShowable(
      {
        "GET /notebooklm": {
          enabled: true,
          is_configured: true,
          message: "",
          courses: [{ id: 7, title: "الرياضيات" }],
          packages: [{ id: 2, title: "باقة" }],
          privacy_notice: "لا نشارك أسئلتك.",
        },
      },
      ({ client }) => fetchAssistantStatus(client),
      (status) => {
        expectText(status.message, "message");
        // An empty list passes, since there is nothing to walk through. A source that is listed
        // needs both its key and its title as texts.
        status.sources.forEach((source) => {
          expectText(source.key, "key");
          expectText(source.title, "title");
        });
      },
    ));

  it("reads an answer", () =>
    resolvesShowable(
      { "POST /notebooklm/ask": { answer: "المشتق هو…" } },
      ({ client }) => askAssistant(client, "course:7", "ما المشتق؟"),
      (text) => expectText(text, "answer"),
    ));
});

describe("auth", () => {
  const profile = (value: unknown) => expectObject(value);
  it.each([
    ["signIn", "POST /auth/login"],
    ["register", "POST /auth/register"],
    ["signInWithGoogle", "POST /auth/google"],
  ])("%s keeps a token only when it is a usable text and gives the profile", (name, key) =>
    resolvesShowable(
      { [key]: signedIn },
      async ({ client, store }) => {
        const credentials = { identifier: "0933000111", password: "SaraDemo2025" };
        const details = {
          ...credentials,
          name: "سارة",
          phone: "0933",
          grade: "تاسع",
          gender: "female",
        };
        const answer =
          name === "signIn"
            ? await signIn(client, store, credentials)
            : name === "register"
              ? await register(client, store, details)
              : await signInWithGoogle(client, store, "id-token");
        if (client.token !== null) expectText(client.token, "token");
        return answer;
      },
      profile,
    ),
  );

  it("reads the Google client identifier", () =>
    resolvesShowable(
      { "GET /auth/google/config": { web_client_id: "client-1" } },
      ({ client }) => fetchGoogleClientId(client),
      (id) => expectText(id, "client id"),
    ));

  it("signs out whatever the service answers", () =>
    resolvesShowable(
      { "POST /auth/logout": {} },
      async ({ client, store }) => {
        // The client needs a token to begin with; otherwise a null at the end would not show that
        // signing out had cleared it.
        client.token = "t-1";
        await signOut(client, store);
        // Hands over the client's state after signing out, rather than the result of `signOut`, so
        // that the check can look at the token.
        return client.token;
      },
      (token) => expect(token).toBeNull(),
    ));
});

describe("catalogue", () => {
  // The page number stands in two places: the `2` given to the call must match `?page=2` in the
  // key, or the request finds no answer.
  it.each(["courses", "packages", "summaries"] as const)("reads a page of %s", (collection) =>
    resolvesShowable(
      {
        [`GET /${collection}?page=2`]: { data: [course, { id: 8, file_url: null }], last_page: 3 },
      },
      ({ client }) => fetchCollectionPage(client, collection, 2),
      (page) => {
        expectObjects(page.items, "items");
        // A last page below the first counts as one page: no further page is asked for.
        expectWhole(page.lastPage, -Number.MAX_VALUE, Number.MAX_VALUE, "last page");
      },
    ),
  );

  // The answer wraps the item under a singular name: `/courses/7` holds `course` and `/packages/7`
  // holds `package`. One sample item serves both.
  it.each(["courses", "packages"] as const)("reads a detail of %s", (collection) =>
    resolvesShowable(
      { [`GET /${collection}/7`]: { [collection === "courses" ? "course" : "package"]: course } },
      ({ client }) => fetchDetail(client, collection, 7),
      expectObject,
    ),
  );
});

describe("home", () => {
  // The dashboard needs all three paths answered. Its parts are checked one by one, so an error
  // names the part that went wrong.
  it("reads the dashboard from its three answers", () =>
    resolvesShowable(
      {
        "GET /home": { featured_courses: [course] },
        "GET /study-hub": {
          courses: [course],
          stat: { streak_count: 4, last_activity_date: "2025-01-07" },
        },
        "GET /learning/leaderboard": { data: [{ name: "ليلى", watched_seconds: 3600 }] },
      },
      ({ client }) => fetchDashboard(client),
      (dashboard) => {
        // The lists may be empty but may hold nothing except objects. If a generated answer puts a
        // text among the courses, the call has to drop it or fail with a `ServiceError`.
        expectObjects(dashboard.featured, "featured");
        expectObjects(dashboard.courses, "courses");
        expectObjects(dashboard.leaders, "leaders");
        expectObject(dashboard.stat);
      },
    ));

  // The widest finite bounds leave only the integer test in force: 41 and -3 pass, while 41.5, NaN
  // and the text "41" do not. Other identifiers below are checked in the same way.
  it("reads the sample lesson", () =>
    resolvesShowable(
      { "GET /learning/sample": { lesson_id: 41 } },
      ({ client }) => fetchSampleLessonId(client),
      (id) => expectWhole(id, -Number.MAX_VALUE, Number.MAX_VALUE, "lesson id"),
    ));
});

describe("lessons", () => {
  it("reads a lesson", () =>
    resolvesShowable(
      {
        "GET /lessons/7": {
          id: 7,
          title: "النهايات",
          stream_url: "https://api.savora.example/media/7.mp4",
          video_sources: [
            { label: "720p", stream_url: "https://api.savora.example/media/7-720.mp4" },
          ],
        },
      },
      ({ client }) => fetchLesson(client, 7),
      expectObject,
    ));

  it("reads a watch token", () =>
    resolvesShowable(
      { "POST /learning/lessons/7/watch/start": { watch_token: "w1" } },
      ({ client }) => startWatch(client, 7, 12.5),
      (token) => {
        // Null is an accepted result beside a text, but `undefined` is not: it differs from null,
        // so it reaches `expectText` and fails.
        if (token !== null) expectText(token, "token");
      },
    ));

  // The sample percentage is 45.9, so passing the answer through unchanged would already fail. The
  // call must turn it into a whole number within the range, or give null.
  it("reads the watched percentage as a whole number from 0 to 100", () =>
    resolvesShowable(
      { "POST /learning/lessons/7/watch/ping": { percent: 45.9 } },
      ({ client }) =>
        pingWatch(client, 7, { watchToken: "w1", position: 12.5, playing: true, seeking: false }),
      (percent) => {
        if (percent !== null) expectWhole(percent, 0, 100, "percent");
      },
    ));
});

describe("me and profile", () => {
  it("reads the profile of /me", () =>
    resolvesShowable({ "GET /me": { user } }, ({ client }) => fetchMe(client), expectObject));

  // `fetchProfile` asks the same path as `fetchMe` above, so both are held to the same sample and
  // the same check.
  it("reads the profile again after a change", () =>
    resolvesShowable({ "GET /me": { user } }, ({ client }) => fetchProfile(client), expectObject));

  it("reads the saved details", () =>
    resolvesShowable(
      { "PUT /me": { user } },
      ({ client }) => saveProfileDetails(client, "سارة", "0933000111"),
      expectObject,
    ));

  it("changes the password", () =>
    resolvesShowable(
      { "POST /me/password": { message: "تم" } },
      ({ client }) => changePassword(client, "a", "b", "b"),
      nothing,
    ));

  // The photo is the same in each run; what varies is the service's answer to the upload.
  it("uploads a photo", () =>
    resolvesShowable(
      { "POST /learning/profile/photo": { user } },
      ({ client }) => uploadProfilePhoto(client, jpegOf(64)),
      nothing,
    ));
});

describe("notes", () => {
  it("reads the notes", () =>
    resolvesShowable(
      { "GET /learning/lessons/7/notes": { data: [{ id: 1, body: "مهم", position_seconds: 65 }] } },
      ({ client }) => fetchNotes(client, 7),
      (notes) => expectObjects(notes, "notes"),
    ));

  it("posts and deletes a note", () =>
    resolvesShowable(
      { "POST /learning/lessons/7/notes": { id: 2 }, "DELETE /learning/lessons/7/notes/2": {} },
      async ({ client }) => {
        await postNote(client, 7, 65, "مهم");
        await deleteNote(client, 7, readNote({ id: 2 }));
      },
      nothing,
    ));
});

describe("notifications", () => {
  it("reads the notifications", () =>
    resolvesShowable(
      { "GET /notifications": { data: [{ id: 3, title: "درس جديد", body: "…", is_read: false }] } },
      ({ client }) => fetchNotifications(client),
      (list) => expectObjects(list, "notifications"),
    ));

  it("marks any notification the service sent as shown, or refuses it before sending", () =>
    checkProperty(
      fc.asyncProperty(mutated({ id: 3, title: "درس جديد" }), async (notification) => {
        const { fake, client } = fakeService();
        fake.route("POST /notifications/3/shown", { body: {} });
        try {
          await markNotificationShown(client, readNotification(notification));
        } catch (failure) {
          if (!(failure instanceof ServiceError)) throw failure;
        }
        // Whatever the id held, the request stays on the service's notifications path.
        fake.sent.forEach((request) =>
          expect(request.path).toMatch(/^\/notifications\/[^/]+\/shown$/),
        );
      }),
      40,
    ));
});

describe("parent", () => {
  it("reads the children", () =>
    resolvesShowable(
      {
        "GET /parent": {
          children: [
            {
              name: "سارة",
              grade_level: "التاسع",
              subscriptions: [{ course: { title: "الفيزياء" } }],
              attempts: [{ title: "اختبار", score: 8, total: 10 }],
            },
          ],
        },
      },
      ({ client }) => fetchChildren(client),
      (children) => {
        // Walks through nested lists and objects, so a score or total that is NaN or infinite is
        // found at any depth and reported with its place, such as `children[0].attempts[0]`.
        expectFinite(children, "children");
        children.forEach((child) => {
          expectText(child.name, "name");
          child.attempts.forEach((attempt) => {
            // `expectFinite` passes over texts, so a NaN already written into one, as in "NaN /
            // 10", would escape it. This looks for such leftovers in the finished text; null is
            // accepted as no result.
            if (attempt.result !== null) expect(attempt.result).not.toMatch(/NaN|undefined/);
          });
        });
      },
    ));
});

describe("private lessons", () => {
  it("reads the teachers that can be asked", () =>
    resolvesShowable(
      { "GET /teachers": { data: [{ id: 3, name: "أ. سامر" }] } },
      ({ client }) => fetchTeacherChoices(client),
      (teachers) =>
        teachers.forEach((teacher) => {
          expectWhole(teacher.id, -Number.MAX_VALUE, Number.MAX_VALUE, "id");
          expectText(teacher.name, "name");
        }),
    ));

  it("asks for a lesson", () =>
    resolvesShowable(
      { "POST /private-lessons": { id: 1 } },
      ({ client }) =>
        requestPrivateLesson(client, {
          teacher_id: 3,
          title: "مراجعة",
          scheduled_at: "2025-03-01T17:30:00.000",
        }),
      nothing,
    ));
});

describe("purchases", () => {
  // One payment method serves both the list and the purchase offer, under the same `data` wrapper.
  const method = {
    id: 4,
    name: "سيريتل كاش",
    copyable_code: "0933",
    barcode_url: "https://x.test/b.png",
  };

  it("reads the methods", () =>
    resolvesShowable(
      { "GET /payment-methods": { data: [method] } },
      ({ client }) => fetchPaymentMethods(client),
      (methods) => expectObjects(methods, "methods"),
    ));

  it("sends a request with its receipt", () =>
    resolvesShowable(
      { "POST /courses/7/subscribe": { message: "تم استلام طلبك" } },
      ({ client }) =>
        sendPurchaseRequest(client, "courses", 7, {
          methodId: 4,
          transactionNumber: "123",
          receipt: jpegOf(64),
        }),
      nothing,
    ));
});

describe("recovery", () => {
  // Checks the type and not the truth of the value: a 1 or the text "true" handed through from the
  // answer would fail.
  it("reads the options", () =>
    resolvesShowable(
      { "GET /auth/recovery/options": { email_code: true } },
      ({ client }) => fetchRecoveryOptions(client),
      (options) => expect(typeof options.emailCode).toBe("boolean"),
    ));

  it("reads a code request", () =>
    resolvesShowable(
      { "POST /auth/recovery/email/request": { challenge_id: "c-1", message: "أرسلنا رمزاً" } },
      ({ client }) => requestEmailCode(client, "sara@savora.test"),
      (answer) => {
        // The challenge may be null, but the message must be a text in every value given.
        if (answer.challengeId !== null) expectText(answer.challengeId, "challenge");
        expectText(answer.message, "message");
      },
    ));

  // The ending of the key picks the call: `/auth/recovery/password` ends in "password" and takes
  // the old one, while `/email/verify` does not and takes the code. Renaming a path can thus
  // switch the call without any type error.
  it.each([
    ["the old password", "POST /auth/recovery/password"],
    ["an e-mailed code", "POST /auth/recovery/email/verify"],
  ])("reads a reset with %s", (_name, key) =>
    resolvesShowable(
      { [key]: { message: "تم تغيير كلمة المرور" } },
      ({ client }) =>
        key.endsWith("password")
          ? resetWithOldPassword(client, "sara", "old", { password: "n", confirmation: "n" })
          : resetWithEmailCode(client, "c-1", "123456", { password: "n", confirmation: "n" }),
      (message) => expectText(message, "message"),
    ),
  );
});

describe("reminder", () => {
  // Serves as the fallback argument when reading and as the settings to save. Its values lie
  // within the bounds checked below, so a field filled from here passes as well.
  const defaults = { enabled: false, hour: 18, minute: 0, days: [1, 2, 3, 4, 5] };
  it("reads the saved reminder within its bounds", () =>
    resolvesShowable(
      { "GET /tools": { reminder: { enabled: true, hour: 7, minute: 5, days: [7, 1] } } },
      ({ client }) => fetchSavedReminder(client, defaults),
      (settings) => {
        expect(typeof settings.enabled).toBe("boolean");
        // Both ends are included: hour 23 and minute 59 pass, while 24 and 60 do not.
        expectWhole(settings.hour, 0, 23, "hour");
        expectWhole(settings.minute, 0, 59, "minute");
        // Days count from 1 to 7, so a 0 fails. An empty list of days passes.
        settings.days.forEach((day) => expectWhole(day, 1, 7, "day"));
      },
    ));

  it("saves a reminder", () =>
    resolvesShowable(
      { "POST /tools/reminder": {} },
      ({ client }) => saveReminder(client, defaults),
      nothing,
    ));
});

describe("reports", () => {
  it("sends a report", () =>
    resolvesShowable(
      { "POST /tools/lessons/7/report": { message: "شكراً" } },
      ({ client }) => sendProblemReport(client, 7, { issue: "video", details: "" }),
      nothing,
    ));
});

describe("rooms", () => {
  it("reads the rooms", () =>
    resolvesShowable(
      {
        "GET /discussion-rooms": { data: [{ slug: "math-12", name: "رياضيات", description: "…" }] },
      },
      ({ client }) => fetchRooms(client),
      (rooms) =>
        rooms.forEach((room) => {
          expectText(room.slug, "slug");
          expectText(room.title, "title");
        }),
    ));

  it("reads a room", () =>
    resolvesShowable(
      {
        "GET /discussion-rooms/math-12": {
          room: { name: "رياضيات" },
          messages: [
            { author: "ليلى", body: "مرحباً" },
            { user: { name: "رامي" }, body: "أهلاً" },
          ],
          can_post: true,
        },
      },
      ({ client }) => fetchRoom(client, "math-12"),
      (room) => {
        expectText(room.heading, "heading");
        room.messages.forEach((message) => {
          // The sample gives one author directly and the other under `user.name`. Whichever form
          // an answer uses, the message must come out with the author as a text.
          expectText(message.author, "author");
          expectText(message.body, "body");
        });
      },
    ));

  it("posts a message", () =>
    resolvesShowable(
      { "POST /discussion-rooms/math-12/messages": { id: 1 } },
      ({ client }) => postRoomMessage(client, "math-12", "سؤال"),
      nothing,
    ));
});

describe("sessions", () => {
  // Both lists are read by the same call and checked alike; `list` goes to the call and `key` must
  // name the path that belongs to it.
  it.each([
    ["live", "GET /live-streams"],
    ["private", "GET /private-lessons"],
  ] as const)("reads the %s sessions", (list, key) =>
    resolvesShowable(
      {
        [key]: {
          data: [
            {
              status: "live",
              title: "مراجعة",
              teacher: "أ. سامر",
              scheduled_at: "2025-03-01 17:30",
              stream_url: "https://meet.example/x",
            },
          ],
        },
      },
      ({ client }) => fetchSessions(client, list),
      (items) =>
        items.forEach((item) => {
          expectText(item.title, "title");
          // A missing link has to be null. An `undefined` or a number would go on to `expectText`
          // and fail.
          if (item.joinLink !== null) expectText(item.joinLink, "link");
        }),
    ),
  );
});

describe("support", () => {
  it("reads the conversation", () =>
    resolvesShowable(
      { "GET /support/conversation": { messages: [{ sender_role: "user", body: "مرحباً" }] } },
      ({ client }) => fetchConversation(client),
      (messages) => messages.forEach((message) => expectText(message.body, "body")),
    ));

  it("reads the contacts", () =>
    resolvesShowable(
      { "GET /support-contacts": { contacts: [{ label: "الإدارة", phone: "963933000000" }] } },
      ({ client }) => fetchSupportContacts(client),
      (contacts) => contacts.forEach((contact) => expectText(contact.phone, "phone")),
    ));

  it("sends a message", () =>
    resolvesShowable(
      { "POST /support/messages": { id: 1 } },
      ({ client }) => sendSupportMessage(client, "مرحباً"),
      nothing,
    ));
});

describe("teachers", () => {
  it("reads a page of teachers", () =>
    resolvesShowable(
      {
        "GET /teachers?page=1": {
          data: [{ id: 3, name: "أ. سامر", courses: [course] }],
          last_page: 1,
        },
      },
      ({ client }) => fetchTeachersPage(client, 1),
      (page) => expectObjects(page.items, "teachers"),
    ));
});

describe("tools", () => {
  // Search results and favourites both come out as `ToolItem` lists, so they share this check. The
  // id may be null, but type and title may not.
  const items = (list: ToolItem[]) =>
    list.forEach((item) => {
      expectText(item.type, "type");
      expectText(item.title, "title");
      if (item.id !== null) expectWhole(item.id, -Number.MAX_VALUE, Number.MAX_VALUE, "id");
    });
  // The same entries stand under `favorites` for `/tools` and under `data` for the search.
  const favorites = { favorites: [{ type: "lesson", id: 41, title: "النهايات" }] };

  // The key must hold the term as the request carries it, in percent-encoded UTF-8. Each Arabic
  // letter takes two bytes, so the six letters of the term become twelve escapes.
  it("reads search results", () =>
    resolvesShowable(
      { "GET /tools/search?q=%D9%86%D9%87%D8%A7%D9%8A%D8%A7%D8%AA": { data: favorites.favorites } },
      ({ client }) => searchTools(client, "نهايات"),
      items,
    ));

  it("reads the favourites", () =>
    resolvesShowable({ "GET /tools": favorites }, ({ client }) => fetchFavorites(client), items));

  it("tells whether a lesson is a favourite, and saves it", () =>
    resolvesShowable(
      { "GET /tools": favorites, "POST /tools/favorite": { saved: true } },
      async ({ client }) => {
        const saved = await isFavorite(client, "lesson", 41);
        // Sends the opposite of what was just read, so a run covers the reading and the saving in
        // the order a toggle needs.
        await setFavorite(client, "lesson", 41, !saved);
        // Returned as it was read: `!saved` is a boolean whatever it is applied to, so checking
        // that instead would show nothing.
        return saved;
      },
      (saved) => expect(typeof saved).toBe("boolean"),
    ));
});

describe("summaries", () => {
  // After the `/api/app/v3` prefix this is the path that the download test routes, so the two must
  // be changed together.
  const fileUrl = "https://api.savora.example/api/app/v3/summaries/3/file";

  it("reads a summary's title and file", () =>
    resolvesShowable(
      { "GET /summaries/3": { summary: { id: 3, title: "نوطة الفيزياء", file_url: fileUrl } } },
      ({ client }) => fetchSummaryFile(client, 3),
      (file) => {
        // The title may be null but the file's address may not: an answer without a usable address
        // has to end in a `ServiceError`.
        if (file.title !== null) expectText(file.title, "title");
        expectText(file.fileUrl, "file");
      },
    ));

  // Files whose declared length, status and content do not agree with each other.
  const pdf = "%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n";
  // Status 200 is listed three times among eight entries, so about three runs in eight get past
  // the status. The sample PDF is 35 bytes long, which makes "35" its true length; the same header
  // on the 70,000-byte repetition, or "5" on any of the texts, is a mismatch.
  const fileAnswer = fc.record({
    status: fc.constantFrom(200, 200, 200, 206, 302, 403, 404, 500),
    text: fc.constantFrom(pdf, "", "%PDF", "<!doctype html><p>تسجيل الدخول</p>", pdf.repeat(2000)),
    length: fc.constantFrom<string | null>(null, "0", "5", "35", "-1", "abc", "1e3", "99999999999"),
    bodyFails: fc.boolean(),
  });

  it("downloads a file, or refuses it with a ServiceError", () =>
    checkProperty(
      fc.asyncProperty(fileAnswer, async ({ status, text, length, bodyFails }) => {
        const { fake, client } = fakeService();
        // The content type is always that of a PDF, even when the text is an HTML page, so only
        // the bytes can tell them apart. A null length leaves the header out altogether.
        fake.route("GET /summaries/3/file", {
          status,
          bytes: new TextEncoder().encode(text),
          contentType: "application/pdf",
          headers: length === null ? {} : { "content-length": length },
          bodyFails,
        });
        let bytes: Uint8Array;
        try {
          bytes = await downloadSummaryFile(client, fake.facilities.http, fileUrl);
        } catch (failure) {
          if (!(failure instanceof ServiceError)) throw failure;
          // A refused file leaves no bytes to look at, so the run ends here as a success.
          return;
        }
        // Five bytes are compared, including the dash. The empty text, the four-byte "%PDF" and
        // the HTML page must therefore have been refused before this point.
        expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
        // Measures the bytes received and not the declared length, which may be "-1" or "abc" and
        // say nothing about the content.
        expect(bytes.length).toBeLessThanOrEqual(largestFileBytes);
      }),
      40,
    ));
});

describe("updates", () => {
  // Fits the rules checked below: sixteen hexadecimal digits repeated four times give the 64 of a
  // SHA-256, and the minimum version 3000 is not above 3010. A sample that broke a rule could end
  // with no release offered and leave those checks unreached.
  const release = {
    url: "https://api.savora.example/app-v3/android/releases/savora-3010.apk",
    sha256: "0123456789abcdef".repeat(4),
    version_name: "3.1.0",
    notes: "دروس أسرع.",
    version_code: 3010,
    minimum_version_code: 3000,
    size: 24_117_248,
  };

  it("offers only a release that keeps every rule", () =>
    resolvesShowable(
      { "GET /updates": { experience: { intro_title: "أهلاً" }, release } },
      ({ client }) => fetchUpdates(client),
      (answer) => {
        if (answer.experience !== null) expectObject(answer.experience);
        const offered = answer.release;
        // No offer is a valid outcome, and the way an answer with a bad release can still resolve.
        // The rules below bind only a release that is offered.
        if (offered === null) return;
        // Parsing lets the origin be compared as a whole, where a text comparison of the beginning
        // would also accept a longer host name. An address that cannot be parsed throws here,
        // outside the helper's catch, and fails the property.
        const url = new URL(offered.url);
        expect(url.origin).toBe("https://api.savora.example");
        // The path leaves out the query, so an address ending in `?f=a.apk` does not count as an
        // APK by that alone.
        expect(url.pathname.startsWith(releasePathPrefix) && url.pathname.endsWith(".apk")).toBe(
          true,
        );
        // Exactly 64 digits in lower case; the same hash in capitals fails.
        expect(offered.sha256).toMatch(/^[a-f0-9]{64}$/);
        expectWhole(offered.size, 1, maximumPackageSize, "size");
        // Above the largest safe integer neighbouring numbers can become equal, and comparing
        // versions would no longer be reliable.
        expectWhole(offered.versionCode, 1, Number.MAX_SAFE_INTEGER, "version code");
        // Equal versions are allowed: 3010 with a minimum of 3010 passes, 3011 does not.
        expect(offered.minimumVersionCode).toBeLessThanOrEqual(offered.versionCode);
        expectText(offered.notes, "notes");
      },
    ));
});

describe("identity", () => {
  // The generator mixes two kinds of identity: a near-right object with changes in it, and a value
  // malformed from the start.
  it("takes whatever the host answers as its identity, or fails with a ServiceError", () =>
    checkProperty(
      fc.asyncProperty(
        fc.oneof(
          mutated({ versionCode: 3008, signature: "sig", deviceUuid: "u-1" }),
          malformedValue,
        ),
        async (identity) => {
          const { fake, client, store } = fakeService();
          // Must be set before the call, which asks for the identity through the host channel of
          // this same fake.
          fake.state.identity = identity;
          try {
            await restoreIdentity(
              client,
              store,
              fake.facilities.hostChannel,
              fake.facilities.randomBytes,
            );
          } catch (failure) {
            if (!(failure instanceof ServiceError)) throw failure;
            return;
          }
          // The outcome is read from the client, because restoring fills in its fields. A run that
          // failed has returned already, so these fields are checked only after a restore that
          // succeeded.
          expect(Number.isInteger(client.versionCode)).toBe(true);
          expectText(client.appSignature, "signature");
          expectText(client.deviceId, "device id");
        },
      ),
      40,
    ));
});
