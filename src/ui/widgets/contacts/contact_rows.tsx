/*
 * Draws the rows of a contact list: a device contact, a team-messaging user and the caption band.
 * A device contact's row works out its texts on each render from the contact passed in, and swaps
 * its phone numbers for formatted ones once the asynchronous formatter answers. Its picture takes
 * another path: only the id is handed on, and the picture component finds the record again through
 * the contacts controller. Device rows do not handle taps; the caller passes in how the selection
 * should look.
 */
import { bytesToBase64 } from "../../../common/utils/base64";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { ContactsController } from "../../../contacts/contacts_controller";
import type { Contact } from "../../../model/contact";
import type { PresenceUser } from "../../../model/presence/presence_user";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { PresenceUsersItem } from "../../screens/presence/presence_users_item";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { CheckMarkToggle } from "../styled_controls";
import { FadeOutLine } from "../fade_out_line";
import { SystemContactFieldType, SystemContactItemSelection } from "./contact_item";
import { formatPhoneNumbers } from "./formatted_numbers";

/** The picture bytes as a URL an image can show. */
function pictureUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

/** A device contact's round picture: its photo, or the default picture (`defaultPictureShare` of the size, half by default) on the light fill. */
export function SystemContactPicture(props: {
  contactId?: string;
  size: number;
  defaultPicture?: string;
  defaultPictureShare?: number;
}): ReactNode {
  // A missing id becomes the empty string, which the effect below never looks up, so such a
  // picture stays the default one.
  const contactId = props.contactId ?? "";
  const defaultPicture = props.defaultPicture ?? Assets.getImageResource("ic_mobile.png");
  const [contact, setContact] = useState<Contact | undefined>(undefined);
  // Looked up when shown and when the id or default picture changes; later syncs do not refresh it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the default picture also asks for a new look-up
  useEffect(() => {
    // This runs after the first render, so even a contact with a photo starts with the default
    // picture. Clearing to undefined for an empty id keeps the former contact's photo from staying
    // when the component is reused.
    setContact(contactId ? ContactsController.instance.findContactById(contactId) : undefined);
  }, [contactId, defaultPicture]);
  const circle = {
    width: props.size,
    height: props.size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
    display: "flex",
  } as const;
  // Zero picture bytes count as no photo; without the length check an empty data URL would give a
  // broken image.
  if (contact && contact.picture.length > 0) {
    return (
      <span data-contact-picture="photo" style={circle}>
        <img src={pictureUrl(contact.picture)} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      </span>
    );
  }
  return (
    <span
      data-contact-picture="default"
      style={{
        ...circle,
        background: cssColor(Palette.badgeDefaultBackgroundColor),
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(defaultPicture, {
        width: props.size * (props.defaultPictureShare ?? 0.5),
        height: props.size * (props.defaultPictureShare ?? 0.5),
        color: cssColor(Palette.titleButtonColor),
      })}
    </span>
  );
}

function phoneNumbers(contact: Contact): string[] {
  return contact.phoneNumbers.map((entry) => entry.phoneNumber);
}

function emails(contact: Contact): string[] {
  return contact.emails.map((entry) => entry.email);
}

/** The row of a device contact: picture, name, numbers or addresses, badge and selection mark. */
export function ContactItemsSystemContactItem(props: {
  contact: Contact;
  fieldType: SystemContactFieldType;
  selection?: SystemContactItemSelection;
  linked?: boolean;
  badge?: string;
}): ReactNode {
  const context = useBuildContext("ContactItemsSystemContactItem");
  const d = (value: number) => Dimension.of(context, value);
  const { contact, fieldType } = props;
  const selection = props.selection ?? SystemContactItemSelection.none;
  const linked = props.linked ?? false;
  const badge = props.badge ?? "";
  // Memoized because phoneNumbers builds a new array on each call. The array is a dependency of
  // the effect below, so without the memo every render would ask the formatter again.
  const numbers = useMemo(() => phoneNumbers(contact), [contact]);
  // An undefined field type prefers numbers and falls back to e-mail addresses when the contact
  // has none.
  const usesNumbers =
    fieldType === SystemContactFieldType.phoneNumber ||
    (fieldType === SystemContactFieldType.undefined && numbers.length > 0);
  // Entries are joined with line breaks, which the pre-line style keeps: 5551000 and 5552000 show
  // as two lines. A field type that is none of phone number, e-mail or undefined gives no details.
  const plainDetails = usesNumbers
    ? numbers.join("\n")
    : fieldType === SystemContactFieldType.undefined || fieldType === SystemContactFieldType.email
      ? emails(contact).join("\n")
      : "";
  // The joined raw numbers are kept beside the formatted text, so a render can tell which numbers
  // the text belongs to.
  const [formatted, setFormatted] = useState<{ source: string; text: string } | null>(null);
  // Asked again for every new contact record; the unformatted text shows until the answers arrive.
  useEffect(() => {
    if (!usesNumbers || numbers.length === 0) return;
    // Set to false when the numbers change or the row unmounts, so a late answer for earlier
    // numbers cannot overwrite newer text.
    let live = true;
    const source = numbers.join("\n");
    void formatPhoneNumbers(numbers).then((answers) => {
      // Handing back the old object when nothing changed lets React skip the extra render.
      if (live)
        setFormatted((old) =>
          old && old.source === source && old.text === answers.join("\n") ? old : { source, text: answers.join("\n") },
        );
    });
    return () => {
      live = false;
    };
  }, [usesNumbers, numbers]);
  // After a switch to another contact the state still holds the former answer until the new one
  // arrives; comparing the source keeps the old numbers from showing under the new name.
  const details = usesNumbers && formatted && formatted.source === plainDetails ? formatted.text : plainDetails;
  const named = contact.name.length > 0 || linked;
  // A linked row has no title and puts its details in the subtitle, even for a contact without a
  // name. An unnamed, unlinked row moves its details up: number 5551000 becomes the title and the
  // subtitle is empty. Since the badge is drawn beside the title, a linked row shows none.
  const title = linked ? "" : named ? contact.name : details;
  const subtitle = named ? details : "";
  // Both selections make the title bold, but only the explicit one ticks the mark further down.
  const strong =
    selection === SystemContactItemSelection.explicitSelection ||
    selection === SystemContactItemSelection.implicitSelection;
  const titleStyle = TextStyles.textStyleSmall(context, {
    weight: strong ? TextFontWeight.bold : TextFontWeight.semibold,
  });
  return (
    <div
      data-system-contact={contact.id}
      data-linked={linked}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: d(linked ? 32 : 64),
        paddingInline: d(14),
        gap: d(10),
      }}
    >
      {linked ? (
        <span style={{ width: d(44), flex: "none" }} />
      ) : (
        <SystemContactPicture contactId={contact.id} size={d(44)} />
      )}
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {title ? (
          <span style={{ display: "flex", alignItems: "center", gap: d(6), minWidth: 0 }}>
            {contact.name ? (
              <FadeOutLine attributes={{ "data-contact-title": "" }} style={{ ...titleStyle.toCss(), minWidth: 0 }}>
                {title}
              </FadeOutLine>
            ) : (
              <span data-contact-title="" style={{ ...titleStyle.toCss(), minWidth: 0, whiteSpace: "pre-line" }}>
                {title}
              </span>
            )}
            {badge ? (
              <span
                data-contact-badge=""
                style={{
                  ...TextStyles.textStyleExtraSmall(context, {
                    color: Palette.inverseTextColor,
                    weight: TextFontWeight.semibold,
                  })
                    .apply({ fontSizeFactor: 0.8 })
                    .toCss(),
                  background: cssColor(Palette.popupSubtitleTextColor),
                  borderRadius: d(4),
                  paddingInline: d(4),
                  flex: "none",
                }}
              >
                {badge}
              </span>
            ) : null}
          </span>
        ) : null}
        {subtitle ? (
          <span
            data-contact-subtitle=""
            style={{
              ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
              whiteSpace: "pre-line",
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {selection !== SystemContactItemSelection.none ? (
        <CheckMarkToggle value={selection === SystemContactItemSelection.explicitSelection} size={d(24)} />
      ) : null}
    </div>
  );
}

/** The row of a team-messaging user. */
export function ContactItemsPresenceContactItem(props: {
  user: PresenceUser;
  selectionMode: boolean;
  selected: boolean;
}): ReactNode {
  return <PresenceUsersItem user={props.user} selectionMode={props.selectionMode} selected={props.selected} />;
}

/** The caption band between letters. */
export function ContactItemsDividerItem(props: { caption: string }): ReactNode {
  const context = useBuildContext("ContactItemsDividerItem");
  return (
    <div
      data-contact-caption=""
      style={{
        background: cssColor(Palette.lightFillColor),
        paddingBlock: Dimension.of(context, 8),
        paddingInlineStart: Dimension.of(context, 14),
        ...TextStyles.textStyleSmall(context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.semibold,
        }).toCss(),
      }}
    >
      {props.caption}
    </div>
  );
}
