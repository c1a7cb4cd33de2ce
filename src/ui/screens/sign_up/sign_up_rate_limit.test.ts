/*
 * Tests the sign-up rate limit and its records store together, against real files in a temporary
 * folder and a simulated network time. A test usually writes the records file first and then calls
 * the check or the store, because the store restores the file once, on its first use. Resetting
 * the store around each test makes the next use read the new folder. Log lines are captured
 * through the print hook, so failures that are only logged can be asserted too.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { NetworkTime } from "../../../platform/network_time";
import { PlatformServices } from "../../../platform/platform_services";
import { type PrintHook, setPrintHook } from "../../../platform/print";
import { NodeFileSystem } from "../../../platform/storage/node_file_system";
import { SimulatedNetworkTime } from "../../../simulator/simulated_network_time";
import { SignUpCaptchaException, SignUpLocalBanException, SignUpRateLimit } from "./sign_up_rate_limit";
import { SignUpRecordsStore } from "./sign_up_records_store";

/**
 * A fixed moment that the simulated server answers with, so the expected results can be exact
 * numbers.
 */
const NOW = 1_780_000_000_000;
const DAY_MS = 86_400_000;
let root: string;
let time: SimulatedNetworkTime;
let lines: string[];
let previousHook: PrintHook | null;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "signup-records-"));
  PlatformServices.install({ fileSystem: new NodeFileSystem(root) });
  time = new SimulatedNetworkTime();
  time.answer(NOW);
  NetworkTime.install(time);
  // Drops the instance left by earlier code; otherwise its records and file paths would carry over
  // into this test's folder.
  SignUpRecordsStore._reset();
  lines = [];
  // Setting the hook returns the one before it, which afterEach puts back.
  previousHook = setPrintHook((line) => lines.push(line));
});

afterEach(async () => {
  // Comes first, so that the asynchronous clean-up below does not run under a test's fake timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPrintHook(previousHook);
  SignUpRecordsStore._reset();
  await rm(root, { recursive: true, force: true });
});

async function documents(): Promise<string> {
  return PlatformServices.fileSystem.getDocumentsDirectory();
}

/**
 * Takes raw bytes as well as text, so a test can write content that is not valid UTF-8. It must
 * run before the store's first use in a test, as later changes to the file are not read.
 */
async function writeRecordsFile(content: string | Uint8Array): Promise<void> {
  await writeFile(join(await documents(), "signup_records.json"), content);
}

async function readRecordsFile(): Promise<unknown> {
  return JSON.parse(await readFile(join(await documents(), "signup_records.json"), "utf8"));
}

const records = (times: number[]) => JSON.stringify(times.map((t) => ({ v: 1, time: t })));

