import type { DevService } from "../dev_service.js";
import { DevApiState } from "./api_state.js";

/**
 * Switches that make the REST API misbehave the way a real server can. `method` and `pattern` name
 * a route as registered ("GET", "/api/wall"); `times` limits the fault to that many requests.
 */
export class DevApiFaults {
  /** Answers {"error": "invalid_token"} regardless of the token. */
  static invalidToken(service: DevService, method: string, pattern: string, times?: number): void {
    service.setFault(method, pattern, {
      status: 401,
      json: { error: "invalid_token", error_description: "The access token provided has expired" },
      times,
    });
  }

  /** Answers the retcode; 12 carries the server time "_t" (or the given one). */
  static retcode(
    service: DevService,
    method: string,
    pattern: string,
    retcode: number,
    options: { times?: number; extra?: Record<string, unknown> } = {},
  ): void {
    const extra =
      retcode === 12 ? { _t: String(DevApiState.of(service).nowSeconds()), ...options.extra } : options.extra;
    service.setFault(method, pattern, {
      json: { retcode, error_description: `Server error ${retcode}`, ...extra },
      times: options.times,
    });
  }

  /** Answers normally, after the delay. */
  static slow(service: DevService, method: string, pattern: string, delayMs: number, times?: number): void {
    service.setFault(method, pattern, { delayMs, times });
  }

  /** Closes the connection without answering: the client sees a transport failure. */
  static dropConnection(service: DevService, method: string, pattern: string, times?: number): void {
    service.setFault(method, pattern, { drop: true, times });
  }

  static nonJson(service: DevService, method: string, pattern: string, times?: number): void {
    service.setFault(method, pattern, {
      status: 200,
      text: "<html>Service unavailable</html>",
      contentType: "text/html",
      times,
    });
  }

  /** The error page of a proxy in front of the service: HTTP 502 with an HTML body. */
  static badGateway(service: DevService, method: string, pattern: string, times?: number): void {
    service.setFault(method, pattern, {
      status: 502,
      text: "<html><body>502 Bad Gateway</body></html>",
      contentType: "text/html",
      times,
    });
  }

  /** An HTTP error status with a JSON body that carries no retcode and no error. */
  static serverError(service: DevService, method: string, pattern: string, times?: number): void {
    service.setFault(method, pattern, { status: 500, json: { message: "Internal Server Error" }, times });
  }

  /** Every access token of the brand's account goes stale; its refresh token still renews it. */
  static expireTokens(service: DevService, brand: string): void {
    const state = DevApiState.of(service);
    state.expireAccessTokensOf(state.accountByBrand(brand));
  }

  /** The server clock runs ahead by the given seconds, so signed requests look too old. */
  static clockOffset(service: DevService, seconds: number): void {
    DevApiState.of(service).clockOffsetSeconds = seconds;
  }
}
