// A team chat kept open as a person who leaves the app running would: the OVM debug build of the
// production build served locally, the phone line signed in, one team chat; a send every 10 s, a
// member's message every 30 s, the chat closed and opened again every minute. Every minute the heap
// (after forced collections), the DOM nodes and the listeners are read. At the end it prints the
// heap's growth per 100 messages of the chat (a least-squares line over the readings after warm-up).
//
//   node scripts/long_session_heap.mjs [repository folder] [minutes] [first minute of the fit]
//
// The folder (default: this one) is built and served; give another worktree to measure another
// revision side by side. A line per reading and a last "result:" line go to stdout.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(process.argv[2] ?? ".");
const minutes = Number(process.argv[3] ?? 20);
const WARM_UP_MINUTES = Number(process.argv[4] ?? 2);
const CHAT = { name: "Tomas Ordell", id: "p-300104" };
const ACCOUNT = { email: "ovm.phone@dev.local", password: "ovm-demo-password" };

process.chdir(root);
const { build, preview } = await import(join(root, "node_modules/vite/dist/node/index.js"));
const { chromium } = await import(join(root, "node_modules/playwright-core/index.mjs"));

const outDir = mkdtempSync(join(tmpdir(), "long-session-build-"));
process.env.NODE_ENV = "production";
await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "error",
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: "vite.config.ts",
  logLevel: "error",
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
});
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--no-sandbox"],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const errors = [];
page.on("pageerror", (error) => errors.push(String(error)));
const cdp = await context.newCDPSession(page);
const byTestId = (id) => page.locator(`[data-testid="${id}"]`);

const log = (line) => console.log(`${new Date().toISOString().slice(11, 19)} ${line}`);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function reading() {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const state = await page.evaluate((id) => {
    const host = window.simulatedHost;
    return {
      messages: host.presence.graph?.chatById(id)?.history.length ?? 0,
      logLines: host.logger?.lines?.length ?? -1,
      logChars: (host.logger?.lines ?? []).reduce((sum, line) => sum + line.length, 0),
      hostCalls: (host.bridge?.calls?.length ?? -1) + (host.bridge?.inboundCalls?.length ?? 0),
    };
  }, CHAT.id);
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...state };
}

async function openChat() {
  const row = page.locator("[data-presence-chats-item]", { hasText: CHAT.name }).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await byTestId("presence-composer").waitFor();
}

async function closeChat() {
  await byTestId("presence-chat-back").first().click();
  await byTestId("presence-composer").waitFor({ state: "detached" });
}

let sent = 0;
async function send() {
  sent += 1;
  await byTestId("presence-composer").locator("textarea").fill(`Long session message ${sent}`);
  await byTestId("presence-composer-send").click();
}

let written = 0;
function memberWrites() {
  written += 1;
  return page.evaluate(
    async ({ id, text }) => {
      const presence = window.simulatedHost.presence;
      const chat = presence.graph?.chatById(id);
      if (chat) await presence.commands.memberWrites(chat.ref, chat.peerRef, text);
    },
    { id: CHAT.id, text: `A member's message ${written}` },
  );
}

try {
  await page.goto(`http://127.0.0.1:${port}/?brand=OVM&debug=1`);
  await page.click('[data-testid="welcome-continue"]');
  // The remote configuration's notice, when it brings one, comes over the main screen once.
  const notice = page.locator('[data-testid="app-config-alert-dialog"]');
  const shown = await Promise.race([
    notice.waitFor({ timeout: 20_000 }).then(() => "notice"),
    page.waitForSelector('[data-testid="main-screen"][data-ready="true"]', { timeout: 20_000 }).then(() => "ready"),
  ]);
  if (shown === "notice" || (await notice.isVisible({ timeout: 3_000 }).catch(() => false))) {
    await page.locator("[data-dialog-action]", { hasText: "Later" }).click();
    await notice.waitFor({ state: "detached" });
  }
  await page.waitForSelector('[data-testid="main-screen"][data-ready="true"]');
  await page.click('[data-testid="navigation-tab-profile"]');
  await page.click('[data-testid="profile-page-log-in"] button');
  await page.click('[data-testid="email-field"] input');
  await page.keyboard.type(ACCOUNT.email);
  await page.click('[data-testid="password-field"] input');
  await page.keyboard.type(ACCOUNT.password);
  await page.click('[data-testid="log-in-button"] button');
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached", timeout: 15_000 });
  await page.waitForFunction(
    () => window.simulatedHost.presence.connectionState === 2 && window.simulatedHost.presence.graph !== null,
    null,
    { timeout: 30_000 },
  );
  await page.click('[data-testid="navigation-tab-chat"]');
  await openChat();

  const readings = [];
  const record = async (minute) => {
    const r = { minute, ...(await reading()) };
    readings.push(r);
    log(
      `minute ${minute}: heap ${(r.heap / 1e6).toFixed(2)} MB, messages ${r.messages}, DOM nodes ${r.nodes}, listeners ${r.listeners}, log ${r.logLines} lines, ${(r.logChars / 1e3).toFixed(0)} K characters, host call records ${r.hostCalls}`,
    );
  };
  await record(0);
  const started = Date.now();
  // One tick every 10 s: a send; every third tick a member's message; every sixth the chat is closed and opened.
  for (let tick = 1; tick <= minutes * 6; tick++) {
    await sleep(Math.max(0, started + tick * 10_000 - Date.now()));
    if (tick % 6 === 0) {
      await closeChat();
      await openChat();
    }
    await send();
    if (tick % 3 === 0) await memberWrites();
    if (tick % 6 === 0) await record(tick / 6);
  }

  const fit = readings.filter((r) => r.minute >= WARM_UP_MINUTES);
  const n = fit.length;
  const mx = fit.reduce((s, r) => s + r.messages, 0) / n;
  const my = fit.reduce((s, r) => s + r.heap, 0) / n;
  const slope =
    fit.reduce((s, r) => s + (r.messages - mx) * (r.heap - my), 0) /
    fit.reduce((s, r) => s + (r.messages - mx) ** 2, 0);
  const first = readings[0];
  const last = readings.at(-1);
  log(
    `result: ${root}: from minute ${WARM_UP_MINUTES}, heap per 100 messages ${((slope * 100) / 1e6).toFixed(3)} MB (${(slope / 1e3).toFixed(2)} KB a message), ` +
      `over ${last.messages - first.messages} messages in ${minutes} min; heap ${(first.heap / 1e6).toFixed(2)} -> ${(last.heap / 1e6).toFixed(2)} MB; ` +
      `DOM nodes ${first.nodes} -> ${last.nodes}; listeners ${first.listeners} -> ${last.listeners}; page errors ${errors.length}`,
  );
} catch (error) {
  await page.screenshot({ path: join(tmpdir(), "long-session-failure.png") }).catch(() => undefined);
  throw error;
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