describe("the rate-limit check", () => {
  // The counts sit on both sides of the two thresholds: 4 and 5 for the verification, 9 and 10 for
  // the refusal. At 10 the verification count is 0, because the refusal is thrown before that step
  // is reached.
  it.each([
    [4, "goes on without verification", 0],
    [5, "runs the verification first", 1],
    [9, "runs the verification first", 1],
    [10, "refuses", 0],
  ])("with %i records in the window it %s", async (count, _what, verifications) => {
    await writeRecordsFile(records(Array.from({ length: count }, (_, i) => NOW - i * 1000)));
    // The spy only counts calls. The real step still runs and resolves to true, so 5 and 9 records
    // go on to return the time.
    const verification = vi.spyOn(SignUpRateLimit, "verification");
    const check = SignUpRateLimit.check(new Interruptable());
    if (count >= 10) await expect(check).rejects.toBeInstanceOf(SignUpLocalBanException);
    else expect(await check).toBe(NOW);
    expect(verification).toHaveBeenCalledTimes(verifications);
  });

  // The window includes its edge: an age of 86,400,000 ms is 86,400,000,000 microseconds, equal to
  // the limit, and counts, while one millisecond more does not. A record dated after now has a
  // negative age, which is below the limit, so it counts as well.
  it.each([
    ["exactly 24 hours old", NOW - DAY_MS, true],
    ["a millisecond older", NOW - DAY_MS - 1, false],
    ["dated after now", NOW + 3_600_000, true],
    ["without a time (time 0)", 0, false],
  ])("a record %s counts: %s", async (_name, recordTime, counts) => {
    // Nine records that surely count, so the tenth decides: with it the total is 10 and the check
    // refuses, without it the total is 9 and the check passes after the verification.
    const others = Array.from({ length: 9 }, (_, i) => NOW - i);
    await writeRecordsFile(records([...others, recordTime]));
    const check = SignUpRateLimit.check(new Interruptable());
    if (counts) await expect(check).rejects.toBeInstanceOf(SignUpLocalBanException);
    else expect(await check).toBe(NOW);
  });

  it("refuses with the captcha failure when the verification does not pass, and stops on an interruption", async () => {
    // Five equal times count as five records; duplicates are not merged. That is just enough to
    // reach the verification.
    await writeRecordsFile(records([NOW, NOW, NOW, NOW, NOW]));
    vi.spyOn(SignUpRateLimit, "verification").mockResolvedValue(false);
    await expect(SignUpRateLimit.check(new Interruptable())).rejects.toBeInstanceOf(SignUpCaptchaException);
    // The verification is still mocked to fail, so getting the interruption instead of the captcha
    // failure proves that the token is checked before that step.
    const interrupted = new Interruptable();
    interrupted.interrupt();
    await expect(SignUpRateLimit.check(interrupted)).rejects.toBeInstanceOf(InterruptedException);
  });

  describe("the clock", () => {
    it("truncates the network time to whole milliseconds", async () => {
      time.answer(NOW + 0.75);
      expect(await SignUpRateLimit.check(new Interruptable())).toBe(NOW);
    });

    it("falls back to the device clock, logged, when the query fails", async () => {
      time.fail();
      // Five milliseconds off the network time, so the result shows which clock was used.
      vi.spyOn(Date, "now").mockReturnValue(NOW - 5);
      expect(await SignUpRateLimit.check(new Interruptable())).toBe(NOW - 5);
      expect(lines.some((l) => l.includes("Network time failed, the device clock is used"))).toBe(true);
    });

    it("waits 15 s for a silent time server, then uses the device clock", async () => {
      // Restoring the records needs real file access, so it is done before the timers are faked.
      // The check then finds the store ready, and its 15 s limit starts without waiting for the
      // disk.
      await SignUpRecordsStore.instance.initialize();
      vi.useFakeTimers({ now: NOW - 7 });
      time.silence();
      let settled: number | undefined;
      void SignUpRateLimit.check(new Interruptable()).then((value) => {
        settled = value;
      });
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The fake device clock started at NOW - 7 and moved on by the whole wait, so the fallback
      // reads the time after the timeout, not the time at which the check began.
      expect(settled).toBe(NOW - 7 + 15_000);
    });
  });
});

