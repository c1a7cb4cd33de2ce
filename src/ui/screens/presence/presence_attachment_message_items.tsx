/*
 * Draws the rows of attachment messages, inbound and outbound, as either a file box or a picture
 * box. Each row wraps its content in a PresenceAttachmentObserver, which supplies the message's
 * database row and activity bits whenever it builds; these go down with the message into
 * AttachmentBody, which picks the layout. Both layouts derive the large spinner from isBusy and
 * the text from attachmentStatusLine, and keep no state of their own. The message itself comes
 * from the parent, so a new status shows once the parent passes a new message.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { CommonUtils } from "../../../common/utils/common_utils";
import { TextUtils } from "../../../common/utils/text_utils";
import { PresenceAttachmentStatus, type PresenceMessage } from "../../../model/presence/presence_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PresenceAttachmentObserver } from "./presence_attachment_observer";
import { PresenceAttachmentPicture } from "./presence_attachment_picture";
import { attachmentStatusLine } from "./presence_attachment_status_line";
import type { AttachmentsDatabaseRecord } from "./presence_attachments_database";
import { PresenceItemSpinner, PresenceMessageHeader, PresenceSenderIcon } from "./presence_message_item_parts";
import { reactionsOverlap } from "./presence_reaction_chips";
import { currentPresence } from "./presence_message_item_state";
import { PresenceMessageItemColors } from "./presence_message_item_colors";
import { PresenceMessageReactions } from "./presence_message_reactions";

/**
 * What either layout needs for one build: the message from the parent, the row and bits from the
 * observer, and the bubble colour from the item component, which knows the direction.
 */
interface BodyProps {
  readonly message: PresenceMessage;
  /**
   * Null while no valid row is known; the picture then falls back to an empty path, and the status
   * line may offer a download.
   */
  readonly record: AttachmentsDatabaseRecord | null;
  /**
   * AttachmentActivity bits joined by OR, so 6 means sending and receiving at once.
   */
  readonly activity: number;
  readonly background: number;
}

/**
 * Decides on the large spinner. An upload is busy whatever the bits say, an uploaded attachment
 * only while some bit is set, and other statuses never: uploaded with activity 1 (a look-up)
 * spins, interrupted with activity 2 does not. In both busy cases attachmentStatusLine gives null,
 * so the spinner and the status text do not show together.
 */
function isBusy(message: PresenceMessage, activity: number): boolean {
  const status = message.attachmentStatus;
  return (
    status === PresenceAttachmentStatus.uploading || (status === PresenceAttachmentStatus.uploaded && activity !== 0)
  );
}

function StatusLine(props: { text: string | null }): ReactNode {
  // Called before the null return, so that the hooks run in the same order when the text comes and
  // goes.
  const context = useBuildContext("PresenceAttachmentStatusLine");
  if (props.text === null) return null;
  return (
    <span
      data-testid="presence-attachment-status"
      style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}
    >
      {props.text}
    </span>
  );
}

/**
 * Fills its nearest positioned ancestor, so the box that holds it must set `position: relative`;
 * otherwise it would centre itself on some outer element.
 */
function CentredSpinner(): ReactNode {
  return (
    <span
      data-testid="presence-attachment-spinner"
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <PresenceItemSpinner size={32} />
    </span>
  );
}

/**
 * Lays out a file as icon, name, size and status, with the icon after the name for an own file.
 * `sending` adds a small spinner beside the box, apart from the large one that isBusy puts on it:
 * an own file that is uploading with `sending` true shows both.
 */
function RegularBody(props: BodyProps & { sending: boolean }): ReactNode {
  const context = useBuildContext("PresenceAttachmentRegularBody");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  const outbound = message.outbound;
  // Fades only the inner column to a quarter; the large spinner is that column's sibling and keeps
  // its full strength.
  const faded = message.attachmentStatus === PresenceAttachmentStatus.uploading;
  const icon = Image.asset(Assets.getImageResource("ic_file_attachment.png"), {
    width: d(26),
    height: d(32),
    color: cssColor(Palette.titleButtonColor),
    style: { flex: "none" },
  });
  // Cut after two lines; `anywhere` lets a long name without spaces break instead of widening the
  // box. Direction controls are taken out because they could show a name's letters, its extension
  // included, in another order.
  const name = (
    <span
      data-testid="presence-attachment-name"
      style={{
        ...TextStyles.textStyleExtraSmall(context, {
          color: Palette.titleButtonColor,
          weight: TextFontWeight.bold,
        }).toCss(),
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        overflowWrap: "anywhere",
        textAlign: outbound ? "end" : "start",
      }}
    >
      {TextUtils.withoutBidiControls(message.attachmentName)}
    </span>
  );
  // The box is positioned for CentredSpinner, and its minimum of 64 by 52 units leaves the spinner
  // room even over a very short name.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(4), maxWidth: "100%" }}>
      {outbound && props.sending ? <PresenceItemSpinner size={12} /> : null}
      {/* A button named by its file and what a tap does; the message row takes the tap. */}
      <div
        data-testid="presence-attachment-file"
        role="button"
        style={{
          position: "relative",
          background: cssColor(props.background),
          borderRadius: d(8),
          padding: d(10),
          minWidth: d(64),
          boxSizing: "border-box",
          minHeight: d(52),
        }}
      >
        <div
          style={{
            opacity: faded ? 0.25 : 1,
            display: "flex",
            flexDirection: "column",
            alignItems: outbound ? "flex-end" : "flex-start",
            gap: d(2),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: d(8) }}>
            {outbound ? null : icon}
            {name}
            {outbound ? icon : null}
          </div>
          <span style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
            {CommonUtils.formatSize(message.attachmentSize)}
          </span>
          <StatusLine text={attachmentStatusLine(currentPresence(), message, props.record, props.activity)} />
        </div>
        {isBusy(message, props.activity) ? <CentredSpinner /> : null}
      </div>
    </div>
  );
}

