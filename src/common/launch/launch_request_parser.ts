import { Build } from "../../config/build";
import { Logger } from "../utils/logger";
import {
  LaunchRequest,
  LaunchRequestChatCall,
  LaunchRequestChatOpen,
  LaunchRequestChatSend,
  LaunchRequestHostByHttpScheme,
  LaunchRequestHostByProductScheme,
  LaunchRequestJoinByHttpScheme,
  LaunchRequestJoinByHttpSchemeWithPrefix,
  LaunchRequestJoinByProductScheme,
  LaunchRequestLaunchByHttpSchemeWithToken,
  LaunchRequestLaunchByProductSchemeWithToken,
  LaunchRequestOpenRoute,
  LaunchRequestOpenUrl,
  LaunchRequestShowMessage,
  LaunchRequestSoftPhoneCall,
} from "./launch_request";
import { maskLaunchUrl } from "./launch_url_mask";

export { LaunchRequest };

/** The five build values the patterns are made of; a missing one is the empty text. */
export interface LaunchLinkFilter {
  readonly product: string;
  readonly hostPrefixWww: string;
  readonly hostPrefixJoin: string;
  readonly host: string;
  readonly path: string;
}

/** The build's values as they are at this moment. */
function buildLaunchLinkFilter(): LaunchLinkFilter {
  const build = Build.instance;
  return {
    product: build.intentFilterProduct,
    hostPrefixWww: build.intentFilterHostPrefixWww,
    hostPrefixJoin: build.intentFilterHostPrefixJoin,
    host: build.intentFilterHost,
    path: build.intentFilterPath,
  };
}

/** After the matched part: "?" or "/", only white space to the end, or the end. */
const TAIL = "(\\?|/|(\\s*$)|$)";

/**
 * Any number of leading host labels. A label holds no dot, slash or white space: with labels that
 * could hold dots a long dotted link took the matcher exponential time, and one that could hold a
 * slash let another site's address carry the host in its path.
 */
const HOST_LABELS = "([^\\s./]+\\.)*";

/** A value that matches only itself inside a pattern. */
export function escapeForPattern(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** Fresh request objects of every kind, in the order in which they are tried. */
export function launchRequestKinds(filter: LaunchLinkFilter): LaunchRequest[] {
  const p = escapeForPattern(filter.product);
  const w = escapeForPattern(filter.hostPrefixWww);
  const j = escapeForPattern(filter.hostPrefixJoin);
  const h = escapeForPattern(filter.host);
  const a = escapeForPattern(filter.path);
  const product = (path: string) => `^${p}://${path}${TAIL}`;
  const web = (path: string) => `^http(s?)://(${w}\\.)?${h}/${a}/${p}/${path}${TAIL}`;
  return [
    new LaunchRequestOpenRoute(product("route/open")),
    new LaunchRequestOpenUrl(product("url/open")),
    new LaunchRequestJoinByProductScheme(product("join")),
    new LaunchRequestHostByProductScheme(product("host")),
    new LaunchRequestLaunchByProductSchemeWithToken(product("launch")),
    new LaunchRequestJoinByHttpScheme(web("join")),
    new LaunchRequestHostByHttpScheme(web("host")),
    new LaunchRequestLaunchByHttpSchemeWithToken(`^http(s?)://${HOST_LABELS}${h}/${a}/${p}${TAIL}`),
    new LaunchRequestJoinByHttpSchemeWithPrefix(`^http(s?)://${j}\\.${h}/\\S+$`),
    new LaunchRequestChatOpen(product("chat/open")),
    new LaunchRequestChatCall(product("chat/call")),
    new LaunchRequestChatSend(product("chat/send")),
    new LaunchRequestShowMessage(product("message/show")),
    new LaunchRequestSoftPhoneCall(product("softphone/call")),
  ];
}

/** Recognises launch links; it keeps nothing between calls. */
export class LaunchRequestParser {
  /** The first request kind that accepts the URL, or null. */
  static parse(url: string): LaunchRequest | null {
    try {
      for (const request of launchRequestKinds(buildLaunchLinkFilter())) {
        if (request.parse(url)) return request;
      }
      return null;
    } catch (error) {
      Logger.e(`Failed to parse launch request: ${error}, URL: ${maskLaunchUrl(url)}`);
      return null;
    }
  }
}
