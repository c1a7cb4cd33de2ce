import type { IncomingMessage, ServerResponse } from "node:http";
import { registerApiRoutes } from "./api/api_routes.js";
import { registerConfigRoutes } from "./config/config_routes.js";
import { registerContactRoutes } from "./api/contacts.js";
import { registerEventTrackerRoutes } from "./api/event_tracker.js";
import { registerFeedbackAndAdsRoutes } from "./api/feedback_ads.js";
import { registerIssueTrackerRoutes } from "./api/issues.js";
import { registerLookupRoutes } from "./api/lookups.js";
import { registerResourceRoutes } from "./api/resources.js";
import { registerSettingsRoutes } from "./api/settings.js";
import { registerSignUpRoutes } from "./api/signup.js";
import { registerTeamRoutes } from "./api/team.js";
import { registerTelephonyRoutes } from "./api/telephony.js";
import { registerPhoneMediaRoutes } from "./api/phone_media.js";
import { registerVerificationRoutes } from "./api/verification.js";
import { appendBounded } from "./bounded_log.js";
import { DevSettings } from "./dev_settings.js";
import { registerSiteRoutes } from "./site/site_routes.js";
import { registerStickerRoutes } from "./site/sticker_routes.js";
import { registerAvatarRoutes } from "./site/avatar_routes.js";
import { registerLinkPageRoutes } from "./site/link_page_routes.js";

/** One incoming request, decoded once for every route. */
export interface DevRequest {
  readonly method: string;
  /** Path below the service prefix, starting with "/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage["headers"];
  readonly rawBody: Buffer;
  /** The body as a map: JSON objects and url-encoded forms alike; empty for other bodies. */
  readonly body: Record<string, unknown>;
  /** Values captured by ":name" segments of the route's pattern. */
  readonly params: Record<string, string>;
}

export interface DevResponse {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly contentType?: string;
  readonly headers?: Record<string, string>;
}

/** A fault a test sets on a route: answer differently, later, or both. */
export interface DevFault {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  /** Closes the connection without an answer, as a refused or reset connection looks to the client. */
  readonly drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export type DevRouteHandler = (req: DevRequest, service: DevService) => DevResponse | Promise<DevResponse>;

interface DevRoute {
  readonly method: string;
  readonly pattern: string;
  readonly segments: string[];
  readonly handler: DevRouteHandler;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

/** The prefix under which the web edition reaches the dev service. */
export const DEV_SERVICE_PREFIX = "/devservice";

export interface DevServiceOptions {
  /** How many requests `requests` keeps, newest last. */
  readonly requestLogLimit?: number;
}

/** The largest body the service reads; a larger one is refused, not buffered. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** The answer to a failure of the service itself: no internal detail reaches the client. */
const INTERNAL_ERROR: DevResponse = { status: 500, json: { status: "error", error: "internal error" } };

/**
 * A local stand-in of the online service. Routes are registered by area; tests read what was
 * asked (`requests`) and switch answers with `setFault`.
 */
export class DevService {
  private readonly _routes: DevRoute[] = [];
  private readonly _faults = new Map<string, DevFault>();
  /** The newest requests (`requestLogLimit` of them), oldest first. */
  readonly requests: RecordedRequest[] = [];
  readonly requestLogLimit: number;
  /** Free-form state that route modules keep between requests (accounts, tokens, counters). */
  readonly data = new Map<string, unknown>();
  /** Where a failure of the service goes instead of to the client (must not throw); a test may collect them. */
  onFailure: (error: unknown) => void = (error) => console.error("dev service: a request failed:", error);

  constructor(
    readonly prefix: string = DEV_SERVICE_PREFIX,
    options: DevServiceOptions = {},
  ) {
    this.requestLogLimit = options.requestLogLimit ?? DevSettings.requestLogLimit;
  }

  route(method: string, pattern: string, handler: DevRouteHandler): this {
    this._routes.push({ method: method.toUpperCase(), pattern, segments: splitPath(pattern), handler });
    return this;
  }

  /** Makes requests to `method pattern` (as registered) answer with the fault instead. */
  setFault(method: string, pattern: string, fault: DevFault): void {
    this._faults.set(`${method.toUpperCase()} ${pattern}`, { ...fault });
  }

  clearFaults(): void {
    this._faults.clear();
  }

  /**
   * Connect-style middleware: answers requests under the prefix and passes the rest on. Never
   * rejects: a failure answers 500 (or drops the connection once the answer has begun).
   */
  async handle(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    try {
      await this._handle(req, res, next);
    } catch (error) {
      this.fail(res, error);
    }
  }

  /** Ends an exchange that failed inside the service: reported to `onFailure`, never shown to the client. */
  fail(res: ServerResponse, error: unknown): void {
    if (res.headersSent || res.destroyed) res.destroy();
    else send(res, INTERNAL_ERROR);
    this.onFailure(error);
  }

