/// <reference types="node" />
// The sample service under a class of students and under a hard stop, on loopback.
//
// Load: 200 students register, then arrive over about ten seconds (the home dashboard, a course,
// a lesson with its notes, and a watch session each), and for 60 s after that do what the app
// does while they study: a watch report every 8 s, the support conversation reloaded every 15 s,
// a room opened and posted to now and then, and the dashboard, a course and a lesson opened
// again now and then. autocannon sends the requests at the app's own pace, each stream rotating
// through the students, over connections whose seconds start at moments spread over a second (see
// `runSpread`). Each route's latencies, its answers by status, the requests per second and the
// service's resident memory at the start and the end are reported.
//
// Faults: a service on a data file of its own takes a stream of room messages, notes and watch
// reports from a few students at once, and is killed (SIGKILL) in the middle of it, three times
// over; after each start on the same file, every write that was answered with success must be
// in the file, and the file must pass `PRAGMA integrity_check`.

import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";

import Database from "better-sqlite3";

import { API_PREFIX, appHeaders, delay, killGroup, repoRoot } from "../e2e/harness";
import { atMost, noted, percentile, type Figure } from "./common";

// ---------------------------------------------------------------------------
// The figures' aims and the class's pace

/** The class; SAVORA_BENCH_SERVICE_STUDENTS sets another size, to see where the aims give way. */
const STUDENTS = Number(process.env.SAVORA_BENCH_SERVICE_STUDENTS ?? 200);
const STEADY_SECONDS = 60;
/** Students who open the app per second while the class arrives. */
const ARRIVALS_PER_SECOND = 20;
const PING_EVERY_S = 8;
const SUPPORT_EVERY_S = 15;
/** Each student opens a room and posts to it about once a minute. */
const POST_EVERY_S = 60;
/** And goes back to the dashboard and opens a lesson again about once a minute. */
const BROWSE_EVERY_S = 60;
const P99_AIM_MS = 100;
const GROWTH_AIM = 0.2;
/** Key derivations the bench asks of the service at once while it registers the class. */
const REGISTRATIONS_AT_ONCE = 4;

const FAULT_ROUNDS = 3;
const FAULT_STUDENTS = 12;
/** The stop comes at a random moment within this stretch of the stream, in ms. */
const FAULT_KILL_AFTER_MS: [number, number] = [1_500, 4_000];

/**
 * What the bench's own services are started with: the limits per client address stay far
 * above what a whole class sends from one loopback address, so that the figures are the
 * service's own and not those of its limits (a 429 that still comes is counted apart from the
 * errors; one during registration stops the bench and names this list).
 */
export const GENEROUS_LIMITS: Record<string, string> = {
  // Registration is counted with sign-in per client address.
  SAVORA_CLIENT_ATTEMPTS: "1000000",
  SAVORA_ACCOUNT_ATTEMPTS: "1000",
  SAVORA_ACCOUNT_ALL_ATTEMPTS: "1000",
  // The stream of writes before the stop posts as fast as the service answers.
  SAVORA_POSTS_PER_MINUTE: "1000000",
};

const PASSWORD = "BenchClass2027";

// ---------------------------------------------------------------------------
// autocannon, as far as it is used here (the package ships no types)

