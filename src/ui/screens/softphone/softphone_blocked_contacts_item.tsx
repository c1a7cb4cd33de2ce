/*
 * Draws one blocked contact as a row and opens a menu from it that offers to unblock the contact.
 * The same content component draws both the row and the menu's header. It starts with the numbers
 * as stored and swaps in the formatted ones when they arrive. The row doesn't unblock anything
 * itself: it awaits the menu's choice and then calls `onUnblock`, leaving the work to its owner.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Contact } from "../../../model/contact";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { SystemContactPicture } from "../../widgets/contacts/contact_rows";
import { formatPhoneNumbers } from "../../widgets/contacts/formatted_numbers";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { SoftPhoneBlockedContactsItemAction } from "./softphone_blocked_contacts_item_action";

const SUBTITLE_COLOR = 0xff8993a4;

/** The picture, the name (or the numbers) and, below a name, the numbers; formatted once the host answers. */
function BlockedContactContent(props: { context: BuildContext; contact: Contact; withSubtitle: boolean }): ReactNode {
  const { context, contact, withSubtitle } = props;
  const d = (value: number) => Dimension.of(context, value);
  const numbers = contact.phoneNumbers.map((entry) => entry.phoneNumber);
  // Joined into one string because `numbers` is a new array in every render: as an effect
  // dependency the array would restart the formatting each time, while an equal string doesn't.
  const numbersText = numbers.join("\n");
  // The result is kept with the text it was made from, so that it can be matched against the
  // current numbers.
  const [formatted, setFormatted] = useState<{ source: string; text: string } | null>(null);
  useEffect(() => {
    let mounted = true;
    // Splitting an empty string gives one empty entry, not none, so a contact without numbers is
    // passed on as an empty list.
    void formatPhoneNumbers(numbersText === "" ? [] : numbersText.split("\n")).then((lines) => {
      const text = lines.join("\n");
      if (mounted) setFormatted({ source: numbersText, text });
    });
    // Runs on unmount and also before the effect restarts for other numbers, so a late answer for
    // the old numbers is dropped.
    return () => {
      mounted = false;
    };
  }, [numbersText]);
  // When the numbers change, the formatted text still belongs to the old ones until the new answer
  // comes. The `source` check then falls back to the raw numbers instead of showing another
  // contact's.
  const shownNumbers = formatted?.source === numbersText ? formatted.text : numbersText;
  const small = TextStyles.textStyleSmall(context);
  // 85% of the small style's size: with the fallback of 14 this gives 11.9.
  const size = (small.fontSize ?? 14) * 0.85;
  // Without a name the numbers become the title, and the subtitle is left out so that they don't
  // appear twice. The menu header passes `withSubtitle` as false, so a named contact shows its
  // name alone there, while an unnamed one still shows its numbers.
  const named = contact.name !== "";
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), minWidth: 0, flex: "1 1 auto" }}>
      <SystemContactPicture contactId="" size={d(44)} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto" }}>
        {named ? (
          <FadeOutLine
            testId="blocked-contact-title"
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
              fontSize: size,
            }}
          >
            {contact.name}
          </FadeOutLine>
        ) : (
          <div
            data-testid="blocked-contact-title"
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
              fontSize: size,
              whiteSpace: "pre-line",
            }}
          >
            {shownNumbers}
          </div>
        )}
        {named && withSubtitle && numbersText !== "" ? (
          <div
            data-testid="blocked-contact-subtitle"
            style={{
              ...TextStyles.textStyleSmall(context, { color: SUBTITLE_COLOR }).toCss(),
              fontSize: size,
              whiteSpace: "pre-line",
            }}
          >
            {shownNumbers}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** One blocked contact of the line; a tap or a long press offers to unblock it. */
export function SoftPhoneBlockedContactsItem(props: { contact: Contact; onUnblock?: (() => void) | null }): ReactNode {
  const context = useBuildContext("SoftPhoneBlockedContactsItem");
  const d = (value: number) => Dimension.of(context, value);
  const { contact, onUnblock } = props;
  // The release that ends a long press also taps: one menu at a time.
  const menuShown = useRef(false);
  // The flag is set before the first await, so a second event of the same gesture finds it set and
  // returns. It is a ref and not state because the change must be visible at once, without waiting
  // for a render.
  const openMenu = async () => {
    if (menuShown.current) return;
    menuShown.current = true;
    let action: SoftPhoneBlockedContactsItemAction | undefined;
    try {
      action = await MenuSheet.show<SoftPhoneBlockedContactsItemAction>(
        [
          new DividerMenuSheetItem(),
          new RegularMenuSheetItem({
            text: LocalizedResources.actionUnblock,
            icon: "ic_block.png",
            value: SoftPhoneBlockedContactsItemAction.unblock,
          }),
        ],
        {
          header: (
            <div style={{ paddingInline: d(14), paddingBlock: d(8), display: "flex" }}>
              <BlockedContactContent context={context} contact={contact} withSubtitle={false} />
            </div>
          ),
        },
      );
    } finally {
      // Cleared in `finally` so that a menu that fails to open doesn't leave the row unable to
      // open one again.
      menuShown.current = false;
    }
    // Closing the menu without a choice leaves `action` different from `unblock`, and nothing
    // happens. Without an `onUnblock` the choice has no effect either.
    if (action === SoftPhoneBlockedContactsItemAction.unblock) onUnblock?.();
  };
  // Tap, context menu and long press all lead to `openMenu`, which is why it has to guard against
  // being entered twice. Touching the row also takes the focus away, for example from a search
  // field.
  return (
    <GestureDetector onTapDown={() => FocusScopeExtension.clearFocus(context)} onLongPress={() => void openMenu()}>
      <div data-testid="blocked-contact-item" data-contact-id={contact.id}>
        <InkWell
          onTap={() => void openMenu()}
          onContextMenu={() => void openMenu()}
          style={{ width: "100%", paddingInline: d(16), paddingBlock: d(10), background: cssColor(0) }}
        >
          <BlockedContactContent context={context} contact={contact} withSubtitle />
        </InkWell>
      </div>
    </GestureDetector>
  );
}
