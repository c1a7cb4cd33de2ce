/*
 * Stands in for the picker's list when it has no rows, showing one of three contents: a spinner, a
 * plain text, or a text that opens the permission dialog. The choice combines the caller's flag,
 * the sync state of the contacts controller and the device permission. The permission comes from a
 * hook that answers asynchronously, so the first build counts it as not granted and a later one
 * corrects it. Nothing here subscribes to the sync state; a change of it shows at the next build.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { Permissions } from "../../../platform/permissions";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";

/** The device's contacts permission, asked again at every build; not granted until it answers. */
function useContactsPermissionGranted(): boolean {
  const [granted, setGranted] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the permission has no change stream, so every build asks again
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmounting, or
    // after a newer build has asked again, is dropped.
    let live = true;
    void Permissions.isContactsPermissionGranted().then((value) => {
      // The effect runs after every render, so a changed answer renders and asks once more; the
      // equal answer that follows leaves the state alone and the cycle ends.
      if (live) setGranted((old) => (old === value ? old : value));
    });
    return () => {
      live = false;
    };
  });
  return granted;
}

/** The picker without rows: the contacts loading, none found, or the permission to ask for. */
export function ChatContactsPickerEmpty(props: { context: BuildContext; systemContactsAllowed: boolean }): ReactNode {
  const { context } = props;
  // Hooks must run in the same order at every render, so the permission is asked before the
  // branches, even when its answer ends up unused.
  const granted = useContactsPermissionGranted();
  const synchronizing = ContactsController.instance.syncState === ContactsControllerSyncState.synchronizing;
  let content: ReactNode;
  // A running synchronization matters only if device contacts can be listed; otherwise the spinner
  // would announce rows that will not come.
  if (props.systemContactsAllowed && synchronizing) {
    content = (
      <span data-picker-empty="progress" style={{ display: "flex" }}>
        <CircularProgressIndicator
          size={Dimension.of(context, 24)}
          strokeWidth={Dimension.of(context, 1)}
          color={cssColor(Palette.ternaryTextColor)}
        />
      </span>
    );
  } else if (!props.systemContactsAllowed || granted) {
    // Without device contacts the permission has no bearing, so this text shows even where it is
    // denied.
    content = (
      <span
        data-picker-empty="none"
        style={TextStyles.textStyleMedium(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        {localize("No contacts found")}
      </span>
    );
  } else {
    // The three span marks cut the text into four parts, styled by index below: the notice,
    // "Please tap ", "here" and the rest. A translation has to keep the three marks in this order,
    // or the link style lands on the wrong words.
    const text = localize(
      "No contacts found.@[break]@[break]@[span]Please tap @[span]here@[span] to allow application to access your contacts.",
    );
    const grey = TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss();
    // The whole text is the tap target; the underlined word only looks like the link.
    content = (
      <InkWell onTap={() => void ContactsPermissionDialog.showIfPermissionNotGranted()} style={{ display: "block" }}>
        <span data-picker-empty="permission" style={{ whiteSpace: "pre-line", textAlign: "center", display: "block" }}>
          {SpannableWidgetBuilder.split(text, (spans) => [
            <span key="0" style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss()}>
              {spans[0]}
            </span>,
            <span key="1" style={grey}>
              {spans[1]}
            </span>,
            <span
              key="2"
              data-picker-here=""
              style={{
                ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
                textDecoration: "underline",
              }}
            >
              {spans[2]}
            </span>,
            <span key="3" style={grey}>
              {spans[3]}
            </span>,
          ])}
        </span>
      </InkWell>
    );
  }
  // The spacers share the free height one to two, so with 300 pixels to spare the content sits 100
  // from the top and 200 from the bottom.
  return (
    <div
      data-testid="picker-empty"
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ flex: "1 1 0" }} />
      <div style={{ paddingInline: Dimension.of(context, 20), textAlign: "center" }}>{content}</div>
      <div style={{ flex: "2 1 0" }} />
    </div>
  );
}
