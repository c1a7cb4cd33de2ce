/*
 * Draws one row of the call history and carries out what its menu offers for the calls grouped in
 * it. The exported component reads the contact name and the missed mark at each build and hands
 * them, with the item, to a memoized row. A tap, a long press or a context-menu event opens a menu
 * sheet, and the value picked there goes to one dispatcher. Texts, date and number come from the
 * item's recent call, while reviewing and deleting go over the whole run. No action edits the row
 * itself: it changes only when new props arrive.
 */
import { memo, type ReactNode, useRef } from "react";
import { Clipboard } from "../../../common/ui/clipboard";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Assets } from "../../../common/utils/assets";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { Logger } from "../../../common/utils/logger";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SoftPhoneHistoryCallType } from "../../../model/softphone/softphone_history";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { IsolatedName } from "../../widgets/text/isolated_name";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { confirmDeletion } from "../../sheets/server_task_flows";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneUtils } from "./softphone_utils";
import { type CallItem, SoftPhoneHistoryCallsItemAction } from "./softphone_history_call_item";

/**
 * Kept as numbers because the text styles take them in that form; a colour that goes straight into
 * a style or an image passes through cssColor first.
 */
const MISSED_COLOR = 0xffeb5757;
const MISSED_BACKGROUND_COLOR = 0xfffdefef;
const TITLE_COLOR = 0xff172b4d;
const GREY_COLOR = 0xff8993a4;
const ICON_BACKGROUND_COLOR = 0xfff3f4f6;

/**
 * The picture and its colours of each kind of call, and what it reads out to a screen reader (the app
 * has no words for an outbound call: its picture stays silent).
 */
const KIND_ICONS: Readonly<
  Record<number, { image: string; color: number; background: number; name: () => string | undefined }>
> = {
  [SoftPhoneHistoryCallType.outbound]: {
    image: "ic_outbound_call.png",
    color: TITLE_COLOR,
    background: ICON_BACKGROUND_COLOR,
    name: () => undefined,
  },
  [SoftPhoneHistoryCallType.missed]: {
    image: "ic_missed_call.png",
    color: MISSED_COLOR,
    background: MISSED_BACKGROUND_COLOR,
    // A function, so that the text is looked up when a row is drawn and not once when the module
    // loads.
    name: () => localize("Missed call"),
  },
  [SoftPhoneHistoryCallType.inbound]: {
    image: "ic_inbound_call.png",
    color: TITLE_COLOR,
    background: ICON_BACKGROUND_COLOR,
    name: () => localize("@[context@presence.chat] Incoming call"),
  },
};

/**
 * Builds the handler for promises that nobody awaits, which would otherwise end as unhandled
 * rejections. The text completes the sentence: "delete a history call" logs "Failed to delete a
 * history call: ...".
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => Logger.e(`Failed to ${what}: ${error}`);
}

/** What a row shows beyond its calls: the device contact's name ("" for none) and the MISSED mark. */
interface CallItemMarks {
  readonly deviceName: string;
  readonly missed: boolean;
}

/**
 * Asks about the recent call alone; the other calls of the run have no say in the name or the
 * mark. It runs outside the memoized row, because both answers can change while the item stays the
 * same, and the row can only notice that through its props.
 */
function callItemMarks(item: CallItem): CallItemMarks {
  const call = item.recentCall;
  return {
    deviceName: ContactsController.instance.findContactByPhoneNumber(call.phoneNumber)?.name ?? "",
    missed: SoftPhoneMissedCallsController.instance.isCallMissed(call),
  };
}

/**
 * The row's texts: the device contact's name wins over the number, the engine's name is the fallback
 * subtitle; the count of a run of calls follows the title.
 */
