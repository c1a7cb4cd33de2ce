import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { checkSignedFields, queryFields } from "../../devservice/api/api_auth";
import { DevApiFaults } from "../../devservice/api/api_faults";
import { DevSettings } from "../../devservice/dev_settings";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import type { JsonMap } from "../common/serialization/json_reader";
import {
  ServerApiIllegalArgumentException,
  ServerApiNetworkException,
  ServerApiParseResponseException,
  ServerApiServerException,
} from "../common/serverapi/exceptions";
import { AccessToken } from "../model/access_token";
import { ServerApiHarness } from "../test_support/server_api_harness";
import { ServerRequest, type ServerRequestPerformer } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { sha256Hex } from "./sha256_hex";

/** A bare operation on a test route of the dev service. */
class ProbeRequest extends ServerRequest {
  run(
    params = new ServerRequestParams(),
    performer: ServerRequestPerformer = ServerRequestForms.get,
    timeout?: number,
  ): Promise<JsonMap> {
    return this.execute(this.url, params, performer, { timeout });
  }
}

let h: ServerApiHarness;

beforeAll(async () => {
  h = await ServerApiHarness.start();
  const svc = h.service;
  svc.route("GET", "/api/probe", () => ({ json: { retcode: 0, value: "ok" } }));
  svc.route("GET", "/api/signed", (req) => checkSignedFields(queryFields(req), h.api) ?? { json: { signed: true } });
  svc.route("POST", "/api/signed_body", (req) => checkSignedFields(req.body, h.api) ?? { json: { signed: true } });
  svc.route("GET", "/api/bytes", (req) => ({
    bytes: Buffer.from(req.query.get("b") ?? "", "base64"),
    contentType: req.query.get("ct") ?? undefined,
  }));
});

afterEach(() => {
  h.service.clearFaults();
  DevApiFaults.clockOffset(h.service, 0);
  vi.useRealTimers();
});

afterAll(async () => {
  expect(h.leakedLines()).toEqual([]);
  await h.close();
});

const probe = (path = "probe", apiUrl = h.apiUrl, i = new Interruptable()) => new ProbeRequest(i, apiUrl, path);

describe("answer check", () => {
  it.each([
    ["retcode 0", { status: 200, json: { retcode: 0 } }, "ok"],
    ["no retcode", { status: 200, json: { a: 1 } }, "ok"],
    ["HTTP 500 with a plain JSON object", { status: 500, json: { message: "x" } }, "ok"],
    ["retcode 5 with HTTP 200", { status: 200, json: { retcode: 5, error_description: "x" } }, 5],
    ["a list", { status: 200, json: [] }, "parse"],
    ["a non-JSON body", { status: 200, text: "<html>x</html>", contentType: "text/html" }, "parse"],
    ["a retcode of the wrong type", { status: 200, json: { retcode: "0" } }, "parse"],
    ["an error of the wrong type", { status: 200, json: { error: 3 } }, "parse"],
    [
      "an object nested 100 000 deep",
      { status: 200, text: `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`, contentType: "application/json" },
      "parse",
    ],
  ])("%s", async (_name, fault, outcome) => {
    h.service.setFault("GET", "/api/probe", fault);
    const result = probe().run();
    if (outcome === "ok") {
      await expect(result).resolves.toBeTypeOf("object");
    } else if (outcome === "parse") {
      await expect(result).rejects.toBeInstanceOf(ServerApiParseResponseException);
      expect(h.lines.some((l) => l.includes("Response body ["))).toBe(true);
    } else {
      const error = await result.catch((e) => e);
      expect(error).toBeInstanceOf(ServerApiServerException);
      expect(error.retcode).toBe(outcome);
      expect(String(error)).toBe("ServerApiServerException [5, x]");
    }
  });

  it.each([
    ["application/json", "Zoë ✓", "utf8", "Zoë ✓"],
    ["application/json; charset=utf-8", "Zoë", "utf8", "Zoë"],
    ["application/json; charset=ISO-8859-1", "Zoë", "latin1", "Zoë"],
  ])("decodes a body of %s", async (ct, text, encoding, expected) => {
    const b = Buffer.from(JSON.stringify({ name: text }), encoding as BufferEncoding).toString("base64");
    const params = new ServerRequestParams();
    params.query.set("b", b);
    params.query.set("ct", ct);
    const answer = await probe("bytes").run(params);
    expect(answer.name).toBe(expected);
  });

  it("fails an empty API URL after the request line, sending nothing", async () => {
    const before = h.service.requests.length;
    const n = ServerRequest.requestCounter;
    await expect(probe("probe", "").run()).rejects.toBeInstanceOf(ServerApiIllegalArgumentException);
    expect(h.service.requests.length).toBe(before);
    expect(h.lines).toContain(`[APP, I]: Request [${n}]: url: , `);
  });

  it("fails an interrupted scope before sending", async () => {
    const i = new Interruptable();
    i.interrupt();
    const n = ServerRequest.requestCounter;
    await expect(probe("probe", h.apiUrl, i).run()).rejects.toBeInstanceOf(InterruptedException);
    expect(h.lines).toContain(`[APP, I]: Request interrupted [${n}]`);
  });

  it("drops an answer that arrives after the scope was interrupted", async () => {
    const i = new Interruptable();
    DevApiFaults.slow(h.service, "GET", "/api/probe", 100);
    const result = probe("probe", h.apiUrl, i).run();
    setTimeout(() => i.interrupt(), 20);
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
  });
});

