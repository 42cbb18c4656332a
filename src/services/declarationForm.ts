import { format } from "date-fns";
import { globals } from "../globals";
import type { Outcome } from "../helpers/outcome";
import { vietnamTimeText } from "../helpers/vietnamTime";
import { isJsonObject, type JsonObject, type JsonValue } from "../model/json";
import type { HttpResponse } from "../platform/http";
import { platform } from "../platform/registry";
import { decodeBody } from "./decodeBody";

/** Where a form writes its status text and shows its snack bars. */
export interface FormFeedback {
  /** The form's status line; the outcome colours it. */
  setStatus(text: string, outcome: Outcome): void;
  snack(message: string, color: string, durationMs: number): void;
}

/** Vietnam's time now as the forms write it, or a picked date and time (its wall-clock fields) so. */
export function nowText(picked?: Date): string {
  return picked ? format(picked, "dd/MM/yyyy HH:mm") : vietnamTimeText("dd/MM/yyyy HH:mm");
}

/**
 * What a declaration post answered: accepted only on 200 with "result" the number 1. A refusal,
 * or another status whose body is a JSON object, carries the server's reason, "" when it gave none.
 */
export type DeclarationReply =
  | { kind: "accepted"; reply: JsonObject }
  | { kind: "refused"; reason: string }
  | { kind: "httpError"; status: number; reason: string };

/** The reason a refusal gives: its "error", else its "message". */
function refusalReason(reply: JsonObject): string {
  for (const key of ["error", "message"]) {
    const value = reply[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

/**
 * Whether the answer settles the declaration: accepted, refused, or a request the server read and
 * will not take as it is. No answer, a server error or an answer that does not read settles
 * nothing: the server may hold the declaration, which is then sent again exactly as it was.
 */
export function isFinalAnswer(reply: DeclarationReply): boolean {
  if (reply.kind !== "httpError") return true;
  return reply.status >= 400 && reply.status < 500 && reply.status !== 408 && reply.status !== 429;
}

/** The reason in an error status's body, when it is a JSON object that gives one. */
function errorBodyReason(response: HttpResponse): string {
  try {
    const body = JSON.parse(decodeBody(response)) as JsonValue;
    return isJsonObject(body) ? refusalReason(body) : "";
  } catch {
    return "";
  }
}

/** A refusal's text on the form: the form's own, then the server's reason when it gave one. */
export function refusedText(text: string, reason: string): string {
  if (reason === "") return text;
  return /[!.:]$/.test(text) ? `${text} ${reason}` : `${text}: ${reason}`;
}

/**
 * Posts a declaration to the server's base address with the one Content-Type header. A body that
 * is not a JSON object is an error, as a failed transmission is.
 */
export async function postDeclaration(path: string, body: JsonObject): Promise<DeclarationReply> {
  const log = platform().log;
  const url = globals.apiBaseUrl + path;
  log.console(url);
  const text = JSON.stringify(body);
  // The body holds the owner's and the crew's names, citizen numbers and birth dates.
  if (import.meta.env.DEV) log.console(text);
  const response = await platform()
    .http()
    .send({ method: "POST", url, headers: { "Content-Type": "application/json" }, body: text });
  if (response.status !== 200)
    return { kind: "httpError", status: response.status, reason: errorBodyReason(response) };
  const replyText = decodeBody(response);
  log.console(`resp.body: ${replyText}`);
  const reply = JSON.parse(replyText) as JsonValue;
  if (!isJsonObject(reply)) throw new TypeError("Phản hồi của máy chủ không phải là một đối tượng JSON");
  return reply.result === 1 ? { kind: "accepted", reply } : { kind: "refused", reason: refusalReason(reply) };
}

/** How a submission ended: the screen closes only after "accepted". */
export type SubmitOutcome = "accepted" | "failed" | "storeFailed";
