import { type ReactNode, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { HttpUtils } from "../../../common/utils/http_utils";
import { Logger } from "../../../common/utils/logger";
import type { PresenceLinkMeta } from "../../../model/presence/presence_link_metas";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";

/** The message body's text size and colour, in a weight. */
function previewTextStyle(context: BuildContext, weight: TextFontWeight) {
  return TextStyles.textStyleSmall(context, { color: Palette.titleButtonColor, weight })
    .apply({ fontSizeFactor: 0.88 })
    .toCss();
}

function PreviewText(props: { text: string; maxLines: number; weight: TextFontWeight; gap: number }): ReactNode {
  const context = useBuildContext("PresenceLinkPreviewText");
  return (
    <span
      data-testid="presence-link-preview-text"
      style={{
        ...previewTextStyle(context, props.weight),
        // Not wrapped at the bubble's edge: each of its lines that does not fit ends in an ellipsis. The
        // column lays it out at its whole length otherwise, past the bubble, with nothing to cut.
        maxWidth: "100%",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: props.maxLines,
        whiteSpace: "pre",
        overflow: "hidden",
        textOverflow: "ellipsis",
        marginBottom: props.gap,
      }}
    >
      {props.text}
    </span>
  );
}

/** The page's picture at its own size within the bubble; nothing while it loads or when it fails. */
function PreviewImage(props: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Only pictures of the web: an address of any other kind in a preview is not fetched.
  if (!HttpUtils.isWebUrl(props.url) || failed === props.url) return null;
  return (
    <img
      data-testid="presence-link-preview-image"
      src={props.url}
      alt=""
      onLoad={() => setLoaded(props.url)}
      onError={() => setFailed(props.url)}
      style={{ display: loaded === props.url ? "block" : "none", maxWidth: "100%", height: "auto" }}
    />
  );
}

/** A link's page in a text bubble: title, description and picture as one tappable block. */
export function PresenceMessageLinkPreviewItem(props: {
  linkMeta: PresenceLinkMeta;
  onTap: () => Promise<void>;
  onLongPress: () => Promise<void>;
}): ReactNode {
  const context = useBuildContext("PresenceMessageLinkPreviewItem");
  const { title, description, imageUrl } = props.linkMeta;
  const gap = Dimension.of(context, 8);
  if (title === "" && description === "" && imageUrl === "") return null;
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => Logger.e(`Presence link preview: ${error}`));
  };
  return (
    <GestureDetector onTap={run(props.onTap)} onLongPress={run(props.onLongPress)}>
      <div
        data-testid="presence-link-preview"
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", cursor: "pointer" }}
      >
        {title === "" ? null : (
          <PreviewText
            text={title}
            maxLines={1}
            weight={TextFontWeight.semibold}
            gap={description === "" && imageUrl !== "" ? gap : 0}
          />
        )}
        {description === "" ? null : (
          <PreviewText
            text={description}
            maxLines={3}
            weight={TextFontWeight.regular}
            gap={imageUrl !== "" ? gap : 0}
          />
        )}
        {imageUrl === "" ? null : <PreviewImage url={imageUrl} />}
      </div>
    </GestureDetector>
  );
}
