import { isDumpSecretKey, secretKeyForm } from "../common/utils/secret_keys";
import { maskedChannelArgsText } from "./session_native_channel_log";

/** What people wrote, quoted or previewed: never in a log line. */
const WRITTEN_KEYS: ReadonlySet<string> = new Set(["text", "quoteText", "metaJson"]);

/** PINs, access codes, passwords, any kind of token, and written texts, at any depth. */
function isMaskedKey(key: string): boolean {
  return isDumpSecretKey(key) || secretKeyForm(key).includes("token") || WRITTEN_KEYS.has(key);
}

/** The text form of a messaging-engine call's arguments for a log line, secrets and texts masked. */
export function presenceChannelArgsText(_method: string, args: unknown): string {
  return maskedChannelArgsText(args, isMaskedKey);
}
