import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { type BrowserContext, chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./browser";
import { PHONE, returningUser, SCREENS, type Screen, SLOW, watchScreens } from "./cold_start_loads";
import { returningFloorUser } from "./floor_edition";

/**
 * Chromium driven over its DevTools pipe with only the domains a load needs. The test driver switches the
 * `Runtime` domain on for every page it opens, and with it on a page's module evaluation pays for source
 * positions that a person's browser never collects; the floor's page pays more for it than this one, so
 * launches are timed here.
 */
export interface BareChromium {
  /** One load of `url` in a new tab until `until` has shown: its screens' first frames, in ms since the navigation. */
  load(url: string, until: Screen, slow: boolean): Promise<Record<string, number>>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** The messages of the pipe: JSON, each ended by a NUL. */
function pipeConnection(input: Writable, output: Readable) {
  let next = 0;
  let buffered = "";
  const waiting = new Map<number, { done: (value: Record<string, unknown>) => void; fail: (error: Error) => void }>();
  output.on("data", (chunk: Buffer) => {
    buffered += chunk.toString("utf8");
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      const call = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!call || reply.id === undefined) continue;
      waiting.delete(reply.id);
      if (reply.error) call.fail(new Error(reply.error.message));
      else call.done(reply.result ?? {});
    }
  });
  return (method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> =>
    new Promise((done, fail) => {
      const id = ++next;
      waiting.set(id, { done, fail });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
}

/** The page's screen watch, as the driver's loads install it. */
const WATCH = `(${watchScreens})(${JSON.stringify(SCREENS)})`;

/**
 * The driver's Chromium on a browser profile on disk (`profile`), as a person's browser keeps one: its code
 * cache among it, which the driver's own contexts do not keep.
 */
/**
 * Removes a browser profile from the temporary folder. A browser that is still letting go of it (its
 * close reported, its last writes not done) keeps adding files for a moment: the removal is tried again
 * meanwhile, and a profile left behind after that is no failure of a test.
 */
export async function removeProfile(profile: string): Promise<void> {
  await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => {});
}

export function driverOnProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
  });
}

/**
 * A profile in which both the edition's returning user (signed in, saved) and the floor page's state are
 * kept, made with the driver, then opened by a Chromium of its own over the pipe.
 */
export async function bareReturningUsers(editionUrl: string, floorUrl: string): Promise<BareChromium> {
  const profile = mkdtempSync(join(tmpdir(), "bare-profile-"));
  const setUp = await driverOnProfile(profile);
  try {
    const inProfile = { newContext: async () => setUp };
    await returningUser(inProfile, editionUrl);
    await returningFloorUser(inProfile, floorUrl);
  } finally {
    await setUp.close();
  }
  const child: ChildProcess = spawn(
    findChromium(),
    // With the switches the driver starts it with, its sandbox off as the driver has it.
    [
      "--headless=new",
      "--no-sandbox",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const send = pipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return {
    async load(url, until, slow) {
      const { targetId } = (await send("Target.createTarget", { url: "about:blank" })) as { targetId: string };
      const { sessionId } = (await send("Target.attachToTarget", { targetId, flatten: true })) as {
        sessionId: string;
      };
      const inTab = (method: string, params: object = {}) => send(method, params, sessionId);
      await inTab("Page.enable");
      await inTab("Page.addScriptToEvaluateOnNewDocument", { source: WATCH });
      await inTab("Emulation.setDeviceMetricsOverride", { ...PHONE.viewport, deviceScaleFactor: 1, mobile: false });
      if (slow) {
        await inTab("Network.enable");
        await inTab("Network.emulateNetworkConditions", {
          offline: false,
          latency: SLOW.latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await inTab("Emulation.setCPUThrottlingRate", { rate: SLOW.cpuSlowdown });
      }
      await inTab("Page.navigate", { url: `${url}?brand=VLM` });
      let marks: Record<string, number> = {};
      for (const started = Date.now(); marks[until] === undefined; ) {
        if (Date.now() - started > 30_000) throw new Error(`${url}: ${until} not shown within 30 s`);
        // A question of a few microseconds on the page's thread, every 50 ms.
        await new Promise((wait) => setTimeout(wait, 50));
        const { result } = (await inTab("Runtime.evaluate", {
          expression: "JSON.stringify(window.screenMarks ?? {})",
          returnByValue: true,
        })) as { result: { value?: string } };
        marks = JSON.parse(result.value ?? "{}");
      }
      await send("Target.closeTarget", { targetId });
      return marks;
    },
    async close() {
      const exited = new Promise((done) => child.once("exit", done));
      await send("Browser.close").catch(() => {});
      // The profile is removed once the browser has let go of it.
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
      child.kill();
      await removeProfile(profile);
    },
  };
}