interface CannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
interface CannonStep extends CannonRequest {
  setupRequest?: (request: CannonRequest, context: Record<string, unknown>) => CannonRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
interface CannonOptions {
  url: string;
  connections: number;
  overallRate?: number;
  connectionRate?: number;
  amount?: number;
  duration?: number;
  timeout?: number;
  requests: CannonStep[];
}
interface CannonResult {
  errors: number;
  timeouts: number;
  duration: number;
}
interface CannonInstance {
  on(
    event: "response",
    listener: (client: unknown, status: number, bytes: number, ms: number) => void,
  ): void;
  on(event: "reqError", listener: (error: Error) => void): void;
  on(event: "done", listener: (result: CannonResult) => void): void;
  stop(): void;
}
type Cannon = (
  options: CannonOptions,
  done: (error: Error | null, result: CannonResult) => void,
) => CannonInstance;

const autocannon = createRequire(import.meta.url)("autocannon") as Cannon;

// ---------------------------------------------------------------------------
// A service of the bench's own, whose process it can measure and kill

interface OwnService {
  origin: string;
  pid: number;
  output(): string;
  /** Ends the process (and its group) with `signal`, and waits until it is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const liveServices = new Set<number>();
process.on("exit", () => {
  for (const pid of liveServices) killGroup(pid, "SIGKILL");
});

async function startOwnService(dataFile: string, fresh: boolean): Promise<OwnService> {
  const args = ["--import", "tsx", path.join("sample-service", "src", "main.ts")];
  const child: ChildProcess = spawn(process.execPath, fresh ? [...args, "--fresh"] : args, {
    cwd: repoRoot,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      ...GENEROUS_LIMITS,
      PORT: "0",
      SAVORA_DATA: dataFile,
      // No web app: the bench asks only for the API.
      SAVORA_WEB_ROOT: path.join(path.dirname(dataFile), "no-web-app"),
    },
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error("could not start the sample service");
  liveServices.add(pid);
  // The service logs a line per request; only the start and the latest lines are kept.
  let head = "";
  let tail = "";
  const take = (chunk: string) => {
    if (head.length < 16_384) head += chunk;
    else tail = (tail + chunk).slice(-16_384);
  };
  child.stdout?.setEncoding("utf8").on("data", take);
  child.stderr?.setEncoding("utf8").on("data", take);
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.on("exit", () => {
      exited = true;
      liveServices.delete(pid);
      resolve();
    }),
  );
  const output = () => (tail === "" ? head : `${head}\n…\n${tail}`);
  const stop = async (signal: NodeJS.Signals = "SIGTERM") => {
    if (exited) return;
    killGroup(pid, signal);
    await Promise.race([gone, delay(5_000)]);
    if (!exited) killGroup(pid, "SIGKILL");
    await gone;
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    const ready = /Savora sample service: (http:\/\/127\.0\.0\.1:\d+)/.exec(head);
    if (ready?.[1] !== undefined) return { origin: ready[1], pid, output, stop };
    if (exited) throw new Error(`the sample service ended before it was ready:\n${output()}`);
    if (Date.now() > deadline) {
      await stop("SIGKILL");
      throw new Error(`the sample service printed no ready line in time:\n${output()}`);
    }
    await delay(50);
  }
}

/** Resident memory of a process, from /proc (Linux). */
function residentBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1];
    return kb === undefined ? Number.NaN : Number(kb) * 1024;
  } catch {
    return Number.NaN;
  }
}

// ---------------------------------------------------------------------------
// Students

interface Student {
  index: number;
  token: string;
  deviceUuid: string;
  headers: Record<string, string>;
  courseId: number;
  lessonId: number;
  room: string;
  watchToken: string | null;
  position: number;
}

interface Answer {
  status: number;
  body: unknown;
}

