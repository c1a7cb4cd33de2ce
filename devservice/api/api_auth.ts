import { createHash } from "node:crypto";
import type { DevRequest, DevResponse } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import type { DevAccount, DevApiState } from "./api_state.js";

/** How far a signed request's time may lie from the server's clock. */
const SIGNATURE_WINDOW_SECONDS = 300;

export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

export const invalidTokenAnswer: DevResponse = {
  status: 401,
  json: { error: "invalid_token", error_description: "The access token provided is invalid" },
};

export function retcodeAnswer(retcode: number, description: string, extra: Record<string, unknown> = {}): DevResponse {
  return { status: 200, json: { retcode, error_description: description, ...extra } };
}

/** The account of the request's bearer token, or the invalid-token answer. */
export function bearerAccount(req: DevRequest, state: DevApiState): DevAccount | DevResponse {
  const header = String(req.headers.authorization ?? "");
  const match = /^Bearer (.+)$/.exec(header);
  const account = match ? state.accountOfAccessToken(match[1]) : undefined;
  return account ?? invalidTokenAnswer;
}

export function isAnswer(value: DevAccount | DevResponse | undefined): value is DevResponse {
  return value !== undefined && ("json" in value || "status" in value || "text" in value);
}

/**
 * Checks the signed client fields of a query or body: the client id, the signature over id, time
 * and client secret, and the time against the server clock (too old: retcode 12 with "_t").
 */
export function checkSignedFields(fields: Record<string, unknown>, state: DevApiState): DevResponse | undefined {
  const clientId = String(fields.client_id ?? "");
  const t = String(fields._t ?? "");
  const sig = String(fields.sig ?? "");
  if (clientId !== DevSettings.clientId || !/^\d+$/.test(t)) return retcodeAnswer(2, "Invalid client");
  if (sig !== sha256Hex(`${clientId}${t}${DevSettings.clientSecret}`)) return retcodeAnswer(2, "Invalid signature");
  const now = state.nowSeconds();
  if (Math.abs(now - Number(t)) > SIGNATURE_WINDOW_SECONDS) {
    return retcodeAnswer(12, "Request is too old", { _t: String(now) });
  }
  return undefined;
}

/** The query of a request as a plain map (the last value of a repeated key). */
export function queryFields(req: DevRequest): Record<string, unknown> {
  return Object.fromEntries(req.query);
}

/** Checks the client credentials of the token endpoint. */
export function checkClient(body: Record<string, unknown>): DevResponse | undefined {
  if (body.client_id !== DevSettings.clientId || body.client_secret !== DevSettings.clientSecret) {
    return { status: 401, json: { error: "invalid_client", error_description: "Client authentication failed" } };
  }
  return undefined;
}

/** True when the meeting-password signature fits the line's password (any signature fits none). */
export function checkResourceSignature(signature: unknown, account: DevAccount): boolean {
  if (account.meetingPassword === "") return true;
  return signature === sha256Hex(account.meetingPassword);
}