describe("the records store", () => {
  it("writes the newest 10 through the temporary file, and keeps every record of the run in memory", async () => {
    // Times 1000 to 1011, oldest first. The file holds more than the ten that a write keeps, and
    // the restore must still take all twelve.
    await writeRecordsFile(records(Array.from({ length: 12 }, (_, i) => 1000 + i)));
    const store = SignUpRecordsStore.instance;
    expect((await store.getRecords()).length).toBe(12);
    const rename = vi.spyOn(NodeFileSystem.prototype, "rename");
    await store.addRecord(5000);
    const docs = await documents();
    expect(rename).toHaveBeenCalledWith(`${docs}/signup_records_tmp.json`, `${docs}/signup_records.json`);
    // The new 5000 leads, followed by the nine newest of the old times, 1011 down to 1003; 1002,
    // 1001 and 1000 fall out of the file but stay in memory.
    expect(await readRecordsFile()).toEqual(
      [5000, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003].map((t) => ({ v: 1, time: t })),
    );
    expect(await readFile(join(docs, "signup_records.json"), "utf8")).not.toContain(" ");
    expect(await readdir(docs)).not.toContain("signup_records_tmp.json");
    expect((await store.getRecords()).length).toBe(13);
    // The count is that of the memory, 12 + 1 = 13, while the bytes are those of the ten written:
    // 10 records of 19 characters, 9 commas and 2 brackets make 201.
    expect(lines).toContainEqual(expect.stringContaining("Signup records stored: 13 records, 201 bytes"));
  });

  it("two sign-ups in one run give two writes, the second holding both", async () => {
    const store = SignUpRecordsStore.instance;
    // Both calls wait for the same restore, then each adds its record before writing. The second
    // write therefore already includes the first record, and the file ends with both, newest
    // first.
    await Promise.all([store.addRecord(1), store.addRecord(2)]);
    expect(await readRecordsFile()).toEqual([
      { v: 1, time: 2 },
      { v: 1, time: 1 },
    ]);
  });

  // Damage inside the list costs only the element concerned, while content that is not a list at
  // all restores nothing. In no case does getRecords reject.
  it.each([
    ["a second record of a newer format", `[{"v":1,"time":5},{"v":2,"time":6},{"v":1,"time":7}]`, [5, 7]],
    ["an element that is not a record", `[{"v":1,"time":5},"x",{"time":6}]`, [5]],
    ["null elements", `[null,{"v":1,"time":9}]`, [9]],
    ["a JSON null", "null", []],
    ["an object", `{"v":1}`, []],
    ["no JSON", "[{", []],
  ])("restores around %s", async (_name, content, times) => {
    await writeRecordsFile(content);
    expect((await SignUpRecordsStore.instance.getRecords()).map((r) => r.time)).toEqual(times);
  });

  it("keeps counting in memory when the documents folder cannot be had", async () => {
    // Without the folder the store never gets its file paths. The restore and the later write each
    // log their own failure, and the record added in between still counts in memory.
    vi.spyOn(NodeFileSystem.prototype, "getDocumentsDirectory").mockRejectedValue(new Error("no folder"));
    const store = SignUpRecordsStore.instance;
    await store.addRecord(NOW);
    expect((await store.getRecords()).length).toBe(1);
    expect(lines.some((l) => l.includes("Failed to initialize signup records store: Error: no folder"))).toBe(true);
    expect(lines.some((l) => l.includes("Failed to store signup records: "))).toBe(true);
  });

  it("never throws on arbitrary bytes and never loses a readable record", async () => {
    const readable = fc.integer({ min: 0, max: 2 ** 52 }).map((t) => ({ v: 1, time: t }));
    // Mixes good records with arbitrary JSON values, so that good ones turn up before, between and
    // after broken ones.
    const element = fc.oneof(readable, fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.uint8Array({ maxLength: 200 }), fc.array(element, { maxLength: 12 })),
        async (input) => {
          // A fresh store for each generated input; otherwise only the first file would ever be
          // restored.
          SignUpRecordsStore._reset();
          const bytes = input instanceof Uint8Array ? input : new TextEncoder().encode(JSON.stringify(input));
          await writeRecordsFile(bytes);
          const restored = (await SignUpRecordsStore.instance.getRecords()).map((r) => r.time);
          // Raw bytes have no expected records; for them the property is only that the restore
          // does not throw.
          if (Array.isArray(input)) {
            // Arbitrary JSON may happen to form a good record, so the expectation is computed from
            // the whole input. It is a lower bound: elements with extra keys are left out here,
            // and restoring one of them does not fail the test.
            const expected = input.flatMap((e) =>
              typeof e === "object" &&
              e !== null &&
              !Array.isArray(e) &&
              e.v === 1 &&
              Number.isInteger(e.time) &&
              Object.keys(e).length === 2
                ? [e.time as number]
                : [],
            );
            for (const t of expected) expect(restored).toContain(t);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
