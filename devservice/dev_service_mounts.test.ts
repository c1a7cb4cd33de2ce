/*
 * Runs the same failures through two ways of mounting the dev service, a standalone server and a
 * Vite dev server, each with its own FaultyService. A test picks a mount by name, sets the fault
 * on its service, sends a raw request and then looks at the answer, the collected failures and the
 * unhandled rejections. The servers live for the whole run, so faults and collected errors are
 * reset before each test.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { devServicePlugin } from "../vite.config";
import { DevService } from "./dev_service.js";
import { INTERNAL_TEXT, rawExchange, rawRequest } from "./raw_http.js";
import { startDevService } from "./start_dev_service.js";

type Fault = "none" | "throws" | "rejects" | "rejectsAfterAnswering";

/** A service whose `handle` fails as a bug in it would: what the mount must catch. */
class FaultyService extends DevService {
  fault: Fault = "none";
  readonly failures: unknown[] = [];

  constructor() {
    super();
    this.route("GET", "/probe", () => ({ json: { ok: true } }));
    this.onFailure = (error) => this.failures.push(error);
  }

  /**
   * Replaces the base method together with its try/catch, so a failure here reaches the mount
   * itself.
   */
  override handle(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    switch (this.fault) {
      case "throws":
        // Thrown synchronously, as this method is not async: a mount that only attached a catch to
        // the returned promise would miss it.
        throw new Error("mount-probe-detail");
      case "rejects":
        return Promise.reject(new Error("mount-probe-detail"));
      case "rejectsAfterAnswering":
        res.writeHead(200, { "content-type": "text/plain" });
        res.write("partial");
        // The head and "partial" are already written when this rejects 20 ms later, so a 500 can
        // no longer be sent and the connection has to be destroyed.
        return new Promise((_resolve, reject) => setTimeout(() => reject(new Error("mount-probe-detail")), 20));
      default:
        return super.handle(req, res, next);
    }
  }
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const mounts: { name: string; service: FaultyService; port: number; close: () => Promise<void> }[] = [];

beforeAll(async () => {
  // Registered before the servers start, so a rejection that escapes a mount is collected for the
  // tests to assert on.
  process.on("unhandledRejection", onUnhandled);
  const standalone = new FaultyService();
  const running = await startDevService(standalone);
  mounts.push({
    name: "standalone",
    service: standalone,
    port: Number(new URL(running.baseUrl).port),
    close: running.close,
  });

  const inVite = new FaultyService();
  // No config file is loaded, so the plugin given here, with this service, is the one mounted.
  // Port 0 lets the system choose a free port, which is known only after listening.
  const vite: ViteDevServer = await createServer({
    configFile: false,
    plugins: [devServicePlugin(() => inVite)],
    server: { port: 0, host: "127.0.0.1", strictPort: false },
    optimizeDeps: { noDiscovery: true, entries: [] },
    logLevel: "silent",
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The dev server did not start");
  mounts.push({ name: "dev server", service: inVite, port: address.port, close: () => vite.close() });
});

beforeEach(() => {
  unhandled.length = 0;
  for (const m of mounts) {
    m.service.fault = "none";
    m.service.failures.length = 0;
  }
});

afterAll(async () => {
  process.off("unhandledRejection", onUnhandled);
  for (const m of mounts) await m.close();
});

describe.each(["standalone", "dev server"])("the %s mount", (name) => {
  // Looked up inside each test: the describe body runs while tests are collected, before beforeAll
  // has filled the list.
  const mount = () => {
    const found = mounts.find((m) => m.name === name);
    if (!found) throw new Error(`no ${name} mount`);
    return found;
  };

  it.each<Fault>(["throws", "rejects"])("answers a plain 500 when the service %s, and goes on", async (fault) => {
    const { service, port } = mount();
    service.fault = fault;
    const answer = await rawExchange(port, rawRequest("GET /devservice/probe"));
    expect(answer.status).toBe(500);
    expect(answer.body).not.toMatch(INTERNAL_TEXT);
    // Exactly one: a failure reported twice for the same exchange would also fail here.
    expect(service.failures.length).toBe(1);

    service.fault = "none";
    expect(await rawExchange(port, rawRequest("GET /devservice/probe"))).toEqual({ status: 200, body: '{"ok":true}' });
    expect(unhandled).toEqual([]);
  });

  it("drops the connection of a failure after the answer began", async () => {
    const { service, port } = mount();
    service.fault = "rejectsAfterAnswering";
    // The exchange ends (an open one would keep the read waiting) with what was sent, nothing more.
    expect(await rawExchange(port, rawRequest("GET /devservice/probe"))).toEqual({ status: 200, body: "partial" });
    expect(service.failures.length).toBe(1);
    expect(unhandled).toEqual([]);
  });

  // The mounts may differ here, since an unmatched request moves on when there is a next handler,
  // so any status will do.
  it.each(["GET //%zz", "GET /devservice//%zz", "GET http://x"])("passes %s on or answers it", async (line) => {
    const answer = await rawExchange(mount().port, rawRequest(line));
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.body).not.toMatch(INTERNAL_TEXT);
    expect(unhandled).toEqual([]);
  });
});
