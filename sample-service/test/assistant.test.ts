/*
 * Asks the study assistant as the demo student and checks which sources it offers, how it answers
 * and which requests it turns down. One signed-in student serves all the tests, and `ask` takes a
 * body of unknown type so that malformed requests travel the same path as good ones. Answers are
 * matched by fragments of their Arabic text, not word for word.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { type Answer, field, signedIn, text, withService } from "./harness";

const { client } = withService();
const student = signedIn(client, DEMO_STUDENT);

const ask = (body: unknown): Promise<Answer> => student.call("POST", "/notebooklm/ask", body);

describe("study assistant", () => {
  it("offers the student's own courses and packages as sources", async () => {
    const status = await student.get("/notebooklm");
    assert.equal(status.status, 200);
    assert.equal(field(status.json, "enabled"), true);
    assert.equal(field(status.json, "is_configured"), true);
    const courses = field(status.json, "courses");
    assert.ok(Array.isArray(courses));
    assert.deepEqual(
      courses.map((c) => field(c, "id")),
      [1, 3],
    );
    assert.deepEqual(field(status.json, "packages"), []);
    assert.ok(text(status.json, "privacy_notice").length > 0);
  });

  it("answers from the chosen course's own text, naming the closest lessons", async () => {
    const answer = await ask({
      source_type: "course",
      source_id: 3,
      question: "  كيف أحل مسائل النوّاس المرن؟",
    });
    assert.equal(answer.status, 200);
    const said = text(answer.json, "answer");
    assert.match(said, /فيزياء بكالوريا: الاهتزازات والتيار المتناوب/);
    assert.match(said, /أقرب الدروس لسؤالك: النوّاس المرن/);
    // The answer must be plain text: one leftover tag or either of these two entities from stored
    // HTML fails the test.
    assert.doesNotMatch(said, /<[^>]+>|&amp;|&nbsp;/);
  });

  it("answers a general question without a source", async () => {
    const answer = await ask({
      source_type: "general",
      source_id: 0,
      question: "ما الفرق بين السرعة والتسارع؟",
    });
    assert.equal(answer.status, 200);
    assert.match(text(answer.json, "answer"), /جواب عام/);
  });

  it("refuses what is not the student's, not there, or not a question", async () => {
    // Body, expected status, and the key expected under `errors`, if any. Course 2 exists but is
    // not among the student's courses 1 and 3, so it gives 403, while the absent course 999 gives
    // 404. The source id "3" is refused as text, not converted to a number.
    const cases: [unknown, number, string | undefined][] = [
      [{ source_type: "course", source_id: 2, question: "سؤال" }, 403, undefined],
      [{ source_type: "package", source_id: 1, question: "سؤال" }, 403, undefined],
      [{ source_type: "course", source_id: 999, question: "سؤال" }, 404, undefined],
      [{ source_type: "general", source_id: 0, question: "   " }, 422, "question"],
      [{ source_type: "general", source_id: 0, question: "س".repeat(1201) }, 422, "question"],
      [{ source_type: "lesson", source_id: 1, question: "سؤال" }, 422, "source_type"],
      [{ source_type: "course", source_id: "3", question: "سؤال" }, 422, "source_id"],
    ];
    // The body serves as the assertion message, so a failure shows which row broke.
    for (const [body, status, key] of cases) {
      const answer = await ask(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      if (key) assert.ok(Array.isArray(field(field(answer.json, "errors"), key)), key);
    }
  });
});
