import type { ApiClient } from "./ApiClient";
import { isObject, readList, readText, type JsonObject } from "./json";

export interface SupportMessage {
  /** The student's own message; any other sender is the administration. */
  fromStudent: boolean;
  body: string;
}

export interface SupportContact {
  label: string;
  /** Digits in international form without "+". */
  phone: string;
}

/** The longest message the composer takes. */
export const supportMessageMaxLength = 3000;

function listUnder(answer: unknown, key: string): JsonObject[] {
  return readList(isObject(answer) ? answer[key] : undefined);
}

/** The student's conversation with the administration, in the service's order. */
export async function fetchConversation(client: ApiClient): Promise<SupportMessage[]> {
  return listUnder(await client.request("/support/conversation"), "messages").map((message) => ({
    fromStudent: readText(message, "sender_role") === "user",
    body: readText(message, "body"),
  }));
}

/** Writes to the administration; the answer is not read. */
export async function sendSupportMessage(client: ApiClient, body: string): Promise<void> {
  await client.request("/support/messages", { body });
}

/** The administration's people that can be reached through the messaging service. */
export async function fetchSupportContacts(client: ApiClient): Promise<SupportContact[]> {
  return listUnder(await client.request("/support-contacts"), "contacts").map((contact) => ({
    label: readText(contact, "label", "الإدارة"),
    phone: readText(contact, "phone"),
  }));
}

/** The messaging service's chat with a number: the link base followed by the number unchanged. */
export function chatLink(linkBase: string, phone: string): string {
  return linkBase + phone;
}