function callItemTexts(item: CallItem, deviceName: string): { title: string; count: string; subtitle: string } {
  const call = item.recentCall;
  // A run of three gives "  (3)", a single call gives nothing. The two leading spaces belong to
  // the text and set the count apart from the title.
  const count = item.calls.length >= 2 ? `  (${item.calls.length})` : "";
  // The test is on the empty string, so a device contact saved without a name is treated like no
  // contact: the number stays the title and the engine's name goes below it.
  const title = deviceName !== "" ? deviceName : call.formattedPhoneNumber;
  const subtitle = deviceName !== "" ? call.formattedPhoneNumber : call.contactName;
  return { title, count, subtitle };
}

/**
 * Drawn in two places: in the list with a divider, and as the header of the row's menu without
 * one. It takes the context as a prop and holds no state, so the caller decides whose size scale
 * applies.
 */
function CallItemContent(props: {
  context: BuildContext;
  item: CallItem;
  marks: CallItemMarks;
  divider: boolean;
}): ReactNode {
  const { context, item, marks } = props;
  const d = (value: number) => Dimension.of(context, value);
  const call = item.recentCall;
  // A type without an entry is drawn as an inbound call, so an unknown number from the engine
  // cannot break the row; data-call-kind still carries the number as it came.
  const kind = KIND_ICONS[call.type] ?? KIND_ICONS[SoftPhoneHistoryCallType.inbound];
  // Two separate signs. The call's type turns the title and the icon red, while the controller's
  // mark adds the MISSED badge, so a call of the missed type without the mark keeps its red title
  // and shows no badge.
  const missedKind = call.type === SoftPhoneHistoryCallType.missed;
  const missedMark = marks.missed;
  const { title, count, subtitle } = callItemTexts(item, marks.deviceName);
  const titleStyle = TextStyles.textStyleSmall(context, {
    color: missedKind ? MISSED_COLOR : TITLE_COLOR,
    weight: TextFontWeight.bold,
  }).apply({ fontSizeFactor: 0.85 });
  const greyExtraSmall = TextStyles.textStyleExtraSmall(context, { color: GREY_COLOR }).toCss();
  return (
    <div data-call-kind={call.type} style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span
          data-testid="history-call-icon"
          data-icon={kind.image}
          style={{
            width: d(28),
            height: d(28),
            flex: "none",
            borderRadius: d(6),
            background: cssColor(kind.background),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource(kind.image), {
            width: d(22),
            height: d(22),
            color: cssColor(kind.color),
            alt: kind.name(),
          })}
        </span>
        <span style={{ flex: `0 0 ${d(12)}px` }} />
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: d(2) }}>
          <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            <FadeOutLine testId="history-call-title" style={{ ...titleStyle.toCss(), flex: "0 1 auto", minWidth: 0 }}>
              <IsolatedName name={title} after={count} />
            </FadeOutLine>
            {missedMark ? (
              <span
                data-testid="history-call-missed"
                style={{
                  marginInlineStart: d(4),
                  padding: d(4),
                  borderRadius: d(4),
                  flex: "none",
                  background: cssColor(MISSED_COLOR),
                  lineHeight: 1,
                  ...TextStyles.textStyleExtraSmall(context, {
                    color: Palette.inverseTextColor,
                    weight: TextFontWeight.semibold,
                  })
                    .apply({ fontSizeFactor: 0.8 })
                    .toCss(),
                }}
              >
                {localize("Missed").toUpperCase()}
              </span>
            ) : null}
            <span style={{ flex: "1 1 auto", minWidth: d(10) }} />
            <span data-testid="history-call-date" style={{ ...greyExtraSmall, flex: "none", whiteSpace: "nowrap" }}>
              {DateTimeUtils.formatDate(call.time)}
            </span>
          </div>
          <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
            <FadeOutLine
              testId="history-call-subtitle"
              style={{
                ...TextStyles.textStyleSmall(context, { color: GREY_COLOR }).apply({ fontSizeFactor: 0.85 }).toCss(),
                flex: "1 1 auto",
                minWidth: 0,
              }}
            >
              {subtitle}
            </FadeOutLine>
            <span style={{ flex: `0 0 ${d(10)}px` }} />
            <FadeOutLine testId="history-call-time" style={{ ...greyExtraSmall, flex: "none" }}>
              {DateTimeUtils.formatTime(call.time)}
            </FadeOutLine>
          </div>
        </div>
      </div>
      {props.divider ? (
        <div
          style={{
            marginTop: d(12),
            marginInlineStart: d(38),
            height: d(1),
            background: cssColor(Palette.dividerColor),
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Marks each call of the run as reviewed, then dials once: a row of three calls sends three marks
 * and one call. Nothing is awaited, so a mark that is rejected is logged and does not hold up the
 * call.
 */
function onCallAction(item: CallItem): void {
  const controller = SoftPhoneMissedCallsController.instance;
  for (const call of item.calls) {
    // Promise.resolve gives the catch something to hang on whether or not the controller returns a
    // promise.
    Promise.resolve(controller.markCallAsReviewed(call.ref)).catch(logFailure("mark a call as reviewed"));
  }
  // Dials the plain phoneNumber; the formatted one is meant for display and is what Copy puts on
  // the clipboard.
  SoftPhoneCallOriginator.instance
    .originateCall(item.recentCall.phoneNumber)
    .catch(logFailure("call back from the call history"));
}

/**
 * The notice waits for the clipboard: if writing fails, the rejection passes through runAction to
 * the row's catch, which logs it, and no "copied" message appears.
 */
async function onCopyAction(item: CallItem): Promise<void> {
  await Clipboard.setText(item.recentCall.formattedPhoneNumber);
  Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
}

/**
 * Works on the item as it was when the menu opened. A call that joins the run while the question
 * is on screen is not among those deleted.
 */
async function onDeleteAction(item: CallItem): Promise<void> {
  const confirmed = await confirmDeletion(
    "SoftPhoneHistoryCallsItemDeleteDialog",
    localize("Are you sure you want to delete this call record?"),
  );
  if (!confirmed) return;
  // Each call is deleted by its own request with its own catch, so one failure does not keep the
  // rest from being deleted. The row leaves the list only once the history itself changes.
  for (const call of item.calls) {
    SoftPhoneNativeChannel.instance.deleteCall(call.ref).catch(logFailure("delete a history call"));
  }
}

/**
 * The contact is looked up when the action runs, not taken from the drawn marks. The number goes
 * along separately because there may be no contact for it.
 */
function onBlockAction(item: CallItem): Promise<boolean> {
  const phoneNumber = item.recentCall.phoneNumber;
  return SoftPhoneUtils.blockContactWithConfirmation(
    ContactsController.instance.findContactByPhoneNumber(phoneNumber),
    phoneNumber,
  );
}

/**
 * A menu closed without a choice arrives as undefined, matches no case and does nothing. Copy,
 * delete and block are awaited so that their failures reach the caller's catch; calling back logs
 * its own.
 */
async function runAction(item: CallItem, action: SoftPhoneHistoryCallsItemAction | undefined): Promise<void> {
  switch (action) {
    case SoftPhoneHistoryCallsItemAction.call:
      onCallAction(item);
      return;
    case SoftPhoneHistoryCallsItemAction.copy:
      await onCopyAction(item);
      return;
    case SoftPhoneHistoryCallsItemAction.delete:
      await onDeleteAction(item);
      return;
    case SoftPhoneHistoryCallsItemAction.block:
      await onBlockAction(item);
      return;
  }
}

/**
 * Resolves to the value of the picked entry, which runAction then switches on. A new entry
 * therefore needs a case there as well, or picking it has no effect.
 */
function showMenu(context: BuildContext, item: CallItem): Promise<SoftPhoneHistoryCallsItemAction | undefined> {
  const d = (value: number) => Dimension.of(context, value);
  const row = (icon: string, text: string, value: SoftPhoneHistoryCallsItemAction) =>
    new RegularMenuSheetItem({ icon, text, value });
  return MenuSheet.show<SoftPhoneHistoryCallsItemAction>(
    [
      new DividerMenuSheetItem(),
      row("ic_call_outlined.png", LocalizedResources.actionCall, SoftPhoneHistoryCallsItemAction.call),
      row("ic_copy.png", LocalizedResources.actionCopy, SoftPhoneHistoryCallsItemAction.copy),
      row("ic_trash.png", LocalizedResources.actionDelete, SoftPhoneHistoryCallsItemAction.delete),
      row("ic_block.png", LocalizedResources.actionBlock, SoftPhoneHistoryCallsItemAction.block),
    ],
    {
      header: (
        <div data-testid="history-call-menu-header" style={{ paddingInline: d(14), paddingBlock: d(10) }}>
          <CallItemContent context={context} item={item} marks={callItemMarks(item)} divider={false} />
        </div>
      ),
    },
  );
}

/** Rows of the same calls with the same marks draw the same: a long history redraws only the rows that changed. */
function sameRow(a: { item: CallItem; marks: CallItemMarks }, b: { item: CallItem; marks: CallItemMarks }): boolean {
  // Calls are compared by identity, so a regrouping that wraps the same call records in a new item
  // does not redraw the row. The length check is needed as well: going from one call to two with
  // the same first call, every() alone would find no difference.
  return (
    a.marks.deviceName === b.marks.deviceName &&
    a.marks.missed === b.marks.missed &&
    a.item.calls.length === b.item.calls.length &&
    a.item.calls.every((call, index) => call === b.item.calls[index])
  );
}

/**
 * Holds the hooks of the row. The list calls SoftPhoneHistoryCallsItem as a plain function without
 * mounting it, so a hook placed there would run as part of the list's own building; state for a
 * row belongs here.
 */
const CallItemRow = memo(function CallItemRow(props: { item: CallItem; marks: CallItemMarks }): ReactNode {
  const context = useBuildContext("SoftPhoneHistoryCallsItem");
  const { item } = props;
  // The release that ends a long press also taps: one menu at a time.
  const menuShown = useRef(false);
  const onShowMenuAction = () => {
    if (menuShown.current) return;
    // A ref takes effect at once, while a state change would be seen only after the next render,
    // too late for a second event that follows directly.
    menuShown.current = true;
    void showMenu(context, item)
      .then((action) => {
        // Released when the menu closes, before the action runs, so the row can open its menu
        // again while a confirmation or a request is still pending.
        menuShown.current = false;
        return runAction(item, action);
      })
      .catch((error: unknown) => {
        // Needed for a menu that fails to open: the step above is then skipped, and a flag left
        // true would keep this row from ever showing its menu again. Failures of the action also
        // end here.
        menuShown.current = false;
        Logger.e(`Failed to act on a history call: ${error}`);
      });
  };
  return (
    <GestureDetector onTapDown={() => FocusScopeExtension.clearFocus(context)} onLongPress={onShowMenuAction}>
      <InkWell
        onTap={onShowMenuAction}
        onContextMenu={onShowMenuAction}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        <div
          data-testid="history-call-item"
          data-call-ref={item.recentCall.ref}
          style={{ width: "100%", paddingInline: Dimension.of(context, 14), paddingTop: Dimension.of(context, 12) }}
        >
          <CallItemContent context={context} item={item} marks={props.marks} divider />
        </div>
      </InkWell>
    </GestureDetector>
  );
}, sameRow);

/** One row of the call history: a tap or a long press opens its menu (call back, copy, delete, block). */
export function SoftPhoneHistoryCallsItem(props: { item: CallItem }): ReactNode {
  // Read at every build: the list is redrawn when the missed counts or the device contacts change.
  return <CallItemRow item={props.item} marks={callItemMarks(props.item)} />;
}
