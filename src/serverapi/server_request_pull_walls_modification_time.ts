/*
 * Asks the server when the given walls last changed and returns the times by subscription id. A
 * wall the server does not report is simply absent from the map, so callers must expect a lookup
 * to give undefined.
 */
import type { Interruptable } from "../common/async/interruptable";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The modification times of walls, by subscription id. */
export class ServerRequestPullWallsModificationTime extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, "/walls/updated_at");
  }

  async pull(ids: readonly string[]): Promise<Map<string, number> | undefined> {
    // Taken once so that the logged parameters and the URL carry the same number.
    const cacheBypass = ServerRequest.cacheBypassNumber();
    const params = new ServerRequestParams();
    // For the request log line; the URL carries the list in its own form.
    params.query.set("ids", [...ids]);
    params.query.set("cache_bypass", cacheBypass);
    const url = `${this.url}?${cacheBypass}&${ServerRequest.listQuery("ids", ids)}`;
    const answer = await this.execute(url, params, ServerRequestForms.getUrl);
    return ServerRequest.parseResponse(answer, (json) => {
      const out = new Map<string, number>();
      const walls = json.walls;
      // A missing list counts as no walls and gives an empty map; anything else that is not a list
      // is an error.
      if (walls === undefined || walls === null) return out;
      if (!Array.isArray(walls)) throw new TypeError("walls: expected list");
      for (const item of walls) {
        if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
        const { id, updated_at: updatedAt } = item as Record<string, unknown>;
        // Entries without an id or a time are skipped, but a time that is present and not an
        // integer, such as 12.5 or "12", fails the whole answer.
        if (id === undefined || id === null || updatedAt === undefined || updatedAt === null) continue;
        if (typeof updatedAt !== "number" || !Number.isInteger(updatedAt)) {
          throw new TypeError(`updated_at: expected integer, got ${JSON.stringify(updatedAt)}`);
        }
        // Keys are strings, so a numeric id 42 is found under "42". If an id is repeated, its last
        // entry wins.
        out.set(typeof id === "string" ? id : JSON.stringify(id), updatedAt);
      }
      return out;
    });
  }
}
