import { type ReactNode, useEffect, useState } from "react";
import type { BuildContext } from "../build_context";
import { Inherited } from "../build_context_views";
import { MediaQueryData, mediaQueryKey } from "./media_query";

/** Hands `data` down to the views below. */
export function MediaQuery(props: { data: MediaQueryData; children?: ReactNode }): ReactNode {
  return (
    <Inherited inheritedKey={mediaQueryKey} value={props.data}>
      {props.children}
    </Inherited>
  );
}

/** The media data at `context`, or none. */
MediaQuery.maybeOf = (context: BuildContext): MediaQueryData | undefined => context.find(mediaQueryKey);

/** The media data at `context`, or the empty data. */
MediaQuery.of = (context: BuildContext): MediaQueryData => context.find(mediaQueryKey) ?? MediaQueryData.empty;

/** Hands the browser window's media data down and follows its changes. */
export function WindowMediaQuery(props: { children?: ReactNode }): ReactNode {
  const [data, setData] = useState(() => MediaQueryData.fromWindow());
  useEffect(() => {
    // The visual viewport tells of every scroll and the window of resizes that change nothing here: new
    // data would build every view below again, and make anew what views keep for their context.
    const update = () =>
      setData((shown) => {
        const read = MediaQueryData.fromWindow();
        return read.equals(shown) ? shown : read;
      });
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    window.visualViewport?.addEventListener("scroll", update);
    const scheme = typeof window.matchMedia === "function" ? window.matchMedia("(prefers-color-scheme: dark)") : null;
    scheme?.addEventListener?.("change", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("scroll", update);
      scheme?.removeEventListener?.("change", update);
    };
  }, []);
  return <MediaQuery data={data}>{props.children}</MediaQuery>;
}
