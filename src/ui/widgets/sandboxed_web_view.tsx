import { type ReactNode, useEffect, useRef } from "react";
import { NavigationDecision, decodeHtmlDataUrl } from "./sandboxed_web_view_navigation";

/** The address a link goes to; an SVG link's "href" is not a text, so it is read from the attribute. */
function linkAddress(anchor: Element): string {
  const href = anchor.getAttribute("href") ?? "";
  const resolved = (anchor as { href?: unknown }).href;
  if (typeof resolved === "string" && resolved !== "") return resolved;
  try {
    return new URL(href, anchor.baseURI).href;
  } catch {
    return href;
  }
}

/**
 * An embedded page that runs no script: a sandboxed frame (no "allow-scripts") showing the HTML of
 * a data URL. Every link the user follows is handed to `onNavigationRequest` first, which decides.
 */
export function SandboxedWebView(props: {
  url: string;
  onNavigationRequest: (url: string) => NavigationDecision;
  onCreated?: () => void;
  title?: string;
}): ReactNode {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const html = decodeHtmlDataUrl(props.url) ?? "";

  useEffect(() => {
    latest.current.onCreated?.();
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The frame shares the origin (and no script) so that its link taps can be caught here.
    const hook = () => {
      const document = element.contentDocument;
      if (!document) return;
      document.addEventListener(
        "click",
        (event) => {
          const target = event.target as Element | null;
          const anchor = target?.closest?.("a[href]");
          if (!anchor) return;
          // The frame never follows a link on its own, not even when the decision fails.
          let decision = NavigationDecision.prevent;
          try {
            decision = latest.current.onNavigationRequest(linkAddress(anchor));
          } finally {
            if (decision === NavigationDecision.prevent) event.preventDefault();
          }
        },
        true,
      );
    };
    element.addEventListener("load", hook);
    return () => element.removeEventListener("load", hook);
  }, []);

  return (
    <iframe
      ref={frame}
      title={props.title ?? ""}
      data-web-view=""
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      srcDoc={html}
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
