/*
 * Answers three GET routes with HTML pages and SVG pictures built as strings for each request.
 * Pages and pictures are looked up among the seeded link pages and give 404 when nothing matches,
 * while a recording's page is made from the id in the address alone.
 */
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DEV_LINK_PAGES, GENERIC_LINK_SLUG, linkPictureFile } from "../seed/link_pages.js";

function escapeHtml(text: string): string {
  // One pass replaces each character once, so the "&" of a reference just written is not escaped
  // again: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pageOf(req: DevRequest): DevResponse {
  const page = DEV_LINK_PAGES.find((p) => p.slug === req.params.slug);
  if (!page) return { status: 404, text: "No such page" };
  const title = escapeHtml(page.title);
  const description = escapeHtml(page.description);
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><meta name="description" content="${description}"></head><body><h1>${title}</h1><p>${description}</p></body></html>`,
    contentType: "text/html; charset=utf-8",
  };
}

/** A drawn picture: a card in the page's fill with a folded corner and three lines of "text". */
function picture(req: DevRequest): DevResponse {
  const file = req.params.file ?? "";
  // The file name is not parsed: each page's own name is built and compared, so linkPictureFile
  // alone sets the form.
  const page = DEV_LINK_PAGES.find((p) => linkPictureFile(p.slug) === file);
  // The generic picture needs no seeded page; it passes with page undefined and takes the grey
  // fill below.
  if (!page && file !== linkPictureFile(GENERIC_LINK_SLUG)) return { status: 404, text: "No such picture" };
  const fill = page?.fill ?? "#8993a4";
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 135"><rect width="240" height="135" fill="${fill}"/><path d="M70 25h80l20 20v65H70z" fill="#ffffff"/><path d="M150 25v20h20z" fill="#dfe1e6"/><rect x="82" y="58" width="76" height="6" rx="3" fill="${fill}"/><rect x="82" y="72" width="60" height="6" rx="3" fill="${fill}"/><rect x="82" y="86" width="68" height="6" rx="3" fill="${fill}"/></svg>`;
  return { text: svg, contentType: "image/svg+xml" };
}

/** A call's recording: a page that names it. */
function recording(req: DevRequest): DevResponse {
  // Any id gets a page, and it comes from the request, hence the escaping.
  const id = escapeHtml(req.params.id ?? "");
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><title>Recording ${id}</title></head><body><h1>Recording ${id}</h1></body></html>`,
    contentType: "text/html; charset=utf-8",
  };
}

/** The pages that team messages link to, the pictures of their previews, and the calls' recordings. */
export function registerLinkPageRoutes(service: DevService): void {
  service.route("GET", "/presence/recordings/:id", recording);
  service.route("GET", "/site/pages/pictures/:file", picture);
  service.route("GET", "/site/pages/:slug", pageOf);
}
