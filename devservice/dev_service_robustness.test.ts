/*
 * Sends malformed, oversized and aborted requests over a raw socket to one fully routed dev
 * service, with probe routes added for failures inside handlers. The service, its port and the
 * collecting arrays are shared by all cases: the arrays are emptied before each one, and a plain
 * request after each one shows that the service still works.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevService } from "./dev_service.js";
import { abortedBody, INTERNAL_TEXT, portOf, rawExchange, rawRequest } from "./raw_http.js";
import { type RunningDevService, startDevService } from "./start_dev_service.js";

let running: RunningDevService;
let port: number;
const failures: unknown[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let echoed = 0;

beforeAll(async () => {
  const service = createDevService();
  service.onFailure = (error) => failures.push(error);
  // The counter tells whether the handler ran, which the answer alone cannot show for a refused or
  // dropped request.
  service.route("POST", "/probe/echo", (req) => {
    echoed++;
    return { json: { length: req.rawBody.length } };
  });
  service.route("GET", "/probe/throws", () => {
    throw new Error("probe-internal-detail");
  });
  // JSON.stringify throws on a BigInt, and send encodes the payload before writing the head, so a
  // 500 is still possible.
  service.route("GET", "/probe/unsendable", () => ({ json: { n: BigInt(1) } }));
  // Node refuses a line break in a header value, so writeHead throws after the handler has already
  // succeeded.
  service.route("GET", "/probe/bad_header", () => ({ json: {}, headers: { "x-probe": "a\nb" } }));
  running = await startDevService(service);
  port = portOf(running.baseUrl);
  process.on("unhandledRejection", onUnhandled);
});

beforeEach(() => {
  failures.length = 0;
  unhandled.length = 0;
});

afterEach(async () => {
  // Whatever the case sent, the service still answers a plain request, and nothing escaped it.
  const answer = await rawExchange(port, rawRequest("GET /devservice/api/country_code"));
  expect(answer).toEqual({ status: 200, body: '{"country_code":"US"}' });
  expect(unhandled).toEqual([]);
});

afterAll(async () => {
  process.off("unhandledRejection", onUnhandled);
  await running.close();
});

describe("the standalone dev service over a raw socket", () => {
  // Bad escapes in a route value match no route and give 404 instead of an exception. "*" does not
  // parse as a URL, hence 400. The 8,000 character path reaches the service, while the 80,000
  // character one exceeds the header limit of Node's parser, which answers 431 itself.
  it.each([
    ["a protocol-relative target with a bad escape", 404, "GET //%zz"],
    ["a bad escape below the prefix", 404, "GET /devservice//%zz"],
    ["a bad escape in a route value", 404, "GET /devservice/api/meeting_url/%zz/subscription"],
    ["a lone surrogate in a route value", 404, "GET /devservice/api/meeting_url/%ED%A0%80/subscription"],
    ["an absolute target", 404, "GET http://x"],
    ["an absolute target under the prefix", 404, "GET http://x/devservice/api/nothing"],
    ["the asterisk form", 400, "GET *"],
    ["a long path", 404, `GET /devservice/api/${"%".repeat(8000)}`],
    ["an absurdly long path", 431, `GET /devservice/${"a/".repeat(40_000)}`],
  ])("answers %s with a plain %i", async (_name, status, requestLine) => {
    const answer = await rawExchange(port, rawRequest(requestLine));
    expect(answer.status).toBe(status);
    expect(answer.body).not.toMatch(INTERNAL_TEXT);
  });

  // Only JSON that does not parse is stopped with 400. A list, null or an unknown content type
  // becomes an empty map, and the form parser keeps "%zz" as literal text, so these reach the
  // token route, which answers 401.
  it.each([
    ["malformed JSON", 400, "application/json", '{"grant_type": "password",'],
    ["a JSON list", 401, "application/json", "[1, 2]"],
    ["JSON null", 401, "application/json", "null"],
    ["a malformed form", 401, "application/x-www-form-urlencoded", "client_id=%zz&&=&grant_type"],
    ["an unknown kind", 401, "text/plain", "\u0000\u0001"],
  ])("answers %s to the token route with a plain %i", async (_name, status, contentType, body) => {
    const answer = await rawExchange(
      port,
      rawRequest("POST /devservice/api/token", { "Content-Type": contentType }, body),
    );
    expect(answer.status).toBe(status);
    expect(answer.body).not.toMatch(INTERNAL_TEXT);
  });

  // The first case relies on an object whose toString is a number: converting it to a string
  // throws a TypeError.
  it.each([
    [
      "a value that cannot become text",
      rawRequest(
        "POST /devservice/api/external_auth/google",
        { "Content-Type": "application/json" },
        '{"client_id": "dev-web-client", "token": {"toString": 1}}',
      ),
    ],
    ["a handler that throws", rawRequest("GET /devservice/probe/throws")],
    ["an answer that cannot be encoded", rawRequest("GET /devservice/probe/unsendable")],
    ["an answer with a broken header", rawRequest("GET /devservice/probe/bad_header")],
  ])("answers %s with a 500 that tells nothing of the failure", async (_name, request) => {
    const answer = await rawExchange(port, request);
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toEqual({ status: "error", error: "internal error" });
    expect(failures.length).toBe(1);
  });

  it("refuses a body larger than it reads, without calling the route", async () => {
    echoed = 0;
    // The declared 2^40 bytes exceed the limit of 2^25, so the header alone causes the refusal;
    // waiting for the body would never end, as two bytes are sent.
    const request = rawRequest("POST /devservice/probe/echo", { "Content-Length": String(2 ** 40) }, "{}");
    const answer = await rawExchange(port, request);
    expect([answer.status, echoed]).toEqual([413, 0]);
  });

  it.each([
    ["after its head", ""],
    ["in the middle of its body", '{"grant_type": "pass'],
  ])("drops a client that goes away %s, without calling the route", async (_name, sent) => {
    const settled: string[] = [];
    const service = running.service;
    const handle = service.handle.bind(service);
    // Wraps handle to learn when the service has finished with the request, since the departed
    // client gets no answer to wait for.
    service.handle = async (req, res, next) => {
      await handle(req, res, next);
      settled.push(req.url ?? "");
    };
    try {
      const before = service.requests.length;
      echoed = 0;
      await abortedBody(port, "/devservice/probe/echo", 1000, sent);
      // The server notices the closed connection some time after the client has left, hence the
      // polling.
      await expect.poll(() => settled).toEqual(["/devservice/probe/echo"]);
      // A body that never completed is neither recorded as a request nor reported as a failure.
      expect([echoed, service.requests.length - before, failures]).toEqual([0, 0, []]);
    } finally {
      // The service outlives this test, so the wrapper comes off even when an expectation fails.
      service.handle = handle;
    }
  });
});
