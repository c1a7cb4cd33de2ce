import { HttpUtils } from "../common/utils/http_utils";
import { Logger } from "../common/utils/logger";
import { GeneralNativeChannel } from "./general_native_channel";

/** What one opener logs, and the kind of content it names to the host. */
export interface WebAddressOpening {
  /** The error line for an address that is not a web address, logged with its scheme alone. */
  readonly refused: string;
  /** What failed, logged with the host's error. */
  readonly failed: string;
  /** The host's hint of the content's kind; none passes no options at all. */
  readonly type?: string;
}

/** The scheme of a refused address, for the log: the rest of it may be a script, a path or a secret. */
function schemeOf(url: string): string {
  const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]{0,31}):/.exec(url);
  return scheme ? `${scheme[1].toLowerCase()}:` : "no scheme";
}

/**
 * Hands an address from outside (a link, a message, the server) to the host to open outside the
 * application, only when it is an http or https one: a device host gives it to the system, which
 * would run a script, show a local file or start another app as readily. Never fails.
 */
export function openWebAddress(url: string, opening: WebAddressOpening): Promise<void> {
  const webUrl = HttpUtils.webUrl(url);
  if (webUrl === null) {
    Logger.e(`${opening.refused}: ${schemeOf(url)}`);
    return Promise.resolve();
  }
  const channel = GeneralNativeChannel.instance;
  const opened =
    opening.type === undefined
      ? channel.openExternalUrl(webUrl)
      : channel.openExternalUrl(webUrl, { type: opening.type });
  return opened.catch((error: unknown) => Logger.e(`${opening.failed}: ${error}`));
}
