import type { Interruptable } from "../common/async/interruptable";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ProcessResets } from "../platform/process_resets";

/** The country of the device's network location, as the server sees it. */
export class ServerRequestPullCountry extends ServerRequest {
  /** The first value obtained, kept for the process (an empty one too). */
  private static _cached: { value: string } | undefined;
  private static _running: Promise<string> | undefined;

  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, "country_code");
  }

  async pull(): Promise<string> {
    const answer = await this.execute(this.url, new ServerRequestParams(), ServerRequestForms.get);
    const code = ServerRequest.parseResponse(answer, (json) => {
      const value = json.country_code;
      if (value === undefined || value === null) return "";
      if (typeof value !== "string") throw new TypeError(`country_code: expected text, got ${typeof value}`);
      return value;
    });
    return code.toLowerCase() === "usa" ? "US" : code;
  }

  /** One request for the process: later callers get the kept value, simultaneous ones share the request. */
  pullWithCaching(): Promise<string | undefined> {
    const cached = ServerRequestPullCountry._cached;
    if (cached) return Promise.resolve(cached.value);
    let running = ServerRequestPullCountry._running;
    if (!running) {
      running = this.pull().then(
        (value) => {
          ServerRequestPullCountry._cached = { value };
          ServerRequestPullCountry._running = undefined;
          return value;
        },
        (error) => {
          ServerRequestPullCountry._running = undefined;
          throw error;
        },
      );
      ServerRequestPullCountry._running = running;
    }
    return running;
  }

  /** Forgets the kept value: for tests that start the process anew. */
  static _reset(): void {
    ServerRequestPullCountry._cached = undefined;
    ServerRequestPullCountry._running = undefined;
  }
}

ProcessResets.register("ServerRequestPullCountry", () => ServerRequestPullCountry._reset());
