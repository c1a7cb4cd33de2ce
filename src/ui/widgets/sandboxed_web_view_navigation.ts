export enum NavigationDecision {
  navigate = "navigate",
  prevent = "prevent",
}

/** The HTML of a "data:text/html;base64," URL, or none for any other URL. */
export function decodeHtmlDataUrl(url: string): string | null {
  const prefix = "data:text/html;base64,";
  if (!url.startsWith(prefix)) return null;
  try {
    const binary = atob(url.substring(prefix.length));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
}
