import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DevApiState } from "../api/api_state.js";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, paragraphs: readonly string[]): DevResponse {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("");
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    contentType: "text/html; charset=utf-8",
  };
}

/** The fields of a website sign-in text: "key=value" pairs joined by ";". */
function signInFields(securityToken: string): Map<string, string> {
  const text = Buffer.from(securityToken, "base64").toString("utf8");
  const fields = new Map<string, string>();
  for (const pair of text.split(";")) {
    const at = pair.indexOf("=");
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return fields;
}

/** The website sign-in: says whose sign-in text it got and where it leads, never the token itself. */
function ncLogin(req: DevRequest, state: DevApiState): DevResponse {
  const fields = signInFields(req.query.get("security_token") ?? "");
  const account = state.accountByWsToken(fields.get("access_token") ?? "");
  const lineId = fields.get("pcs_id") ?? "";
  if (!account || String(account.subscription.id) !== lineId) {
    return { ...page("Sign-in failed", ["The sign-in text names no line of this site."]), status: 403 };
  }
  const destination = fields.get("dest") ?? "the wall";
  return page("Signed in", [`Signed in as ${account.login}, line ${lineId}, going to ${destination}.`]);
}

/** The brand websites the application links to: policies, and the sign-in from a meeting line. */
export function registerSiteRoutes(service: DevService): void {
  const pages: Record<string, string> = {
    terms: "Terms of Service",
    privacy: "Privacy Policy",
    "phone-policy": "Phone Policy",
  };
  for (const [path, title] of Object.entries(pages)) {
    service.route("GET", `/site/:brand/${path}`, (req) =>
      page(`${req.params.brand.toUpperCase()} ${title}`, [`The ${title.toLowerCase()} of the demo service.`]),
    );
  }
  service.route("GET", "/site/:brand/nc_login", (req) => ncLogin(req, DevApiState.of(service)));
}
