/*
 * Sends a running service requests it has to turn down and checks that each refusal has one shape:
 * a status, a JSON content type, a message and a code. A table of cases drives most tests, and a
 * login afterwards shows that the service survived them. Two more tests pin fixed answers and
 * cross-origin headers. The last suite uses a second service with a short request timeout and a
 * bare socket, because it needs a body that stays unfinished.
 */
import assert from "node:assert/strict";
import { connect } from "node:net";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { type Answer, API, field, withService } from "./harness";

const { client } = withService({}, (app) => {
  // A handler that breaks, to see how faults reach the client.
  app.get(`${API}/test-fault`, async () => {
    // The case table below calls this route and expects the thrown error to come out as 500 with
    // SERVER_ERROR.
    throw new Error("deliberate fault (expected in this test)");
  });
});

describe("malformed requests and fixed answers", () => {
  // Each request sits in a function, so building the table sends nothing; it goes out when its own
  // test runs.
  const cases: [string, () => Promise<Answer>, number, string | undefined][] = [
    [
      "broken JSON",
      () => client.call("POST", `${API}/auth/login`, { raw: '{"email":' }),
      400,
      "BAD_JSON",
    ],
    [
      "a JSON list as body",
      () => client.call("POST", `${API}/auth/login`, { raw: "[1,2]" }),
      400,
      "BAD_REQUEST",
    ],
    [
      "a JSON text as body",
      () => client.call("POST", `${API}/auth/register`, { raw: '"hi"' }),
      400,
      "BAD_REQUEST",
    ],
    [
      "prototype poisoning",
      () => client.call("POST", `${API}/auth/login`, { raw: '{"__proto__":{"x":1}}' }),
      400,
      "BAD_JSON",
    ],
    [
      "an empty body",
      () => client.call("POST", `${API}/auth/login`, { raw: "" }),
      422,
      "VALIDATION_FAILED",
    ],
    [
      "a form body",
      () =>
        client.call("POST", `${API}/auth/login`, {
          raw: "a=b",
          headers: { "Content-Type": "text/plain" },
        }),
      415,
      "UNSUPPORTED_MEDIA_TYPE",
    ],
    [
      "a body over the size limit",
      () =>
        client.call("POST", `${API}/auth/login`, { raw: `{"email":"${"x".repeat(1_100_000)}"}` }),
      413,
      "PAYLOAD_TOO_LARGE",
    ],
    ["an unknown API path", () => client.call("GET", `${API}/no-such-thing`), 404, "NOT_FOUND"],
    [
      "a fault inside a handler",
      () => client.call("GET", `${API}/test-fault`),
      500,
      "SERVER_ERROR",
    ],
    ["a wrong method on an API path", () => client.call("DELETE", `${API}/me`), 404, "NOT_FOUND"],
    ["a broken percent-encoding", () => client.raw(`${API}/%E0%A4%A`), 400, "BAD_REQUEST"],
    [
      "a broken percent-encoding outside the API",
      () => client.raw("/%E0%A4%A"),
      400,
      "BAD_REQUEST",
    ],
  ];

  for (const [what, send, status, code] of cases) {
    it(`answers ${what} with ${status} JSON`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      assert.ok(answer.type.startsWith("application/json"), answer.type);
      assert.equal(typeof field(answer.json, "message"), "string");
      assert.equal(field(answer.json, "code"), code);
    });
  }

  // Tests in a suite run one after another, so this login reaches the same service after the whole
  // table, the thrown error included.
  it("still serves after all of that", async () => {
    assert.equal((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });

  it("offers no Google client, no release and no experience settings", async () => {
    // deepEqual also fails on extra keys, so a setting added to either answer has to be added
    // here.
    assert.deepEqual((await client.call("GET", `${API}/auth/google/config`)).json, {
      web_client_id: null,
    });
    assert.deepEqual((await client.call("GET", `${API}/updates`)).json, { release: null });
  });

  it("lets a page from another loopback port call the API, and nobody else", async () => {
    const local = await client.call("OPTIONS", `${API}/me`, {
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Headers": "authorization,x-device-uuid",
      },
    });
    assert.equal(local.status, 204);
    assert.equal(local.headers.get("access-control-allow-origin"), "http://localhost:8081");
    // The loopback origin is echoed back exactly. For example.org the header is absent, which
    // makes a browser keep the answer from the page.
    const remote = await client.call("GET", `${API}/updates`, {
      headers: { Origin: "https://example.org" },
    });
    assert.equal(remote.headers.get("access-control-allow-origin"), null);
  });
});

describe("slow requests", () => {
  const slow = withService({ requestTimeoutMs: 400 });

  /** Sends a request head and then one byte of its body every 100 ms, until the service hangs up. */
  const trickle = async (): Promise<{ answer: string; closedAfterMs: number }> => {
    await slow.ready();
    const { port } = new URL(slow.client.origin);
    const socket = connect(Number(port), "127.0.0.1");
    const started = Date.now();
    let answer = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (answer += chunk));
    // The head promises 1000 bytes and one goes out with it. At one more per 100 ms the body would
    // take about 100 seconds, so the 400 ms limit comes first.
    socket.write(
      `POST ${API}/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        "Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
    );
    const drip = setInterval(() => {
      if (socket.writable) socket.write(" ");
    }, 100);
    // A cut connection can surface as an error on the socket, which Node would throw if nothing
    // listened. With both listeners the wait ends either way.
    await new Promise<void>((resolve) => {
      socket.on("close", () => resolve());
      socket.on("error", () => resolve());
    });
    clearInterval(drip);
    return { answer, closedAfterMs: Date.now() - started };
  };

  it("cuts a body that trickles in with 408 and closes the connection", async () => {
    const { answer, closedAfterMs } = await trickle();
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.match(answer, /"code":"REQUEST_TIMEOUT"/);
    // The lower bound leaves 50 ms of slack under the 400 ms limit. The upper bound shows that
    // arriving bytes do not restart the limit, since a byte every 100 ms would then keep holding
    // it off.
    assert.ok(closedAfterMs >= 350 && closedAfterMs < 2000, String(closedAfterMs));
    // A request sent at once is answered as ever.
    assert.equal((await slow.client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });
});
