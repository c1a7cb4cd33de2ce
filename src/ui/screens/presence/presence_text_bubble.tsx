/*
 * Renders a text message's bubble as a stack: the quote if the message is a reply, then the text,
 * then a preview for each usable link. Colours and the search filter come from the caller, while a
 * persistent setting decides whether previews appear. The search highlight travels as a text style
 * whose CSS adds a background, so the shared chat text component takes it like another style. Long
 * presses on a link in the text and on a preview end in the same callback of the caller, whereas a
 * tap on a preview opens its address from here.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { type PresenceMessage, PresenceMessageMetaType } from "../../../model/presence/presence_message";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyle } from "../../theme/text_style";
import { ChatBubble, ChatBubbleText } from "../chat_core/chat_core_bubble";
import { chatBodyTextStyle } from "../chat_core/chat_core_styles";
import { openMessageWebAddress } from "./presence_message_links";
import { currentPresence, presenceUserAt } from "./presence_message_item_state";
import { PresenceMessageLinkPreviewItem } from "./presence_message_link_preview_item";

// The bubble of a text message, shared by the inbound and the outbound item.

/** A text style that also paints a background behind its runs (the search highlight). */
class HighlightTextStyle extends TextStyle {
  constructor(
    base: TextStyle,
    private readonly _background: number,
  ) {
    super(base);
  }

  override toCss(): CSSProperties {
    // The background is spread last, so it wins over one that the base style may bring along.
    return { ...super.toCss(), background: cssColor(this._background) };
  }
}

/**
 * Shows the quoted author and at most two lines of the quoted text. `highlight` colours the
 * hairline below them here, unlike the bubble's prop of the same name, which goes behind search
 * matches.
 */
function QuoteBlock(props: { message: PresenceMessage; highlight: number }): ReactNode {
  const context = useBuildContext("PresenceQuoteBlock");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  // The name in the presence state wins over the one stored in the message. `??` falls back on
  // null or undefined alone, so a user found with an empty name shows as empty and not as
  // `quoteFromName`.
  const author = presenceUserAt(currentPresence(), message.quoteFromRef)?.name ?? message.quoteFromName;
  const style = chatBodyTextStyle(context, Palette.titleButtonColor);
  return (
    <div data-testid="presence-quote">
      <div style={{ display: "flex", gap: d(6), alignItems: "flex-start" }}>
        {Image.asset(Assets.getImageResource("ic_quote.png"), {
          width: d(14),
          height: d(14),
          color: cssColor(Palette.secondaryTextColor),
          style: { flex: "none", marginTop: d(3) },
        })}
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span
            data-testid="presence-quote-author"
            style={{
              ...chatBodyTextStyle(context, Palette.titleButtonColor, { weight: TextFontWeight.bold }).toCss(),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {author}
          </span>
          <span
            data-testid="presence-quote-text"
            style={{
              ...style.toCss(),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {message.quoteText}
          </span>
        </div>
      </div>
      <div style={{ height: Dimension.hairline, background: cssColor(props.highlight), marginBlock: d(6) }} />
    </div>
  );
}

/** The bubble: the quote of a reply, the text with its links and highlight, and the link previews. */
export function PresenceTextBubble(props: {
  message: PresenceMessage;
  background: number;
  highlight: number;
  /**
   * The search text; an empty one is passed on as null, meaning no highlight.
   */
  filter: string;
  onLinkLongPress: (link: string) => Promise<void>;
}): ReactNode {
  const context = useBuildContext("PresenceTextBubble");
  const d = (value: number) => Dimension.of(context, value);
  // Previews stay off while the setting has no value.
  const linkPreviews = useAppPersistentState((state) => state.settings.presenceSettings.linkPreviews) ?? false;
  const { message } = props;
  // Metas without a URL are dropped, as a tap would have nothing to open. The index keys below
  // count within this filtered list: of the URLs "a", "" and "b", the last one gets key 1.
  const previews = linkPreviews ? (message.linkMetas?.linkMetas ?? []).filter((meta) => meta.url !== "") : [];
  return (
    <ChatBubble testId="presence-text-bubble" background={props.background}>
      {message.metaType === PresenceMessageMetaType.reply ? (
        <QuoteBlock message={message} highlight={Palette.secondaryTextColor} />
      ) : null}
      <ChatBubbleText
        context={context}
        text={message.text}
        highlightedText={props.filter === "" ? null : props.filter}
        highlightedTextStyle={
          new HighlightTextStyle(
            chatBodyTextStyle(context, Palette.titleButtonColor, { weight: TextFontWeight.bold }),
            props.highlight,
          )
        }
        onLinkLongPress={(link) => void props.onLinkLongPress(link)}
      />
      {previews.map((meta, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: previews have no identity but their place.
        <div key={index} style={{ marginTop: d(10) }}>
          <PresenceMessageLinkPreviewItem
            linkMeta={meta}
            onTap={() => openMessageWebAddress(meta.url)}
            onLongPress={() => props.onLinkLongPress(meta.url)}
          />
        </div>
      ))}
    </ChatBubble>
  );
}