async function call(
  origin: string,
  method: string,
  apiPath: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Answer> {
  const answer = await fetch(`${origin}${API_PREFIX}${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Kept as text.
  }
  return { status: answer.status, body: parsed };
}

function field(value: unknown, ...keys: string[]): unknown {
  let here = value;
  for (const key of keys) {
    if (typeof here !== "object" || here === null) return undefined;
    here = (here as Record<string, unknown>)[key];
  }
  return here;
}

function ensure(answer: Answer, what: string, wanted = [200, 201]): Answer {
  if (answer.status === 429)
    throw new Error(
      `${what}: 429, a limit of the service; raise it in GENEROUS_LIMITS of bench/service.ts`,
    );
  if (!wanted.includes(answer.status))
    throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`);
  return answer;
}

/** Where the students of a grade study: a course of theirs with a lesson open to all, a room. */
interface Classroom {
  grade: string;
  courseId: number;
  lessonId: number;
  room: string;
}

async function register(origin: string, index: number, grade: string, tag: string) {
  const deviceUuid = randomBytes(32).toString("hex");
  const headers = appHeaders(deviceUuid);
  const answer = ensure(
    await call(origin, "POST", "/auth/register", headers, {
      name: `طالب ${index + 1}`,
      phone: `0977${tag}${String(index).padStart(6, "0")}`,
      email: `student-${tag}-${index}@bench.test`,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      grade_level: grade,
      gender: index % 2 === 0 ? "male" : "female",
      device_uuid: deviceUuid,
      device_name: "bench",
    }),
    `registering student ${index + 1}`,
  );
  const token = field(answer.body, "token");
  if (typeof token !== "string") throw new Error("registration answered no token");
  return { token, deviceUuid, headers: { ...headers, Authorization: `Bearer ${token}` } };
}

async function findClassroom(
  origin: string,
  headers: Record<string, string>,
  grade: string,
): Promise<Classroom> {
  const home = ensure(await call(origin, "GET", "/home", headers), "the home dashboard");
  const courses = field(home.body, "featured_courses");
  const ids = Array.isArray(courses)
    ? courses
        .filter((course) => field(course, "grade") === grade)
        .map((course) => field(course, "id"))
    : [];
  for (const id of ids) {
    const course = ensure(await call(origin, "GET", `/courses/${String(id)}`, headers), "a course");
    const lessons = field(course.body, "course", "lessons");
    const open = Array.isArray(lessons)
      ? lessons.find((lesson) => field(lesson, "can_watch") === true)
      : undefined;
    const lessonId = field(open, "id");
    if (typeof lessonId !== "number" || typeof id !== "number") continue;
    const rooms = field(
      ensure(await call(origin, "GET", "/discussion-rooms", headers), "the rooms").body,
      "data",
    );
    for (const room of Array.isArray(rooms) ? rooms : []) {
      const slug = field(room, "slug");
      if (typeof slug !== "string") continue;
      const shown = await call(origin, "GET", `/discussion-rooms/${slug}`, headers);
      if (field(shown.body, "can_post") === true)
        return { grade, courseId: id, lessonId, room: slug };
    }
  }
  throw new Error(`no course with an open lesson and no room to post to for ${grade}`);
}

/** Registers `count` students over the grades, a few at a time, each with a classroom. */
async function registerClass(origin: string, count: number, tag: string): Promise<Student[]> {
  // The grades the registration form offers.
  const gradeNames = ["بكالوريا علمي", "بكالوريا أدبي", "الصف التاسع"];
  const students: Student[] = new Array<Student>(count);
  const classrooms = new Map<string, Promise<Classroom>>();
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < count; index = next++) {
      const grade = gradeNames[index % gradeNames.length] ?? "";
      const { token, deviceUuid, headers } = await register(origin, index, grade, tag);
      let classroom = classrooms.get(grade);
      if (classroom === undefined) {
        classroom = findClassroom(origin, headers, grade);
        classrooms.set(grade, classroom);
      }
      const { courseId, lessonId, room } = await classroom;
      students[index] = {
        index,
        token,
        deviceUuid,
        headers,
        courseId,
        lessonId,
        room,
        watchToken: null,
        position: 0,
      };
    }
  };
  await Promise.all(Array.from({ length: REGISTRATIONS_AT_ONCE }, worker));
  return students;
}

// ---------------------------------------------------------------------------
// The load

interface RouteTally {
  latencies: number[];
  statuses: Record<string, number>;
}

/** What every route answered, and how fast; filled from autocannon's answers. */
class Tally {
  readonly routes = new Map<string, RouteTally>();
  failures = 0;
  failureSamples: string[] = [];
  /** The route of the answer autocannon is about to report (its onResponse runs just before). */
  private answered: string | null = null;

  step(route: string, step: Omit<CannonStep, "onResponse">, onBody?: CannonStep["onResponse"]) {
    return {
      ...step,
      onResponse: (status: number, body: string, context: Record<string, unknown>) => {
        this.answered = route;
        onBody?.(status, body, context);
      },
    } satisfies CannonStep;
  }

