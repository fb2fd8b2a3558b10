// The study assistant: whether it is offered, the sources it can answer from, and a question.

import type { ApiClient } from "./ApiClient";
import { isExactlyTrue, isObject, readList, readText, textForm } from "./json";
import { ServiceError } from "./ServiceError";

/** A source the student can choose: "general:0", "course:<id>" or "package:<id>". */
export interface AssistantSource {
  key: string;
  title: string;
}

export const generalSource: AssistantSource = {
  key: "general:0",
  title: "سؤال تعليمي عام — بدون مصدر",
};

export interface AssistantStatus {
  /** The form is offered only when the assistant is both switched on and configured. */
  offered: boolean;
  /** The service's word when it is not offered; "" when it said none. */
  message: string;
  /** The general question first, then the courses, then the packages, in the service's order. */
  sources: AssistantSource[];
  privacyNotice: string;
}

export const questionMaxLength = 1200;

const unknownSourceMessage = "تعذّر تحديد مصدر الإجابة. اختر مصدراً آخر.";

export async function fetchAssistantStatus(client: ApiClient): Promise<AssistantStatus> {
  return readAssistantStatus(await client.request("/notebooklm"));
}

export function readAssistantStatus(answer: unknown): AssistantStatus {
  const sourcesOf = (key: string, type: string): AssistantSource[] =>
    readList(isObject(answer) ? answer[key] : undefined).map((source) => ({
      key: `${type}:${readText(source, "id")}`,
      title: readText(source, "title"),
    }));
  return {
    offered: isExactlyTrue(answer, "enabled") && isExactlyTrue(answer, "is_configured"),
    message: readText(answer, "message"),
    sources: [
      generalSource,
      ...sourcesOf("courses", "course"),
      ...sourcesOf("packages", "package"),
    ],
    privacyNotice: readText(answer, "privacy_notice"),
  };
}

/**
 * Asks the assistant; the question goes exactly as typed, spaces and all. A source whose id is
 * not a whole number fails here, before anything is sent.
 */
export async function askAssistant(
  client: ApiClient,
  sourceKey: string,
  question: string,
): Promise<string> {
  const at = sourceKey.indexOf(":");
  const idText = at < 0 ? "" : sourceKey.slice(at + 1);
  if (!/^-?\d+$/.test(idText)) throw ServiceError.local(unknownSourceMessage);
  const answer = await client.request("/notebooklm/ask", {
    source_type: sourceKey.slice(0, at),
    source_id: Number.parseInt(idText, 10),
    question,
  });
  return answerText(answer);
}

/**
 * The answer's text: a text as it came, the `answer` of an object, or another value's text form.
 * An answer without `answer` is not an answer to show.
 */
export function answerText(response: unknown): string {
  if (!isObject(response) || response.answer === undefined || response.answer === null)
    throw ServiceError.unreadable();
  const answer = response.answer;
  if (typeof answer === "string") return answer;
  if (isObject(answer) && answer.answer !== undefined) return textForm(answer.answer);
  return textForm(answer);
}
