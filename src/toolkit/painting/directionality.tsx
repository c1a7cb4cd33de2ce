import type { ReactNode } from "react";
import { type BuildContext, InheritedKey } from "../build_context";
import { Inherited } from "../build_context_views";
import { mediaQueryKey } from "../media/media_query";
import { TextDirection } from "./geometry";

const directionalityKey = new InheritedKey<TextDirection>("Directionality");

/** Sets the reading direction for the views below; the layout mirrors for right-to-left. */
export function Directionality(props: { textDirection: TextDirection; children?: ReactNode }): ReactNode {
  return (
    <Inherited inheritedKey={directionalityKey} value={props.textDirection}>
      <div dir={props.textDirection} style={{ display: "contents" }}>
        {props.children}
      </div>
    </Inherited>
  );
}

/** The reading direction at `context`: the nearest `Directionality`, else the media data's, else ltr. */
Directionality.of = (context: BuildContext): TextDirection =>
  context.find(directionalityKey) ?? context.find(mediaQueryKey)?.textDirection ?? TextDirection.ltr;
