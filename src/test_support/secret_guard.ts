import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DevSettings } from "../../devservice/dev_settings";
import { seedAccounts } from "../../devservice/seed/accounts";

/** One line printed during the test run, with the test file that printed it. */
export interface PrintedLine {
  readonly testFile: string;
  readonly line: string;
}

/** A kind of secret found in a test file's printed lines; the secret itself is never kept. */
export interface SecretLeak {
  readonly kind: string;
  readonly testFile: string;
}

interface SecretPattern {
  readonly kind: string;
  readonly pattern: RegExp;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * A known value. A number only as a word of its own, so "246801" is not found in a time, and not as
 * a group of hex digits in an id (a uuid's "…-1234-…", a hash's "e1234b"), which printed ids hold by
 * chance.
 */
export function secretPattern(value: string): RegExp {
  const body = escaped(value);
  if (!/^\d+$/.test(value)) return new RegExp(body);
  return new RegExp(`(?<![\\dA-Za-z]|[\\dA-Fa-f]-)${body}(?![\\dA-Za-z]|-[\\dA-Fa-f])`);
}

function literal(kind: string, value: string): SecretPattern {
  return { kind, pattern: secretPattern(value) };
}

const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * Every secret the dev service and the simulated host were seeded with or hand out, and the forms
 * of the values they make while running (issued tokens, web-service tokens of new accounts, a
 * bearer header).
 */
export function seededSecretPatterns(): SecretPattern[] {
  const tracker = DevSettings.issueTrackerCredential;
  const values: [string, string][] = [
    ["client secret", DevSettings.clientSecret],
    ["tracker credential", tracker],
    ["tracker credential", tracker.slice(tracker.indexOf(":") + 1)],
    ["tracker credential", Buffer.from(tracker, "utf8").toString("base64")],
    ["sign-in token", DevSettings.googleIdToken],
    ["sign-in token", DevSettings.facebookAccessToken],
    ["sign-in token", DevSettings.appleIdentityToken],
    ["verification code", DevSettings.verificationCode],
  ];
  for (const account of seedAccounts()) {
    values.push(["account password", account.password]);
    values.push(["web-service token", account.wsToken]);
    values.push(["PIN", String(account.subscription.subscriber_pin ?? "")]);
    if (account.meetingPassword !== "") {
      values.push(["security code", account.meetingPassword]);
      values.push(["security code", sha256Hex(account.meetingPassword)]);
    }
  }
  return [
    ...values.filter(([, value]) => value.length >= 3).map(([kind, value]) => literal(kind, value)),
    { kind: "issued token", pattern: /\b[ar]t-[0-9a-f]{24}\b/ },
    { kind: "web-service token", pattern: /\bws-new-\d+\b/ },
    { kind: "bearer value", pattern: /\bBearer\s+(?!\*)[^\s,;"'}\]]/ },
  ];
}

/** The kinds of secret in the lines, once per kind and test file, in the order found. */
export function findSecretLeaks(lines: Iterable<PrintedLine>, patterns = seededSecretPatterns()): SecretLeak[] {
  const found = new Map<string, SecretLeak>();
  for (const { testFile, line } of lines) {
    for (const { kind, pattern } of patterns) {
      const id = `${kind}\n${testFile}`;
      if (!found.has(id) && pattern.test(line)) found.set(id, { kind, testFile });
    }
  }
  return [...found.values()];
}

/** A record as written; one cut short (a worker that died mid-write) is still scanned as text. */
function parseRecord(text: string): PrintedLine {
  try {
    const record = JSON.parse(text) as Partial<PrintedLine>;
    if (typeof record.testFile === "string" && typeof record.line === "string") {
      return { testFile: record.testFile, line: record.line };
    }
  } catch {
    // Scanned as written, below.
  }
  return { testFile: "an unknown test file", line: text };
}

/** The lines the set-up file wrote to the folder: one JSON record a line, one file per worker. */
export function readPrintedLines(folder: string): PrintedLine[] {
  const out: PrintedLine[] = [];
  for (const name of readdirSync(folder).sort()) {
    for (const text of readFileSync(join(folder, name), "utf8").split("\n")) {
      if (text !== "") out.push(parseRecord(text));
    }
  }
  return out;
}

/** Throws when a printed line in the folder shows a secret, naming its kind and test file only. */
export function checkPrintedLines(folder: string): void {
  const leaks = findSecretLeaks(readPrintedLines(folder));
  if (leaks.length === 0) return;
  const list = leaks.map((leak) => `  ${leak.kind} (printed by ${leak.testFile})`).join("\n");
  throw new Error(`Secrets were printed during the test run:\n${list}`);
}
