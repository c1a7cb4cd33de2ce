/*
 * Supplies the pieces around the contact rows: the search field, the view shown when there are no
 * rows, and the chip for one chosen contact. The field and the chip keep no selection or query of
 * their own; they report edits, clearing and removal through callbacks, and the owner changes the
 * shared controller or selection. The empty view instead asks for the contacts permission itself
 * and picks its content from the sync state, that answer and the platform.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { Assets } from "../../../common/utils/assets";
import { Platform } from "../../../config/platform";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { Permissions } from "../../../platform/permissions";
import type { BuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../toolkit/focus/text_field";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../toolkit/widgets/image";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../fade_out_line";
import { InkWell } from "../ink_well";
import { DecoratedField, TextFieldDecoration } from "../text_field_decoration";
import type { ContactItemDescriptor } from "./contact_item";
import { SystemContactPicture } from "./contact_rows";

const SEARCH_MAX_LENGTH = 32;

/** The search field over the contacts, with its clear button once there is text. */
export function SystemContactsSearchField(props: {
  context: BuildContext;
  controller: TextEditingController;
  onChanged: () => void;
  onCleared: () => void;
}): ReactNode {
  const { context, controller } = props;
  // A copy of the controller's text, kept as state because a change inside the controller does not
  // by itself make React render. It decides which of the two icons is shown.
  const [text, setText] = useState(controller.text);
  // The initializer function makes one node for the life of the field; the effect below disposes
  // of it on unmount.
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  const d = (value: number) => Dimension.of(context, value);
  const icon = (name: string) =>
    Image.asset(Assets.getImageResource(name), {
      width: d(20),
      height: d(20),
      color: cssColor(Palette.secondaryTextColor),
    });
  // Listening to the controller also catches changes made outside the input, such as the list
  // clearing the text after a tap in multiple selection. The cleanup detaches from the old
  // controller before another one is followed.
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // The two icons exclude each other: an empty field has the search icon in front, and the first
  // character replaces it with the clear button at the end.
  const decoration = TextFieldDecoration.create(context, localize("Search or enter the number"), {
    prefixIcon: text ? null : (
      <span style={{ paddingInlineStart: d(10), display: "flex" }}>{icon("ic_edit_field_search.png")}</span>
    ),
    suffixIcon: text ? (
      <InkWell onTap={props.onCleared} label={localize("Clear")} field={focusNode} style={{ paddingInlineEnd: d(10) }}>
        {icon("ic_edit_field_clear.png")}
      </InkWell>
    ) : null,
  });
  return (
    <DecoratedField
      context={context}
      decoration={decoration}
      renderInput={(handlers) => (
        <TextField
          controller={controller}
          focusNode={focusNode}
          textInputAction="done"
          maxLength={SEARCH_MAX_LENGTH}
          hintText={handlers.placeholder}
          hintStyle={handlers.hintStyle}
          onFocus={handlers.onFocus}
          onBlur={handlers.onBlur}
          onSubmitted={() => FocusScopeExtension.clearFocus(context)}
          onChanged={() => props.onChanged()}
          style={{ ...handlers.style, ...TextStyles.textFieldStyleSmall(context).toCss() }}
        />
      )}
    />
  );
}

/** The list without rows: the contacts loading, none found, or how to allow them. */
export function SystemContactsEmpty(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const [granted, setGranted] = useState(false);
  // Asked afresh on every build; not granted until the answer arrives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the permission has no change stream, so every build asks again
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it before the next run and on
    // unmount, so a late answer to an earlier question cannot overwrite a newer one.
    let live = true;
    void Permissions.isContactsPermissionGranted().then((value) => {
      // An unchanged answer must leave the state alone, because this effect runs after every
      // render. A first true causes one more render and one more question; the second true changes
      // nothing and the cycle ends.
      if (live) setGranted((old) => (old === value ? old : value));
    });
    return () => {
      live = false;
    };
  });
  // Checked before the permission, so neither message appears while contacts are still being read.
  // It has to stay below the hooks, which must run in the same order on every render.
  if (ContactsController.instance.syncState === ContactsControllerSyncState.synchronizing) {
    return (
      <div
        data-contacts-empty="spinner"
        style={{ display: "flex", justifyContent: "center", alignItems: "center", flex: "1 1 auto" }}
      >
        <CircularProgressIndicator
          size={Dimension.of(context, 24)}
          strokeWidth={Dimension.regularStrokeWidth}
          color={cssColor(Palette.ternaryTextColor)}
        />
      </div>
    );
  }
  let text: string;
  // Stays null unless the permission is missing on Android, the one case where a tap on the
  // message has something to open.
  let onTap: (() => void) | null = null;
  if (granted) {
    text = localize("No contacts found");
  } else if (Platform.android) {
    text = localize("No contacts found.@[break]Tap here to allow application to access your contacts.");
    onTap = () => void ContactsPermissionDialog.showIfPermissionNotGranted();
  } else {
    text = localize("No contacts found.@[break]Go to Settings to allow application to access your contacts.");
  }
  // The spacers share the free height one to two, which puts the text above the middle: with 300
  // pixels free, 100 lie above it and 200 below.
  return (
    <div
      data-contacts-empty="message"
      style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ flex: "1 1 0" }} />
      <InkWell
        onTap={onTap}
        style={{
          ...TextStyles.textStyleMedium(context).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
          justifyContent: "center",
        }}
      >
        {text}
      </InkWell>
      <div style={{ flex: "2 1 0" }} />
    </div>
  );
}

/** A chosen contact in the strip; a tap removes it. */
export function SystemContactChip(props: {
  context: BuildContext;
  descriptor: ContactItemDescriptor;
  /**
   * Also used as the chip's width, so each chip takes a square cell of the strip.
   */
  height: number;
  onRemove: () => void;
}): ReactNode {
  const { context, descriptor } = props;
  // The descriptor is turned back into a contact for its id and name; with an empty name the phone
  // number serves as the caption.
  const contact = descriptor.toSystemContact();
  // The picture gives up 32 scaled units of the height to the caption. In a chip of 80 pixels at a
  // scale of one it is 48 wide, and the lower bound of 0 keeps a very short strip from asking for
  // a negative size.
  return (
    <div
      onPointerDown={() => FocusScopeExtension.clearFocus(context)}
      style={{ width: props.height, flex: "none", display: "flex" }}
    >
      <InkWell onTap={props.onRemove} style={{ width: "100%", flexDirection: "column", alignItems: "center" }}>
        <SystemContactPicture contactId={contact.id} size={Math.max(0, props.height - Dimension.of(context, 32))} />
        <FadeOutLine
          style={{
            ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            maxWidth: "100%",
          }}
        >
          {contact.name || descriptor.phoneNumber}
        </FadeOutLine>
      </InkWell>
    </div>
  );
}