  watch(instance: CannonInstance): void {
    instance.on("response", (_client, status, _bytes, ms) => {
      const route = this.answered ?? "?";
      this.answered = null;
      let tally = this.routes.get(route);
      if (tally === undefined) {
        tally = { latencies: [], statuses: {} };
        this.routes.set(route, tally);
      }
      tally.latencies.push(ms);
      tally.statuses[String(status)] = (tally.statuses[String(status)] ?? 0) + 1;
    });
    instance.on("reqError", (error) => {
      this.failures += 1;
      if (this.failureSamples.length < 5) this.failureSamples.push(error.message);
    });
  }
}

function run(tally: Tally, options: CannonOptions): Promise<CannonResult> {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ timeout: 10, ...options }, (error, result) =>
      error === null ? resolve(result) : reject(error),
    );
    tally.watch(instance);
  });
}

/**
 * Runs `options` as one autocannon instance per connection, started evenly over a second, each
 * with its share of the rate and of the amount. autocannon's rate limit sends a connection's
 * requests of a second at the start of the second, all connections of an instance at once;
 * students' timers are not set to the same moment, and neither are these.
 */
async function runSpread(
  tally: Tally,
  options: CannonOptions & { overallRate: number },
): Promise<{ duration: number }> {
  const { connections, overallRate, amount, ...rest } = options;
  const results = await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      await delay((i * 1000) / connections);
      const share = (total: number) =>
        Math.floor(total / connections) + (i < total % connections ? 1 : 0);
      return await run(tally, {
        ...rest,
        connections: 1,
        connectionRate: share(overallRate),
        ...(amount === undefined ? {} : { amount: share(amount) }),
      });
    }),
  );
  return { duration: Math.max(...results.map((result) => result.duration)) };
}

/** Each call gives the next student, round the class, so that every one keeps the app's pace. */
function rota(students: readonly Student[]): () => Student {
  let next = 0;
  return () => {
    const student = students[next % students.length];
    next += 1;
    if (student === undefined) throw new Error("no students");
    return student;
  };
}

const json = (value: unknown) => JSON.stringify(value);
// Each request is given a copy of its student's headers: autocannon writes the length of a
// body into the headers it is handed, which would give a later GET a body it does not send.