describe("interruption", () => {
  it("aborts the request in flight and ends the wait at once", async () => {
    DevApiFaults.slow(h.service, "GET", "/api/probe", 2000, 1);
    const i = new Interruptable();
    let signal: AbortSignal | undefined;
    let fetchSettled: Promise<number> | undefined;
    const watched: ServerRequestPerformer = (url, params, scope, s) => {
      signal = s;
      const sent = ServerRequestForms.get(url, params, scope, s);
      fetchSettled = sent.then(
        () => Number.POSITIVE_INFINITY,
        () => performance.now(),
      );
      return sent;
    };
    const before = h.service.requests.length;
    const result = probe("probe", h.apiUrl, i).run(undefined, watched);
    await vi.waitFor(() => expect(h.service.requests.length).toBe(before + 1));
    const started = performance.now();
    i.interrupt();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
    expect(performance.now() - started).toBeLessThan(150);
    expect(signal?.aborted).toBe(true);
    // The fetch itself failed on the abort, long before the answer would have come.
    expect((await fetchSettled) ?? Number.POSITIVE_INFINITY).toBeLessThan(started + 150);
  });

  it("a parent scope's interruption reaches the request", async () => {
    DevApiFaults.slow(h.service, "GET", "/api/probe", 2000, 1);
    const parent = new Interruptable();
    const result = probe("probe", h.apiUrl, new Interruptable(parent)).run();
    setTimeout(() => parent.interrupt(), 20);
    const started = performance.now();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("time-out", () => {
  it("gives up on a slow answer with a short time-out", async () => {
    DevApiFaults.slow(h.service, "GET", "/api/probe", 400);
    const error = await probe()
      .run(undefined, undefined, 50)
      .catch((e) => e);
    expect(error).toBeInstanceOf(ServerApiNetworkException);
    expect(String(error)).toBe("ServerApiNetworkException: Time out");
  });

  it("waits 30 s by default", async () => {
    vi.useFakeTimers();
    let aborted = false;
    const never: ServerRequestPerformer = (_u, _p, _i, signal) =>
      new Promise(() => signal.addEventListener("abort", () => (aborted = true)));
    const result = probe().run(undefined, never);
    const outcome = result.catch((e) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ServerApiNetworkException);
    expect(aborted).toBe(true);
  });
});

describe("request line", () => {
  it("is cut into pieces of 512 with one request number", async () => {
    const params = new ServerRequestParams();
    const prefix = `url: ${h.apiUrl}/probe, params: {x: `;
    params.query.set("x", "a".repeat(700 - prefix.length - 3));
    const n = ServerRequest.requestCounter;
    await probe().run(params);
    const lines = h.lines.filter((l) => l.startsWith(`[APP, I]: Request [${n}]: `));
    expect(lines.map((l) => l.length - `[APP, I]: Request [${n}]: `.length)).toEqual([512, 188]);
  });

  it("masks secrets by key in both directions and the bearer header", async () => {
    h.service.route("GET", "/api/secretive", () => ({
      json: {
        access_token: "at-answer-111",
        nested: { pin: "pin-answer-4321", list: [{ refresh_token: "rt-answer-222" }] },
      },
    }));
    const params = new ServerRequestParams();
    params.query.set("meeting", "m1");
    params.query.set("pin", "987654");
    params.query.set("password", "hunter22");
    params.accessToken = new AccessToken({ accessToken: "bearer-text-333" });
    const n = ServerRequest.requestCounter;
    await probe("secretive").run(params);
    const mine = h.lines.filter((l) => l.includes(`[${n}]`)).join("\n");
    expect(mine).toContain("params: {meeting: m1, pin: ***, password: ***}, headers: {Authorization: ***}");
    expect(mine).toContain('"access_token":"***"');
    expect(mine).toContain('"pin":"***"');
    for (const secret of [
      "at-answer-111",
      "pin-answer-4321",
      "rt-answer-222",
      "987654",
      "hunter22",
      "bearer-text-333",
    ]) {
      expect(mine).not.toContain(secret);
    }
  });

  it("masks a secret path segment in the logged URL", async () => {
    class SharedLinkProbe extends ServerRequest {
      constructor(token: string) {
        super(new Interruptable(), h.apiUrl, `onboarding/${"x"}`);
        (this as { url: string }).url = `${h.apiUrl}/shared/${this._secretPathSegment(token)}/config`;
      }
      run() {
        return this.execute(this.url, new ServerRequestParams(), ServerRequestForms.get);
      }
    }
    const n = ServerRequest.requestCounter;
    await new SharedLinkProbe("link-token-444").run().catch(() => undefined);
    const mine = h.lines.filter((l) => l.includes(`[${n}]`)).join("\n");
    expect(mine).toContain("/shared/***/config");
    expect(mine).not.toContain("link-token-444");
  });
});

describe("path segments", () => {
  it.each([
    ["a/b", "a%2Fb"],
    ["a?b#c", "a%3Fb%23c"],
    ["john smith", "john%20smith"],
    [42, "42"],
    ["..x", "..x"],
  ])("%s is one segment", (value, encoded) => {
    expect(ServerRequest.pathSegment(value)).toBe(encoded);
  });

  it.each(["", ".", "..", "%2e%2E", ".%2e", "a\ud800", "\udc00b", "x\udfff\ud800y"])("refuses %j", (value) => {
    expect(() => ServerRequest.pathSegment(value)).toThrow(ServerApiIllegalArgumentException);
  });
});

describe("signed client fields", () => {
  it("adds sig, client_id and _t in this order", () => {
    const params = new ServerRequestParams();
    params.query.set("q", "1");
    params.appendAuthParamsToQuery({ predefinedUtcTimestampInSeconds: 1700000000 });
    expect([...params.query.keys()]).toEqual(["q", "sig", "client_id", "_t"]);
    expect(params.query.get("sig")).toBe(sha256Hex(`${DevSettings.clientId}1700000000${DevSettings.clientSecret}`));
    expect(params.query.get("_t")).toBe("1700000000");
    expect(params.hasQueryAuthParams && params.hasAuthParams).toBe(true);
  });

  it("signs a meeting password, never sending it", () => {
    const params = new ServerRequestParams();
    params.appendResourceSignatureToQuery("1234");
    params.appendResourceSignatureToBody("");
    expect(params.query.get("resource_signature")).toBe(sha256Hex("1234"));
    expect(params.body.get("resource_signature")).toBe(
      "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
    );
  });

  it.each([
    ["query", "GET", "signed"],
    ["body", "POST", "signed_body"],
  ])("repeats a too-old request once with the server's time (%s)", async (where, _method, path) => {
    DevApiFaults.clockOffset(h.service, 3600);
    const params = new ServerRequestParams();
    if (where === "query") params.appendAuthParamsToQuery();
    else params.appendAuthParamsToBody();
    const before = h.service.requests.length;
    // The server's time is read while the request runs: the clock may pass a second boundary then.
    const earliest = h.api.nowSeconds();
    const answer = await probe(path).run(
      params,
      where === "query" ? ServerRequestForms.get : ServerRequestForms.formPost,
    );
    const latest = h.api.nowSeconds();
    expect(answer.signed).toBe(true);
    const sent = h.service.requests.slice(before);
    expect(sent.length).toBe(2);
    const fields = where === "query" ? new URLSearchParams(sent[1].query) : new URLSearchParams(sent[1].body);
    expect([...fields.keys()]).toEqual(["sig", "client_id", "_t"]);
    const t = Number(fields.get("_t"));
    expect(t).toBeGreaterThanOrEqual(earliest);
    expect(t).toBeLessThanOrEqual(latest);
  });

  it("fails a second too-old answer with retcode 12", async () => {
    DevApiFaults.retcode(h.service, "GET", "/api/signed", 12, { times: 2 });
    const params = new ServerRequestParams();
    params.appendAuthParamsToQuery();
    const error = await probe("signed")
      .run(params)
      .catch((e) => e);
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect(error.retcode).toBe(12);
  });

  it.each([
    ["without signed fields", { retcode: 12, _t: "1700000000" }, false],
    ["with _t absent", { retcode: 12 }, true],
    ["with _t 0", { retcode: 12, _t: 0 }, true],
    ["with _t not a number", { retcode: 12, _t: "soon" }, true],
    ["with _t a number followed by letters", { retcode: 12, _t: "1700000000abc" }, true],
    ["with _t a fraction", { retcode: 12, _t: "1700000000.5" }, true],
  ])("fails at once %s", async (_name, json, signed) => {
    h.service.setFault("GET", "/api/signed", { json });
    const params = new ServerRequestParams();
    if (signed) params.appendAuthParamsToQuery();
    const before = h.service.requests.length;
    const error = await probe("signed")
      .run(params)
      .catch((e) => e);
    expect(error.retcode).toBe(12);
    expect(h.service.requests.length - before).toBe(1);
  });
});
