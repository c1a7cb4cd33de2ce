import type { IncomingMessage, ServerResponse } from "node:http";
import { registerApiRoutes } from "./api/api_routes.js";
import { registerConfigRoutes } from "./config/config_routes.js";
import { registerContactRoutes } from "./api/contacts.js";
import { registerFeedbackAndAdsRoutes } from "./api/feedback_ads.js";
import { registerIssueTrackerRoutes } from "./api/issues.js";
import { registerLookupRoutes } from "./api/lookups.js";
import { registerResourceRoutes } from "./api/resources.js";
import { registerSettingsRoutes } from "./api/settings.js";
import { registerSignUpRoutes } from "./api/signup.js";
import { registerTeamRoutes } from "./api/team.js";
import { registerTelephonyRoutes } from "./api/telephony.js";
import { registerVerificationRoutes } from "./api/verification.js";
import { registerSiteRoutes } from "./site/site_routes.js";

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

/**
 * A local stand-in of the online service. Routes are registered by area; tests read what was
 * asked (`requests`) and switch answers with `setFault`.
 */
export class DevService {
  private readonly _routes: DevRoute[] = [];
  private readonly _faults = new Map<string, DevFault>();
  readonly requests: RecordedRequest[] = [];
  /** Free-form state that route modules keep between requests (accounts, tokens, counters). */
  readonly data = new Map<string, unknown>();

  constructor(readonly prefix: string = DEV_SERVICE_PREFIX) {}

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

  /** Connect-style middleware: answers requests under the prefix and passes the rest on. */
  async handle(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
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
    this.requests.push({ method, path, query: url.search, headers: req.headers, body: rawBody.toString("utf8") });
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
      if (fault.status !== undefined || fault.json !== undefined || fault.text !== undefined) {
        send(res, { status: fault.status ?? 200, json: fault.json, text: fault.text, contentType: fault.contentType });
        return;
      }
    }
    const request: DevRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body: decodeBody(rawBody, String(req.headers["content-type"] ?? "")),
      params: match.params,
    };
    try {
      send(res, await match.route.handler(request, this));
    } catch (e) {
      send(res, { status: 500, json: { status: "error", error: String(e) } });
    }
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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function decodeBody(raw: Buffer, contentType: string): Record<string, unknown> {
  if (raw.length === 0) return {};
  const text = raw.toString("utf8");
  if (contentType.includes("application/json")) {
    try {
      const v = JSON.parse(text);
      return v !== null && typeof v === "object" && !Array.isArray(v) ? v : {};
    } catch {
      return {};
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

/** The dev service with every area's routes and seeded data. */
export function createDevService(prefix: string = DEV_SERVICE_PREFIX): DevService {
  const service = new DevService(prefix);
  registerConfigRoutes(service);
  registerApiRoutes(service);
  registerLookupRoutes(service);
  registerSignUpRoutes(service);
  registerTelephonyRoutes(service);
  registerResourceRoutes(service);
  registerTeamRoutes(service);
  registerContactRoutes(service);
  registerVerificationRoutes(service);
  registerSettingsRoutes(service);
  registerIssueTrackerRoutes(service);
  registerFeedbackAndAdsRoutes(service);
  registerSiteRoutes(service);
  return service;
}