  private async _handle(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    const url = targetOf(req.url ?? "/");
    if (!url) {
      if (next) next();
      else send(res, { status: 400, json: { status: "error", error: "bad request target" } });
      return;
    }
    if (url.pathname !== this.prefix && !url.pathname.startsWith(`${this.prefix}/`)) {
      if (next) next();
      else send(res, { status: 404, json: { status: "error", error: "not found" } });
      return;
    }
    const path = url.pathname.slice(this.prefix.length) || "/";
    const method = (req.method ?? "GET").toUpperCase();
    const match = this._match(method, path);
    // In the dev server the prefix is also a source folder ("/devservice/x.ts"): what no route
    // answers goes on to the next handler there.
    if (!match && next) {
      next();
      return;
    }
    const rawBody = await readBody(req);
    if (rawBody === "gone") {
      res.destroy();
      return;
    }
    if (rawBody === "tooLarge") {
      res.setHeader("connection", "close");
      send(res, { status: 413, json: { status: "error", error: "body too large" } });
      return;
    }
    appendBounded(
      this.requests,
      { method, path, query: url.search, headers: req.headers, body: rawBody.toString("utf8") },
      this.requestLogLimit,
    );
    if (!match) {
      send(res, { status: 404, json: { status: "error", error: `no route ${method} ${path}` } });
      return;
    }
    const faultKey = `${match.route.method} ${match.route.pattern}`;
    const fault = this._faults.get(faultKey);
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this._faults.delete(faultKey);
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        res.destroy();
        return;
      }
      if (fault.status !== undefined || fault.json !== undefined || fault.text !== undefined) {
        send(res, { status: fault.status ?? 200, json: fault.json, text: fault.text, contentType: fault.contentType });
        return;
      }
    }
    const body = decodeBody(rawBody, String(req.headers["content-type"] ?? ""));
    if (!body) {
      send(res, { status: 400, json: { status: "error", error: "malformed JSON body" } });
      return;
    }
    const request: DevRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      params: match.params,
    };
    send(res, await match.route.handler(request, this));
  }

  private _match(method: string, path: string): { route: DevRoute; params: Record<string, string> } | undefined {
    const segments = splitPath(path);
    for (const route of this._routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segments.length && ok; i++) {
        const want = route.segments[i];
        if (want.startsWith(":")) {
          const value = decodeSegment(segments[i]);
          if (value === undefined) ok = false;
          else params[want.slice(1)] = value;
        } else ok = want === segments[i];
      }
      if (ok) return { route, params };
    }
    return undefined;
  }
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape matches no route rather than failing the request.
    return undefined;
  }
}

function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

/**
 * The request's target as a URL, or undefined for one that names no resource. The origin form
 * ("/path?query") stays a path even when it starts with "//".
 */
function targetOf(target: string): URL | undefined {
  try {
    return target.startsWith("/") ? new URL(`http://localhost${target}`) : new URL(target);
  } catch {
    return undefined;
  }
}

/** The whole body; "gone" when the client left before sending it, "tooLarge" past the limit. */
function readBody(req: IncomingMessage): Promise<Buffer | "gone" | "tooLarge"> {
  if (Number(req.headers["content-length"] ?? 0) > MAX_BODY_BYTES) return Promise.resolve("tooLarge");
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
      else {
        chunks.length = 0;
        req.pause();
        resolve("tooLarge");
      }
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    // An aborted body ends in "error" or a "close" without "end"; the first settlement wins.
    req.on("error", () => resolve("gone"));
    req.on("close", () => resolve("gone"));
  });
}

/** The body as a map; undefined for a JSON body that does not parse. */
function decodeBody(raw: Buffer, contentType: string): Record<string, unknown> | undefined {
  if (raw.length === 0) return {};
  const text = raw.toString("utf8");
  if (contentType.includes("application/json")) {
    try {
      const v = JSON.parse(text);
      return v !== null && typeof v === "object" && !Array.isArray(v) ? v : {};
    } catch {
      return undefined;
    }
  }
  if (contentType.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return {};
}

function send(res: ServerResponse, r: DevResponse): void {
  const headers: Record<string, string> = { "cache-control": "no-store", ...(r.headers ?? {}) };
  let payload: Uint8Array | string = "";
  if (r.bytes !== undefined) {
    payload = r.bytes;
    headers["content-type"] = r.contentType ?? "application/octet-stream";
  } else if (r.text !== undefined) {
    payload = r.text;
    headers["content-type"] = r.contentType ?? "text/plain; charset=utf-8";
  } else if (r.json !== undefined) {
    payload = JSON.stringify(r.json);
    headers["content-type"] = r.contentType ?? "application/json; charset=utf-8";
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(payload);
}

/**
 * The service as a server's request handler, for both mounts (the dev server's middleware, the
 * standalone server): whatever escapes a request ends that exchange, never the process.
 */
export function devServiceMiddleware(
  service: DevService,
): (req: IncomingMessage, res: ServerResponse, next?: () => void) => void {
  return (req, res, next) => {
    Promise.resolve()
      .then(() => service.handle(req, res, next))
      .catch((error: unknown) => service.fail(res, error));
  };
}

/** The dev service with every area's routes and seeded data. */
export function createDevService(prefix: string = DEV_SERVICE_PREFIX, options: DevServiceOptions = {}): DevService {
  const service = new DevService(prefix, options);
  registerConfigRoutes(service);
  registerApiRoutes(service);
  registerLookupRoutes(service);
  registerSignUpRoutes(service);
  registerTelephonyRoutes(service);
  registerPhoneMediaRoutes(service);
  registerResourceRoutes(service);
  registerTeamRoutes(service);
  registerContactRoutes(service);
  registerVerificationRoutes(service);
  registerSettingsRoutes(service);
  registerIssueTrackerRoutes(service);
  registerFeedbackAndAdsRoutes(service);
  registerEventTrackerRoutes(service);
  registerSiteRoutes(service);
  registerStickerRoutes(service);
  registerAvatarRoutes(service);
  registerLinkPageRoutes(service);
  return service;
}
