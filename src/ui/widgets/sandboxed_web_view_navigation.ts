import { bytesFromBase64 } from "../../common/utils/base64";

export enum NavigationDecision {
  navigate = "navigate",
  prevent = "prevent",
}

/** The HTML of a "data:text/html;base64," URL, or none for any other URL. */
export function decodeHtmlDataUrl(url: string): string | null {
  const prefix = "data:text/html;base64,";
  if (!url.startsWith(prefix)) return null;
  try {
    return new TextDecoder().decode(bytesFromBase64(url.substring(prefix.length)));
  } catch {
    return null;
  }
}