async function driveClass(origin: string, students: Student[], tally: Tally) {
  const url = origin;
  const api = (apiPath: string) => `${API_PREFIX}${apiPath}`;
  const of = (context: Record<string, unknown>): Student => {
    const student = context.student as Student | undefined;
    if (student === undefined) throw new Error("a step ran before its student was chosen");
    return student;
  };
  const openLesson = (withWatch: boolean): CannonStep[] => {
    const arriving = rota(students);
    const steps: CannonStep[] = [
      tally.step("GET /home", {
        setupRequest: (request, context) => {
          const student = arriving();
          context.student = student;
          return { ...request, method: "GET", path: api("/home"), headers: { ...student.headers } };
        },
      }),
      ...["/study-hub", "/learning/leaderboard"].map((route) =>
        tally.step(`GET ${route}`, {
          setupRequest: (request, context) => ({
            ...request,
            method: "GET",
            path: api(route),
            headers: { ...of(context).headers },
          }),
        }),
      ),
      tally.step("GET /courses/:id", {
        setupRequest: (request, context) => ({
          ...request,
          method: "GET",
          path: api(`/courses/${of(context).courseId}`),
          headers: { ...of(context).headers },
        }),
      }),
      tally.step("GET /lessons/:id", {
        setupRequest: (request, context) => ({
          ...request,
          method: "GET",
          path: api(`/lessons/${of(context).lessonId}`),
          headers: { ...of(context).headers },
        }),
      }),
      tally.step("GET /learning/lessons/:id/notes", {
        setupRequest: (request, context) => ({
          ...request,
          method: "GET",
          path: api(`/learning/lessons/${of(context).lessonId}/notes`),
          headers: { ...of(context).headers },
        }),
      }),
    ];
    if (withWatch) {
      steps.push(
        tally.step(
          "POST /learning/lessons/:id/watch/start",
          {
            setupRequest: (request, context) => ({
              ...request,
              method: "POST",
              path: api(`/learning/lessons/${of(context).lessonId}/watch/start`),
              headers: { ...of(context).headers },
              body: json({ position: 0 }),
            }),
          },
          (status, body, context) => {
            const token = status === 200 ? field(JSON.parse(body), "watch_token") : undefined;
            if (typeof token === "string") of(context).watchToken = token;
          },
        ),
      );
    }
    return steps;
  };

  // The class arrives: each connection is one student after another opening the app.
  const arrivalSteps = openLesson(true);
  const arrivalConnections = ARRIVALS_PER_SECOND;
  const arrival = await runSpread(tally, {
    url,
    connections: arrivalConnections,
    overallRate: ARRIVALS_PER_SECOND * arrivalSteps.length,
    amount: students.length * arrivalSteps.length,
    requests: arrivalSteps,
  });
  const watching = students.filter((student) => student.watchToken !== null);
  if (watching.length === 0) throw new Error("no student got a watch session");

  // Then the class studies.
  const rate = (everySeconds: number) => Math.max(1, Math.round(students.length / everySeconds));
  const pinging = rota(watching);
  const reloading = rota(students);
  const posting = rota(students);
  const browseSteps = openLesson(false);
  let posted = 0;
  const steady = [
    {
      connections: rate(PING_EVERY_S),
      overallRate: rate(PING_EVERY_S),
      requests: [
        tally.step("POST /learning/lessons/:id/watch/ping", {
          setupRequest: (request) => {
            const student = pinging();
            student.position += PING_EVERY_S;
            return {
              ...request,
              method: "POST",
              path: api(`/learning/lessons/${student.lessonId}/watch/ping`),
              headers: { ...student.headers },
              body: json({
                watch_token: student.watchToken,
                position: student.position,
                playing: true,
                seeking: false,
              }),
            };
          },
        }),
      ],
    },
    {
      connections: rate(SUPPORT_EVERY_S),
      overallRate: rate(SUPPORT_EVERY_S),
      requests: [
        tally.step("GET /support/conversation", {
          setupRequest: (request) => ({
            ...request,
            method: "GET",
            path: api("/support/conversation"),
            headers: { ...reloading().headers },
          }),
        }),
      ],
    },
    {
      connections: rate(POST_EVERY_S),
      overallRate: 2 * rate(POST_EVERY_S),
      requests: [
        tally.step("GET /discussion-rooms/:slug", {
          setupRequest: (request, context) => {
            const student = posting();
            context.student = student;
            return {
              ...request,
              method: "GET",
              path: api(`/discussion-rooms/${student.room}`),
              headers: { ...student.headers },
            };
          },
        }),
        tally.step("POST /discussion-rooms/:slug/messages", {
          setupRequest: (request, context) => {
            posted += 1;
            return {
              ...request,
              method: "POST",
              path: api(`/discussion-rooms/${of(context).room}/messages`),
              headers: { ...of(context).headers },
              body: json({ body: `سؤال رقم ${posted} عن الدرس، من ${of(context).index + 1}` }),
            };
          },
        }),
      ],
    },
    {
      connections: rate(BROWSE_EVERY_S),
      overallRate: rate(BROWSE_EVERY_S) * browseSteps.length,
      requests: browseSteps,
    },
  ];
  const results = await Promise.all(
    steady.map((options) => runSpread(tally, { url, duration: STEADY_SECONDS, ...options })),
  );
  return {
    arrivalSeconds: arrival.duration,
    steadySeconds: Math.max(...results.map((result) => result.duration)),
    connections: arrivalConnections + steady.reduce((sum, options) => sum + options.connections, 0),
  };
}

interface RouteFigures {
  requests: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  statuses: Record<string, number>;
}

