import type { DevRequest, DevResponse, DevService } from "../dev_service.js";

/** A sticker's file name: its code without the colons, then ".png". */
const STICKER_FILE = /^tessicon-([a-z0-9-]+)\.png$/;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn sticker: a round face in the brand orange with the sticker's words below it. */
function sticker(req: DevRequest): DevResponse {
  const match = STICKER_FILE.exec(req.params.file ?? "");
  if (!match) return { status: 404, text: "No such sticker" };
  const words = match[1].split("-").slice(0, 2).join(" ");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="40" r="30" fill="#f88517"/><circle cx="40" cy="34" r="4" fill="#172b4d"/><circle cx="60" cy="34" r="4" fill="#172b4d"/><path d="M36 48a16 16 0 0 0 28 0" fill="none" stroke="#172b4d" stroke-width="4" stroke-linecap="round"/><text x="50" y="88" font-family="sans-serif" font-size="11" font-weight="700" text-anchor="middle" fill="#172b4d">${escapeXml(words)}</text></svg>`;
  return { text: svg, contentType: "image/svg+xml" };
}

/** The chat stickers under the configuration's sticker address: each drawn from its name. */
export function registerStickerRoutes(service: DevService): void {
  service.route("GET", "/stickers/:file", sticker);
}
