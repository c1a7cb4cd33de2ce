/*
 * Tests the secret guard from single lines up to the run's own output. Planted and harmless lines
 * go straight to the pattern scan, then hand-written record files go through the folder check, and
 * last a printed marker is looked up in the folder this run really fills. The planted values come
 * from the same settings and seed accounts that the patterns are built from, so both change
 * together.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { seedAccounts } from "../../devservice/seed/accounts";
import { print, setPrintHook } from "../platform/print";
import { checkPrintedLines, findSecretLeaks, readPrintedLines } from "./secret_guard";

const ovm = seedAccounts()[1];
const tracker = DevSettings.issueTrackerCredential;
const at = (testFile: string, line: string) => ({ testFile, line });

describe("the secret guard", () => {
  it.each([
    ["account password", `password=${ovm.password}`],
    ["client secret", `client_secret=${DevSettings.clientSecret}`],
    ["tracker credential", `auth ${tracker}`],
    ["tracker credential", `{authorization: Basic ${Buffer.from(tracker).toString("base64")}}`],
    ["tracker credential", `pw ${tracker.split(":")[1]}`],
    ["sign-in token", `token=${DevSettings.googleIdToken}`],
    ["sign-in token", `jwt=${DevSettings.appleIdentityToken}`],
    ["verification code", `code ${DevSettings.verificationCode}.`],
    ["issued token", "refresh rt-0123456789abcdef01234567 spent"],
    ["issued token", '{"access_token":"at-0123456789abcdef01234567"}'],
    ["web-service token", `ws_access_token=${ovm.wsToken}`],
    ["web-service token", "ws_token: ws-new-12"],
    ["PIN", `tel:+15550100,,${String(ovm.subscription.subscriber_pin)}#`],
    ["security code", `wall ${ovm.meetingPassword}`],
    ["security code", `resource_signature=${createHash("sha256").update(ovm.meetingPassword).digest("hex")}`],
    ["bearer value", "{authorization: Bearer x1}"],
  ])("finds a planted %s", (kind, line) => {
    // Exact equality also shows that no second kind matches the line. The whole tracker credential
    // matches two patterns, but they share a kind, and a kind is reported once per test file.
    expect(findSecretLeaks([at("a.test.ts", line)])).toEqual([{ kind, testFile: "a.test.ts" }]);
  });

  // Each line comes close to a pattern: digits on both sides of the PIN, a hyphen and hex digit
  // after the code, letters around it, or a prefix without the 24 hex digits an issued token
  // needs. The lower-case "bearer" passes because that pattern is case-sensitive.
  it("passes masked values, a number inside another number or an id's hex groups, and the bearer token type", () => {
    const pin = String(ovm.subscription.subscriber_pin);
    const lines = [
      "url: /api/token, {password: ***, client_secret: ***, refresh_token: ***}",
      "{authorization: ***}",
      "Authorization: Bearer ***",
      "token_type: bearer, expires_in: 3600",
      `created_at: 17${pin}00`,
      `event id 02eb71a0-${DevSettings.verificationCode}-11f2-85f4-611fe299e553`,
      `hash e${DevSettings.verificationCode}b0c`,
      "at-123 rt-short ws-newcomer",
    ];
    expect(findSecretLeaks(lines.map((line) => at("a.test.ts", line)))).toEqual([]);
  });

  it("fails naming the kind and the test file, never the secret", () => {
    const folder = mkdtempSync(join(tmpdir(), "secret-guard-test-"));
    try {
      expect(() => checkPrintedLines(folder)).not.toThrow();
      const records = [
        at("b.test.ts", "nothing here"),
        at("b.test.ts", `Signed in with ${ovm.password}`),
        at("b.test.ts", `again ${ovm.password}`),
      ];
      // Files are read in name order, so this one's leak comes first in the message. Its two
      // password lines share kind and test file and give one entry.
      writeFileSync(join(folder, "1-0.jsonl"), `${records.map((r) => JSON.stringify(r)).join("\n")}\n`);
      // A record cut short by a worker that died is still scanned.
      writeFileSync(join(folder, "2-0.jsonl"), `{"testFile":"c.test.ts","line":"Bearer abc`);
      let message = "";
      try {
        checkPrintedLines(folder);
      } catch (error) {
        message = String(error);
      }
      expect(message).toBe(
        [
          "Error: Secrets were printed during the test run:",
          "  account password (printed by b.test.ts)",
          "  bearer value (printed by an unknown test file)",
        ].join("\n"),
      );
      expect(message).not.toContain(ovm.password);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("collects what this run prints, through a test's own hook and the console alike", () => {
    // The folder also collects lines from other tests and workers, so a unique marker picks out
    // this test's two.
    const marker = `marker-${Date.now()}-${Math.random()}`;
    const previous = setPrintHook(() => {});
    try {
      print(`hooked ${marker}`);
    } finally {
      setPrintHook(previous);
    }
    console.info("console %s", marker);
    // Records are appended synchronously, so both lines can be read back at once, the console one
    // already formatted.
    const seen = readPrintedLines(inject("printedLinesFolder")).filter((r) => r.line.includes(marker));
    expect(seen).toEqual([
      at("src/test_support/secret_guard.test.ts", `hooked ${marker}`),
      at("src/test_support/secret_guard.test.ts", `console ${marker}`),
    ]);
  });
});