export async function measureServiceLoad(log: (line: string) => void) {
  if (!Number.isInteger(STUDENTS) || STUDENTS < 1 || STUDENTS > 999_999)
    throw new Error("SAVORA_BENCH_SERVICE_STUDENTS wants a whole number from 1 to 999999");
  const dataDir = mkdtempSync(path.join(tmpdir(), "savora-bench-service-"));
  const service = await startOwnService(path.join(dataDir, "savora.sqlite"), true);
  try {
    const registrationStarted = Date.now();
    const students = await registerClass(service.origin, STUDENTS, "55");
    const registrationMs = Date.now() - registrationStarted;
    log(
      `service load: ${students.length} students registered in ${(registrationMs / 1000).toFixed(1)} s`,
    );

    const tally = new Tally();
    const rssStart = residentBytes(service.pid);
    let rssPeak = rssStart;
    // Every 5 s, to tell a level that was reached from a slope that goes on.
    const rssSamples: number[] = [];
    let samples = 0;
    const sampler = setInterval(() => {
      const rss = residentBytes(service.pid);
      rssPeak = Math.max(rssPeak, rss);
      if (samples++ % 10 === 0) rssSamples.push(rss);
    }, 500);
    const started = Date.now();
    let shape;
    try {
      shape = await driveClass(service.origin, students, tally);
    } finally {
      clearInterval(sampler);
    }
    const tookMs = Date.now() - started;
    const rssEnd = residentBytes(service.pid);
    rssPeak = Math.max(rssPeak, rssEnd);

    const routes: Record<string, RouteFigures> = {};
    let answered = 0;
    let limited = 0;
    let refused = 0;
    const refusals: string[] = [];
    for (const [route, tallied] of [...tally.routes].sort(([a], [b]) => a.localeCompare(b))) {
      routes[route] = {
        requests: tallied.latencies.length,
        p50Ms: percentile(tallied.latencies, 0.5),
        p99Ms: percentile(tallied.latencies, 0.99),
        maxMs: Math.max(...tallied.latencies),
        statuses: tallied.statuses,
      };
      for (const [status, count] of Object.entries(tallied.statuses)) {
        answered += count;
        if (status === "429") limited += count;
        else if (!status.startsWith("2")) {
          refused += count;
          refusals.push(`${route} ${status} ×${count}`);
        }
      }
    }
    const growth = (rssEnd - rssStart) / rssStart;
    const perSecond = answered / (tookMs / 1000);
    log(
      `service load: ${answered} answers in ${(tookMs / 1000).toFixed(0)} s (${perSecond.toFixed(0)}/s), ` +
        `${refused} errors, ${tally.failures} failed requests, ${limited} answered 429`,
    );
    if (refusals.length > 0 || tally.failures > 0)
      log(`service load: ${[...refusals, ...tally.failureSamples].join("; ")}`);

    const section = `service, ${STUDENTS} students`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    const figures: Figure[] = [
      noted(
        section,
        "requests per second",
        `${perSecond.toFixed(0)} (${answered} in ${(tookMs / 1000).toFixed(0)} s)`,
      ),
      atMost(section, "errors (non-2xx but 429, failed)", refused + tally.failures, 0, String),
      noted(section, "answered 429 by the limits", String(limited)),
      ...Object.entries(routes).map(([route, figures]) => ({
        section,
        name: `${route} p50 / p99`,
        value: `${figures.p50Ms.toFixed(1)} / ${figures.p99Ms.toFixed(1)} ms`,
        aim: `p99 ≤ ${P99_AIM_MS} ms`,
        met: figures.p99Ms <= P99_AIM_MS,
      })),
      noted(
        section,
        "service memory at start / end (peak)",
        `${mb(rssStart)} / ${mb(rssEnd)} (${mb(rssPeak)})`,
      ),
      atMost(
        section,
        "service memory growth",
        growth * 100,
        GROWTH_AIM * 100,
        (v) => `${v.toFixed(1)} %`,
      ),
    ];
    return {
      figures,
      json: {
        students: STUDENTS,
        pace: {
          arrivalsPerSecond: ARRIVALS_PER_SECOND,
          steadySeconds: STEADY_SECONDS,
          pingEverySeconds: PING_EVERY_S,
          supportEverySeconds: SUPPORT_EVERY_S,
          postEverySeconds: POST_EVERY_S,
          browseEverySeconds: BROWSE_EVERY_S,
        },
        limits: GENEROUS_LIMITS,
        registrationMs,
        tookMs,
        ...shape,
        requestsPerSecond: perSecond,
        answered,
        errors: refused,
        failedRequests: tally.failures,
        failureSamples: tally.failureSamples,
        limited,
        rss: {
          startBytes: rssStart,
          endBytes: rssEnd,
          peakBytes: rssPeak,
          growth,
          everyFiveSecondsMB: rssSamples.map((bytes) => Math.round(bytes / 1024 / 102.4) / 10),
        },
        routes,
      },
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// The faults

interface FaultRound {
  round: number;
  killedAfterMs: number;
  answered: { roomMessages: number; notes: number; watchReports: number };
  found: { roomMessages: number; notes: number; watchReports: number };
  /** Writes whose answer had not come when the service was killed. */
  unanswered: number;
  integrity: string;
  journalMode: string;
  signedInAfterRestart: boolean;
}

async function faultRound(
  round: number,
  dataFile: string,
  students: Student[],
  userIds: Map<Student, number>,
  log: (line: string) => void,
): Promise<FaultRound> {
  const service = await startOwnService(dataFile, false);
  const origin = service.origin;
  const roomBodies = new Set<string>();
  const noteBodies = new Set<string>();
  /** The positions of each student's answered watch reports, which only move forward. */
  const reported = new Map<Student, number[]>();
  let unanswered = 0;
  let killed = false;
  let written = 0;

  const stream = async (student: Student) => {
    for (let turn = 0; !killed; turn++) {
      const tag = `fault-${round}-${student.index}-${turn}-${randomBytes(4).toString("hex")}`;
      const kind = turn % 3;
      try {
        if (kind === 0) {
          const answer = await call(
            origin,
            "POST",
            `/discussion-rooms/${student.room}/messages`,
            student.headers,
            { body: tag },
          );
          if (answer.status === 201) roomBodies.add(tag);
        } else if (kind === 1) {
          const answer = await call(
            origin,
            "POST",
            `/learning/lessons/${student.lessonId}/notes`,
            student.headers,
            { position_seconds: turn, body: tag },
          );
          if (answer.status === 201) noteBodies.add(tag);
        } else {
          const position = student.position + 1;
          const answer = await call(
            origin,
            "POST",
            `/learning/lessons/${student.lessonId}/watch/ping`,
            student.headers,
            { watch_token: student.watchToken, position, playing: true, seeking: false },
          );
          student.position = position;
          if (answer.status === 200)
            reported.set(student, [...(reported.get(student) ?? []), position]);
        }
        written += 1;
      } catch {
        // No answer: the service was killed while this write was on its way.
        unanswered += 1;
        return;
      }
    }
  };

  const [least, most] = FAULT_KILL_AFTER_MS;
  const killAfter = Math.round(least + Math.random() * (most - least));
  const streams = Promise.all(students.map(stream));
  await delay(killAfter);
  killed = true;
  await service.stop("SIGKILL");
  await streams;

  const restarted = await startOwnService(dataFile, false);
  try {
    const first = students[0];
    const home =
      first === undefined ? undefined : await call(restarted.origin, "GET", "/home", first.headers);
    const db = new Database(dataFile, { readonly: true, fileMustExist: true });
    try {
      const inFile = (query: string, bodies: Set<string>) => {
        const statement = db.prepare<[string], { found: number }>(query);
        let found = 0;
        for (const body of bodies) found += statement.get(body)?.found ?? 0;
        return found;
      };
      const position = db.prepare<[number, number], { last_position: number }>(
        `SELECT last_position FROM watch_sessions
         WHERE user_id = ? AND lesson_id = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1`,
      );
      let reportsFound = 0;
      for (const [student, positions] of reported) {
        const stored = position.get(userIds.get(student) ?? -1, student.lessonId)?.last_position;
        // A report moves its session to its position, and a student's reports go one after
        // another: an answered report is kept when the stored position is at or past it (the
        // last answered one, or the one on its way at the stop).
        if (stored !== undefined)
          reportsFound += positions.filter((position) => position <= stored).length;
      }
      const integrity = (db.pragma("integrity_check") as { integrity_check: string }[])
        .map((row) => row.integrity_check)
        .join("; ");
      const result: FaultRound = {
        round,
        killedAfterMs: killAfter,
        answered: {
          roomMessages: roomBodies.size,
          notes: noteBodies.size,
          watchReports: [...reported.values()].reduce((sum, list) => sum + list.length, 0),
        },
        found: {
          roomMessages: inFile(
            "SELECT COUNT(*) AS found FROM room_messages WHERE body = ?",
            roomBodies,
          ),
          notes: inFile("SELECT COUNT(*) AS found FROM lesson_notes WHERE body = ?", noteBodies),
          watchReports: reportsFound,
        },
        unanswered,
        integrity,
        journalMode: String(db.pragma("journal_mode", { simple: true })),
        signedInAfterRestart: home?.status === 200,
      };
      log(
        `service faults round ${round}: killed after ${killAfter} ms and ${written} answered writes; ` +
          `found ${result.found.roomMessages}/${result.answered.roomMessages} room messages, ` +
          `${result.found.notes}/${result.answered.notes} notes, ` +
          `${result.found.watchReports}/${result.answered.watchReports} watch reports; ` +
          `integrity ${integrity}`,
      );
      return result;
    } finally {
      db.close();
    }
  } finally {
    await restarted.stop();
  }
}

export async function measureServiceFaults(log: (line: string) => void) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "savora-bench-faults-"));
  const dataFile = path.join(dataDir, "savora.sqlite");
  try {
    const first = await startOwnService(dataFile, true);
    const students = await registerClass(first.origin, FAULT_STUDENTS, "66");
    const userIds = new Map<Student, number>();
    for (const student of students) {
      const me = ensure(await call(first.origin, "GET", "/me", student.headers), "/me");
      const id = field(me.body, "user", "id");
      if (typeof id === "number") userIds.set(student, id);
      const started = ensure(
        await call(
          first.origin,
          "POST",
          `/learning/lessons/${student.lessonId}/watch/start`,
          student.headers,
          { position: 0 },
        ),
        "a watch session",
      );
      const token = field(started.body, "watch_token");
      student.watchToken = typeof token === "string" ? token : null;
    }
    await first.stop();

    const rounds: FaultRound[] = [];
    for (let round = 1; round <= FAULT_ROUNDS; round++)
      rounds.push(await faultRound(round, dataFile, students, userIds, log));

    const sum = (pick: (round: FaultRound) => number) =>
      rounds.reduce((total, round) => total + pick(round), 0);
    const section = `service, SIGKILL during writes ×${FAULT_ROUNDS}`;
    const kept = (name: string, found: number, answered: number): Figure => ({
      section,
      name,
      value: `${found} of ${answered}`,
      aim: "all",
      met: answered > 0 && found === answered,
    });
    const integrity = rounds.every((round) => round.integrity === "ok");
    const figures: Figure[] = [
      kept(
        "answered room messages in the file",
        sum((r) => r.found.roomMessages),
        sum((r) => r.answered.roomMessages),
      ),
      kept(
        "answered notes in the file",
        sum((r) => r.found.notes),
        sum((r) => r.answered.notes),
      ),
      kept(
        "answered watch reports in the file",
        sum((r) => r.found.watchReports),
        sum((r) => r.answered.watchReports),
      ),
      {
        section,
        name: "PRAGMA integrity_check after each start",
        value: integrity
          ? "ok"
          : rounds
              .map((round) => round.integrity)
              .join(" | ")
              .slice(0, 60),
        aim: "ok",
        met: integrity,
      },
      {
        section,
        name: "sessions valid after each start",
        value: `${rounds.filter((round) => round.signedInAfterRestart).length} of ${rounds.length}`,
        aim: "all",
        met: rounds.every((round) => round.signedInAfterRestart),
      },
      noted(
        section,
        "journal mode; writes cut off by the kill",
        `${rounds[0]?.journalMode ?? "?"}; ${sum((r) => r.unanswered)}`,
      ),
    ];
    return { figures, json: { students: FAULT_STUDENTS, rounds } };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The `service` part of the bench: the load, then the faults. */
export async function measureService(
  log: (line: string) => void,
): Promise<{ figures: Figure[]; json: unknown }> {
  const load = await measureServiceLoad(log);
  const faults = await measureServiceFaults(log);
  return {
    figures: [...load.figures, ...faults.figures],
    json: { load: load.json, faults: faults.json },
  };
}
