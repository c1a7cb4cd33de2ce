import { appendBounded } from "../bounded_log.js";
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { showcaseConfigAlerts } from "../seed/config_alerts.js";
import { seedConfigDocument } from "../seed/config_documents.js";

/** The route of the remote configuration document, as registered. */
export const CONFIG_ROUTE = "/config/:brand";

export const CONFIG_BRANDS: readonly string[] = ["VLM", "OVM", "QUILLO", "ZENTRO"];

/** The query parameters every configuration request carries. */
export const CONFIG_QUERY_PARAMETERS: readonly string[] = [
  "system_platform",
  "system_platform_name",
  "system_locale",
  "build_version",
];

const SYSTEM_PLATFORMS = new Set(["android", "ios", "unknown"]);

/** One configuration request as the service saw it. */
export interface ConfigRequestRecord {
  readonly brand: string;
  readonly params: Readonly<Record<string, string>>;
  /** What was wrong with the query; empty for a well-formed request. */
  readonly problems: readonly string[];
}

/** How the document differs from the seeded one. */
export type ConfigDocumentMode = "normal" | "outOfService" | "updateRequired" | "updateAvailable";

const REQUESTS_KEY = "config.requests";
const MODE_KEY = "config.mode";
const ALERTS_KEY = "config.alerts";
const SHOWCASE_ALERTS_KEY = "config.showcaseAlerts";

function requestsOf(service: DevService): ConfigRequestRecord[] {
  let requests = service.data.get(REQUESTS_KEY) as ConfigRequestRecord[] | undefined;
  if (!requests) {
    requests = [];
    service.data.set(REQUESTS_KEY, requests);
  }
  return requests;
}

function checkQuery(query: URLSearchParams): string[] {
  const problems: string[] = [];
  for (const name of CONFIG_QUERY_PARAMETERS) {
    if (query.getAll(name).length !== 1) problems.push(`${name} must be given once`);
  }
  const platform = query.get("system_platform");
  if (platform !== null && !SYSTEM_PLATFORMS.has(platform)) problems.push(`unknown system_platform ${platform}`);
  const platformName = query.get("system_platform_name") ?? "";
  if (query.has("system_platform_name") && !/ v\..*, /.test(platformName)) {
    problems.push(`system_platform_name ${platformName} is not "<os> v.<version>, <model>"`);
  }
  const version = query.get("build_version");
  if (version !== null && version !== "" && !/^\d+(\.\d+)*$/.test(version))
    problems.push(`bad build_version ${version}`);
  return problems;
}

function answer(req: DevRequest, service: DevService): DevResponse {
  const brand = req.params.brand;
  const problems = checkQuery(req.query);
  appendBounded(
    requestsOf(service),
    { brand, params: Object.fromEntries(req.query), problems },
    service.requestLogLimit,
  );
  if (!CONFIG_BRANDS.includes(brand))
    return { status: 404, json: { status: "error", error: `unknown brand ${brand}` } };
  if (problems.length > 0) return { status: 400, json: { status: "error", error: problems.join("; ") } };
  const document = seedConfigDocument(brand, req);
  const mode = (service.data.get(MODE_KEY) as ConfigDocumentMode | undefined) ?? "normal";
  const showcase = service.data.get(SHOWCASE_ALERTS_KEY) === true;
  const alerts = showcase
    ? showcaseConfigAlerts(brand, String(document.web_site_url))
    : (service.data.get(ALERTS_KEY) as unknown[] | undefined);
  const body: Record<string, unknown> = { ...document, ...(alerts ? { alerts } : {}) };
  if (mode === "outOfService") body.in_service = false;
  if (mode === "updateRequired") body.update = "required";
  if (mode === "updateAvailable") body.update = "available";
  return { json: { status: "ok", body } };
}

/** The remote configuration of every brand under `Build.configUrl` ("/config/" + brand). */
export function registerConfigRoutes(service: DevService): void {
  service.route("GET", CONFIG_ROUTE, answer);
}

/** Switches for tests: what the configuration answers and what it was asked. */
export class DevConfig {
  /** The newest configuration requests (as many as the request log keeps), oldest first. */
  static requests(service: DevService): readonly ConfigRequestRecord[] {
    return requestsOf(service);
  }

  static setMode(service: DevService, mode: ConfigDocumentMode): void {
    service.data.set(MODE_KEY, mode);
  }

  /** Replaces the seeded alerts (server form); null goes back to them. */
  static setAlerts(service: DevService, alerts: unknown[] | null): void {
    if (alerts) service.data.set(ALERTS_KEY, alerts);
    else service.data.delete(ALERTS_KEY);
  }

  /** The alerts of every kind (`showcaseConfigAlerts`) in place of the seeded ones; false goes back. */
  static showcaseAlerts(service: DevService, on = true): void {
    if (on) service.data.set(SHOWCASE_ALERTS_KEY, true);
    else service.data.delete(SHOWCASE_ALERTS_KEY);
  }

  static outOfService(service: DevService): void {
    DevConfig.setMode(service, "outOfService");
  }

  static updateRequired(service: DevService): void {
    DevConfig.setMode(service, "updateRequired");
  }

  /** A body that is not JSON. */
  static malformed(service: DevService, times?: number): void {
    service.setFault("GET", CONFIG_ROUTE, {
      status: 200,
      text: "<html>Bad gateway</html>",
      contentType: "text/html",
      times,
    });
  }

  /** The document after `delayMs`: past the client's time-out. */
  static slow(service: DevService, delayMs: number, times?: number): void {
    service.setFault("GET", CONFIG_ROUTE, { delayMs, times });
  }

  /** A failing status with an error envelope. */
  static failingStatus(service: DevService, status = 503, times?: number): void {
    service.setFault("GET", CONFIG_ROUTE, {
      status,
      json: { status: "error", error: "Service Unavailable" },
      times,
    });
  }

  /** Back to the seeded document with no faults. */
  static reset(service: DevService): void {
    service.data.delete(MODE_KEY);
    service.data.delete(ALERTS_KEY);
    service.data.delete(SHOWCASE_ALERTS_KEY);
    service.clearFaults();
  }
}
