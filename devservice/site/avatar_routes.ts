import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DEV_SEED_PEOPLE } from "../seed/people.js";

/** A picture's file name: the line's id, then ".svg". */
const AVATAR_FILE = /^(\d+)\.svg$/;

/** Fills of the drawn pictures, taken in turn by line id. */
const FILLS = ["#f88517", "#2f6fde", "#1f9d74", "#8a4fd1", "#d6454f"];

/** Where a seeded person's picture is served, on the host that asked. */
export function personAvatarPath(prefix: string, subscriptionId: string): string {
  return `${prefix}/site/avatars/${subscriptionId}.svg`;
}

/** A drawn picture: the person's initials on a round fill. */
function avatar(req: DevRequest): DevResponse {
  const match = AVATAR_FILE.exec(req.params.file ?? "");
  const person = match ? DEV_SEED_PEOPLE.find((p) => p.subscriptionId === match[1]) : undefined;
  if (!person) return { status: 404, text: "No such picture" };
  const initials = person.name
    .split(" ")
    .map((word) => word.charAt(0))
    .join("")
    .slice(0, 2);
  const fill = FILLS[Number(person.subscriptionId) % FILLS.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${fill}"/><text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#ffffff">${initials}</text></svg>`;
  return { text: svg, contentType: "image/svg+xml" };
}

/** The seeded people's pictures, which the avatars look-up points to. */
export function registerAvatarRoutes(service: DevService): void {
  service.route("GET", "/site/avatars/:file", avatar);
}
