// The service's API, called directly to arrange what a journey needs and to find the ids of
// the seeded content by its titles.

import { randomBytes } from "node:crypto";

import { DEMO_STUDENT, type SampleService } from "./service";

export const API_PREFIX = "/api/app/v3";

/** The headers the app sends with every request; see src/service. */
export function appHeaders(deviceUuid: string): Record<string, string> {
  return {
    "X-Savora-App": "mobile",
    "X-App-Platform": "android",
    "X-App-Version": "3.0.7",
    "X-App-Version-Code": "3008",
    "X-Device-UUID": deviceUuid,
    Accept: "application/json",
    "Content-Type": "application/json",
  };
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface ApiSession {
  token: string;
  deviceUuid: string;
  /** The answer to the sign-in, as the service sent it. */
  signIn: unknown;
  call(method: string, apiPath: string, body?: unknown): Promise<ApiAnswer>;
}

export async function callApi(
  origin: string,
  method: string,
  apiPath: string,
  options: { body?: unknown; token?: string; deviceUuid?: string } = {},
): Promise<ApiAnswer> {
  const headers = appHeaders(options.deviceUuid ?? randomBytes(32).toString("hex"));
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const answer = await fetch(`${origin}${API_PREFIX}${apiPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: "manual",
  });
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: answer.status, body };
}

function findToken(value: unknown, depth = 0): string | undefined {
  if (typeof value !== "object" || value === null || depth > 3) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (/^(token|access_token|accessToken)$/.test(key) && typeof item === "string" && item !== "") {
      return item;
    }
  }
  for (const item of Object.values(value)) {
    const found = findToken(item, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Signs in through POST /auth/login with the credentials the service printed. */
export async function signInViaApi(
  service: SampleService,
  email: string = DEMO_STUDENT,
): Promise<ApiSession> {
  const account = await service.account(email);
  const deviceUuid = randomBytes(32).toString("hex");
  const answer = await callApi(service.origin, "POST", "/auth/login", {
    body: {
      email: account.email,
      password: account.password,
      device_uuid: deviceUuid,
      device_name: "Chromium",
    },
    deviceUuid,
  });
  const token = answer.status === 200 ? findToken(answer.body) : undefined;
  if (token === undefined) {
    throw new Error(
      `sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body).slice(0, 300)}`,
    );
  }
  return {
    token,
    deviceUuid,
    signIn: answer.body,
    call: async (method, apiPath, body) =>
      await callApi(service.origin, method, apiPath, { body, token, deviceUuid }),
  };
}

/** The lists whose items a journey finds by the title a student sees (a teacher's name). */
export type TitledList = "courses" | "packages" | "summaries" | "teachers" | "notifications";

/** One field of a JSON object, undefined for anything else. */
function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && key in value
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function idIn(items: unknown, title: string): number | undefined {
  if (!Array.isArray(items)) return undefined;
  const found: unknown = items.find(
    (item: unknown) => (field(item, "title") ?? field(item, "name")) === title,
  );
  const id = field(found, "id");
  return typeof id === "number" ? id : undefined;
}

/**
 * The id of the item of `list` with this title, read page by page from the list as the signed-in
 * account sees it, so that a journey never depends on the order the seed wrote things in.
 */
export async function idOf(api: ApiSession, list: TitledList, title: string): Promise<number> {
  for (let page = 1; ; page++) {
    const answer = await api.call("GET", `/${list}?page=${page}`);
    const id = answer.status === 200 ? idIn(field(answer.body, "data"), title) : undefined;
    if (id !== undefined) return id;
    const lastPage = field(answer.body, "last_page");
    if (answer.status !== 200 || typeof lastPage !== "number" || page >= lastPage) {
      throw new Error(`no item "${title}" in /${list} (${answer.status})`);
    }
  }
}

/** The id of the lesson with this title in the course with this title. */
export async function lessonIdOf(
  api: ApiSession,
  courseTitle: string,
  lessonTitle: string,
): Promise<number> {
  const courseId = await idOf(api, "courses", courseTitle);
  const answer = await api.call("GET", `/courses/${courseId}`);
  const id = idIn(field(field(answer.body, "course"), "lessons"), lessonTitle);
  if (id === undefined) throw new Error(`no lesson "${lessonTitle}" in "${courseTitle}"`);
  return id;
}