/**
 * Shows the row's preview in a 120-unit square. With no row or an empty preview path the square
 * stays white, so the picture area keeps its size while a look-up or download runs.
 */
function ImageBody(props: BodyProps): ReactNode {
  const context = useBuildContext("PresenceAttachmentImageBody");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  const veiled = message.attachmentStatus === PresenceAttachmentStatus.uploading;
  // Worked out ahead of the markup so that the padded wrapper goes too when there is no text, not
  // just the line inside it.
  const status = attachmentStatusLine(currentPresence(), message, props.record, props.activity);
  // The box's radius of 14 less its padding of 1 gives 13 for the picture and the veil, which
  // keeps the rim even around the corners. PresenceAttachmentPicture gets the bare 120 and 13
  // because it scales them itself; passing `d(120)` would scale twice. The reactions are moved up
  // over the box by a transform, which leaves the space they take in the layout unchanged.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: message.outbound ? "flex-end" : "flex-start" }}>
      {/* A button named by its file and what a tap does; the message row takes the tap. */}
      <div
        data-testid="presence-attachment-image"
        role="button"
        style={{
          position: "relative",
          background: cssColor(props.background),
          borderRadius: d(14),
          padding: d(1),
          minWidth: d(64),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ position: "relative", width: d(120), height: d(120) }}>
          <PresenceAttachmentPicture
            path={props.record?.previewPath ?? ""}
            size={120}
            radius={13}
            label={message.attachmentName}
          />
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: d(13),
              background: veiled ? "rgba(255, 255, 255, 0.5)" : "transparent",
            }}
          />
        </div>
        {status === null ? null : (
          <div style={{ paddingInline: d(8), paddingBlock: d(4) }}>
            <StatusLine text={status} />
          </div>
        )}
        {isBusy(message, props.activity) ? <CentredSpinner /> : null}
      </div>
      <div style={{ transform: `translateY(${-reactionsOverlap(context)}px)` }}>
        <PresenceMessageReactions reactions={message.reactions} />
      </div>
    </div>
  );
}

/**
 * One switch for both directions; `sending` matters only to the file layout.
 */
function AttachmentBody(props: BodyProps & { sending: boolean }): ReactNode {
  return props.message.isImageAttachment ? <ImageBody {...props} /> : <RegularBody {...props} />;
}

/** Someone else's file or picture, as far as it has come: the sender, the file and its status. */
export function PresenceInboundAttachmentItem(props: { message: PresenceMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("PresenceInboundAttachmentItem");
  const { message } = props;
  // The observer calls the builder again on its own redraws, so a finished look-up or transfer
  // updates the row without the parent. `sending` is fixed to false, as the small spinner belongs
  // to own files. `minWidth: 0` lets the column shrink below its content, so that a long name
  // wraps.
  return (
    <PresenceAttachmentObserver
      messageRef={message.ref}
      builder={(_context, record, activity) => (
        <div
          data-testid="presence-inbound-attachment"
          style={{ display: "flex", alignItems: "flex-start", paddingInlineEnd: Dimension.of(context, 60) }}
        >
          <PresenceSenderIcon message={message} linked={props.linked} />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
            <PresenceMessageHeader message={message} linked={props.linked} />
            <AttachmentBody
              message={message}
              record={record}
              activity={activity}
              background={PresenceMessageItemColors.inboundBubble}
              sending={false}
            />
          </div>
        </div>
      )}
    />
  );
}

/** The own file or picture: the time, the sending spinner, the file and its status. */
export function PresenceOutboundAttachmentItem(props: {
  message: PresenceMessage;
  /**
   * Given by the parent and separate from the observer's sending bit, which drives the large
   * spinner instead.
   */
  sending: boolean;
  linked: boolean;
}): ReactNode {
  const context = useBuildContext("PresenceOutboundAttachmentItem");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  return (
    <PresenceAttachmentObserver
      messageRef={message.ref}
      builder={(_context, record, activity) => (
        <div
          data-testid="presence-outbound-attachment"
          style={{ display: "flex", justifyContent: "flex-end", paddingInlineStart: d(120), paddingInlineEnd: d(10) }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}>
            <PresenceMessageHeader message={message} linked={props.linked} />
            <AttachmentBody
              message={message}
              record={record}
              activity={activity}
              background={PresenceMessageItemColors.outboundBubble}
              sending={props.sending}
            />
          </div>
        </div>
      )}
    />
  );
}
