/*
 * Draws the dial pad sheet and turns typed, pasted, picked or redialled numbers into calls.
 * Changes from the pad, the keyboard, the menu and the address book go through the `edit` queue,
 * which sends the new text to the native formatter and shows its answer. Handlers read the latest
 * answer from the `shown` ref, not from the rendered state, because they can run before React has
 * redrawn. Calling hands the number to the look-up and closes the sheet once that succeeds. The
 * text last dialled sits in a static field of the exported class, so it outlasts a closed sheet
 * and can be redialled.
 */
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { Clipboard } from "../../../common/ui/clipboard";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { MediaNativeChannel } from "../../../native_channels/media_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { useRouteKeyDown } from "../../../toolkit/navigator/use_route_key_down";
import { cssColor } from "../../../toolkit/painting/color";
import { Rect } from "../../../toolkit/painting/geometry";
import { Image } from "../../../toolkit/widgets/image";
import { SELECTABLE_TEXT } from "../../../toolkit/widgets/selectable_text";
import { Tracker } from "../../../tracker/tracker";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { TextStyles } from "../../theme/text_styles";
import { Keypad, KeypadTapInkResponse } from "../../widgets/keypad";
import { KeypadTheme } from "../../widgets/keypad_theme";
import { showPopupMenu } from "../../widgets/popup_menu";
import { StyledPopupMenuItem } from "../../widgets/styled_popup_menu_item";
import { SoftPhoneSelectContactSheet } from "./soft_phone_dialer_contact_sheet";
import { softPhoneDialerLookUpAndDial } from "./soft_phone_dialer_lookup";
import {
  SoftPhoneDialerTimings,
  softPhoneDialerModificationAllowed,
  softPhoneDialerPastedNumber,
  softPhoneDialerRedialNumber,
} from "./soft_phone_dialer_rules";

/**
 * The key indexes 0 to 11. Both lists are shared constants, so a re-render hands the pad the same
 * array until editing becomes allowed or forbidden.
 */
const ALL_KEYS: readonly number[] = Object.freeze(Array.from({ length: 12 }, (_, index) => index));
const NO_KEYS: readonly number[] = Object.freeze([]);

const DIVIDER_COLOR = 0xffe7e9ed;
const SPLASH_COLOR = 0x4050a9e6;
// The address book, backspace and menu icons: the lighter grey stood out from the sheet less than 3:1.
const ICON_COLOR = 0xff8993a4;
const CALL_COLOR = 0xff38a727;
const MENU_TEXT_COLOR = 0xff323948;

/** What the number row's menu offers. */
enum SoftPhoneDialerMenuAction {
  paste = "paste",
}

/**
 * A square view counts as portrait, since equal sides pass the `<=`. The sheet's view and `show`
 * both ask this, so key size, text size and sheet height switch at the same point.
 */
function isPortrait(context: BuildContext): boolean {
  const { width, height } = MediaQuery.of(context).size;
  return width <= height;
}

/** The side of a key of the bottom row: a seventh of the screen's shorter side, larger in portrait. */
function keySize(context: BuildContext): number {
  // On a 390 by 844 screen a seventh of the shorter side is about 55.7, which gives a key of about
  // 64; turned to landscape, the same screen gives about 47.
  const { width, height } = MediaQuery.of(context).size;
  return (Math.min(width, height) / 7) * (isPortrait(context) ? 1.15 : 0.85);
}

/**
 * Builds a handler to pass straight to `.catch`. The error is logged and goes no further, so the
 * promise then resolves to undefined.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => Logger.e(`${what}: ${error}`);
}

/** Closes the number's selection, as taking the focus from a selectable text does. */
function clearSelection(element: HTMLElement | null): void {
  // Without a `window` there is no selection to clear. The anchor is null when nothing is
  // selected, and a selection that starts outside `element` is left alone.
  const selection = typeof window === "undefined" ? null : window.getSelection();
  if (element && selection?.anchorNode && element.contains(selection.anchorNode)) selection.removeAllRanges();
}

/**
 * The outer box takes an equal share of the row while the inner one fixes the tap area at `size`,
 * so a wide sheet spreads the keys apart without enlarging them.
 */
function BottomKey(props: {
  size: number;
  testId: string;
  label: string;
  onTap: () => void;
  /**
   * Passed for backspace alone; the address book and call keys leave it undefined.
   */
  onLongPress?: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
      <div data-testid={props.testId} style={{ width: props.size, height: props.size }}>
        <KeypadTapInkResponse
          builder={() => props.children}
          highlightColor={SPLASH_COLOR}
          splashColor={SPLASH_COLOR}
          radius={props.size / 2}
          label={props.label}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
        />
      </div>
    </div>
  );
}

/** The shown number, and while it is empty the button of the menu that pastes one. */
function NumberRow(props: {
  context: BuildContext;
  phoneNumber: string;
  /**
   * Created by `useDialerNumber`, which scrolls this element to its end and clears its selection
   * when the number changes.
   */
  numberText: RefObject<HTMLDivElement | null>;
  textStyle: CSSProperties;
  /**
   * Receives the button element itself, because the menu is placed from its bounding box.
   */
  onMenu: (target: Element) => void;
}): ReactNode {
  const { phoneNumber } = props;
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: d(44) }}>
      <div
        ref={props.numberText}
        data-testid="soft-phone-dialer-number"
        {...SELECTABLE_TEXT}
        style={{
          ...props.textStyle,
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflowX: "auto",
          scrollbarWidth: "none",
          cursor: "text",
        }}
      >
        {phoneNumber}
      </div>
      {phoneNumber === "" ? (
        <button
          type="button"
          aria-label={LocalizedResources.actionMoreOptions}
          aria-haspopup="menu"
          data-testid="soft-phone-dialer-menu"
          onClick={(event) => props.onMenu(event.currentTarget)}
          style={{ all: "unset", display: "flex", cursor: "pointer", pointerEvents: "auto" }}
        >
          {Image.asset(Assets.getImageResource("ic_vertical_dots.png"), {
            width: d(24),
            height: d(24),
            color: cssColor(ICON_COLOR),
          })}
        </button>
      ) : null}
    </div>
  );
}

/** The address book, the call key and backspace under the pad. */
function BottomKeys(props: {
  context: BuildContext;
  size: number;
  portrait: boolean;
  onAddressBook: () => void;
  onCall: () => void;
  onBackspace: () => void;
  onBackspaceLongPress: () => void;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // The call icon is inset by k / 3.8 on each side: a key of 64 holds an icon of about 30. The two
  // grey icons are capped at the key's own size, so they cannot outgrow a small key.
  const k = props.size;
  const iconSize = Math.min(k, d(24));
  return (
    <div style={{ display: "flex", alignItems: "center", paddingBlock: props.portrait ? d(10) : 0 }}>
      <BottomKey
        size={k}
        testId="soft-phone-dialer-address-book"
        label={LocalizedResources.actionPickContact}
        onTap={props.onAddressBook}
      >
        {Image.asset(Assets.getImageResource("ic_address_book.png"), {
          width: iconSize,
          height: iconSize,
          color: cssColor(ICON_COLOR),
        })}
      </BottomKey>
      <BottomKey size={k} testId="soft-phone-dialer-call" label={LocalizedResources.actionCall} onTap={props.onCall}>
        <span
          style={{
            width: k,
            height: k,
            borderRadius: "50%",
            background: cssColor(CALL_COLOR),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource("ic_call.png"), {
            width: k - (2 * k) / 3.8,
            height: k - (2 * k) / 3.8,
            color: "#ffffff",
          })}
        </span>
      </BottomKey>
      <BottomKey
        size={k}
        testId="soft-phone-dialer-backspace"
        label={LocalizedResources.actionDelete}
        onTap={props.onBackspace}
        onLongPress={props.onBackspaceLongPress}
      >
        {Image.asset(Assets.getImageResource("ic_backspace.png"), {
          width: iconSize,
          height: iconSize,
          color: cssColor(ICON_COLOR),
        })}
      </BottomKey>
    </div>
  );
}

/**
 * The shown number: the formatter's last answer (`shown` for the handlers at the moment they run) and
 * `edit`, through which every change of it goes.
 */
function useDialerNumber(mounted: { readonly current: boolean }) {
  // The state redraws the sheet and the ref serves code that runs between renders. Only
  // `setPhoneNumber` writes them, so they agree while the sheet is mounted.
  const [phoneNumber, setShownNumber] = useState("");
  const shown = useRef("");
  const numberText = useRef<HTMLDivElement | null>(null);
  // The tail of the queue. It starts resolved so that the first edit has nothing to wait for, and
  // it is replaced by each new edit.
  const edits = useRef<Promise<unknown>>(Promise.resolve());

  // A long number keeps its end in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the new text is what moves the end.
  useLayoutEffect(() => {
    // `scrollWidth` is more than the element can scroll, and the browser clamps it to the far end.
    // A layout effect does this before painting, so the start of a long number does not flash up.
    const element = numberText.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [phoneNumber]);

  // Call this only from `edit`: two calls running at once could answer out of order and leave the
  // older text on show. A null or undefined answer empties the field.
  const setPhoneNumber = async (number: string): Promise<void> => {
    const answer = await GeneralNativeChannel.instance.formatPhoneNumber(number, false);
    // Written before the mounted check, so edits still queued build on this answer even after the
    // sheet has gone; only the redraw is skipped.
    shown.current = answer ?? "";
    if (!mounted.current) return;
    clearSelection(numberText.current);
    setShownNumber(shown.current);
  };

  /**
   * Changes of the field run one after another, each from the text the one before left, so that a
   * fast key press is never lost. `next` gives null to leave the field as it is. True once the
   * formatter's answer is shown; a failing formatter keeps the old text.
   */
  const edit = (next: (current: string) => string | null): Promise<boolean> => {
    // `next` runs here, when its turn comes, and not when `edit` is called. With "1" and "2"
    // pressed quickly, the second run waits for the answer to "1", reads it from `shown` and asks
    // the formatter for "12".
    const run = edits.current.then(async () => {
      const number = next(shown.current);
      // The formatter is not called for a null, and the caller gets false, just as after a
      // failure.
      if (number === null) return false;
      await setPhoneNumber(number);
      return true;
    });
    // The failure becomes false before the promise is stored as the tail. A rejected tail would
    // make every later `.then` skip its edit, and the field would stop reacting. It also lets
    // callers write `void edit(...)` without a catch of their own.
    const settled = run.catch((error: unknown) => {
      logFailure("Failed to format the dialled number")(error);
      return false;
    });
    edits.current = settled;
    return settled;
  };

  return { phoneNumber, shown, numberText, edit };
}

/**
 * Each opening of the sheet mounts this afresh with an empty number; the last dialled text is what
 * carries over, through the static field.
 */
function SoftPhoneDialerSheetView(): ReactNode {
  const context = useBuildContext("SoftPhoneDialerSheet");
  // Shared with `useDialerNumber` and checked after waits and timers, since the sheet can be
  // closed during them.
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  const { phoneNumber, shown, numberText, edit } = useDialerNumber(mounted);

  // Serves the pad and the keyboard alike. Keyboard input does not pass through the pad's
  // `enabledKeys`, so the rule on modification has to be applied here too.
  const handleKeyTap = (text: string) => {
    // Asked here so that a refused key plays no tone, and again inside the edit, because presses
    // queued earlier may have changed the text by then.
    if (!softPhoneDialerModificationAllowed(shown.current)) return;
    // Tones only while nothing else uses the audio.
    if (AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state === 0) {
      // Not awaited: the key is entered whether or not the tone plays, and a failure is only
      // logged.
      MediaNativeChannel.instance.tonePlay(text).catch(logFailure("Failed to play the key tone"));
    }
    // "+" only ever comes first, also when a press before it is still being formatted.
    void edit((current) =>
      softPhoneDialerModificationAllowed(current) && (text !== "+" || current === "") ? current + text : null,
    );
  };

  // The timer is not cancelled when the sheet closes; the mounted check makes a late one do
  // nothing.
  const afterGesture = (action: () => void) => {
    setTimeout(() => {
      if (mounted.current) action();
    }, SoftPhoneDialerTimings.backspaceDelayMs);
  };
  // Cuts one character from the formatted text and has the rest formatted afresh. An empty field
  // gives null, which spares a call to the formatter.
  const handleBackspaceTap = () => void edit((current) => (current === "" ? null : current.slice(0, -1)));
  // Clearing goes through the queue as well, so a key press still being formatted is finished
  // first and cannot reappear after the field was emptied.
  const handleBackspaceLongPress = () => void edit(() => "");

  // A keyboard's digits, "*", "#", "+" and Backspace are taps on the pad's keys.
  useRouteKeyDown((event) => {
    const key = Keypad.pressedKey(event);
    if (key === null) return;
    const text = Keypad.typedKeyText(key);
    // Of the keys that type no text, only Backspace is taken. Returning before `preventDefault`
    // leaves the others their normal browser action.
    if (text === null && key !== "Backspace") return;
    event.preventDefault();
    // Backspace takes the same delayed path as a tap on the pad's own key, while text is entered
    // at once.
    if (text === null) afterGesture(handleBackspaceTap);
    else handleKeyTap(text);
  });

  // A second press of the call key (Enter twice) can come before the look-up's dialog covers the key.
  const dialling = useRef(false);
  // Gives true once the look-up has succeeded, and false for an empty number, a dial already under
  // way or a look-up that did not go through.
  const dialAndRecordPhoneNumber = async (number: string): Promise<boolean> => {
    FocusScopeExtension.clearFocus(context);
    if (number === "" || dialling.current) return false;
    // Stores the shown text, not the `number` passed in, and does so before the look-up, so a call
    // that did not go through can be redialled too.
    SoftPhoneDialerSheet._lastDialedPhoneNumber = shown.current;
    // Set with no `await` since the check above, so a second press cannot slip in between the two.
    dialling.current = true;
    try {
      if (!(await softPhoneDialerLookUpAndDial(number))) return false;
    } finally {
      // In `finally` because a look-up that throws would otherwise leave the call key dead for as
      // long as this sheet is open.
      dialling.current = false;
    }
    // The user may have moved on during the look-up. Popping without comparing the route's name
    // could close some other screen that is now on top.
    const navigator = App.navigatorKey.current;
    if (navigator?.currentRoute?.name === SoftPhoneDialerSheet.routeName) navigator.pop();
    return true;
  };

  const handleCallAction = () => {
    // The uniform form decides whether there is anything to call and is what gets dialled.
    const number = PhoneNumberUtils.uniform(shown.current);
    FocusScopeExtension.clearFocus(context);
    if (number !== "") {
      void dialAndRecordPhoneNumber(number);
      return;
    }
    const redial = softPhoneDialerRedialNumber(
      SoftPhoneDialerSheet._lastDialedPhoneNumber,
      AppRuntimeStateStore.instance.state.softPhoneState,
    );
    // Redialling only fills the field. It takes another press of the call key to place the call,
    // which lets the user see the number first; with nothing to redial the press does nothing.
    if (redial !== "") void edit(() => redial);
  };

  const handleAddressBookTap = async () => {
    // Anything but an explicit true stops here, including a dialog that gives no answer.
    if ((await ContactsPermissionDialog.showIfPermissionNotGranted()) !== true) return;
    void SoftPhoneSelectContactSheet.show()
      .then(async (items) => {
        // The sheet may have been closed while the picker was open, or the picker left without a
        // choice. Of several items only the first is used.
        if (!mounted.current || !items || items.length === 0) return;
        const number = items[0].phoneNumber;
        // The edit is awaited so that `shown` holds the picked number when dialling stores it for
        // redial. If formatting fails, no call is made.
        if (await edit(() => number)) await dialAndRecordPhoneNumber(number);
      })
      .catch(logFailure("Failed to dial the picked contact"));
  };

  const handleMenuAction = async (action: SoftPhoneDialerMenuAction | undefined) => {
    // Also covers undefined, for a menu that gives no choice.
    if (action !== SoftPhoneDialerMenuAction.paste) return;
    const text = await Clipboard.getText();
    // Ignores the current text, so a pasted number replaces anything typed while the clipboard was
    // being read.
    await edit(() => softPhoneDialerPastedNumber(text));
  };

  const openMenu = (target: Element) => {
    const box = target.getBoundingClientRect();
    // The menu is anchored to a point, passed below as a rectangle of no size. With a scale of 1,
    // a button whose right edge is at 380 and top at 100 gives the point 366, 160.
    const at = { left: box.right - d(14), top: box.top + d(60) };
    const items = [
      new StyledPopupMenuItem(
        SoftPhoneDialerMenuAction.paste,
        <span
          data-testid="soft-phone-dialer-menu-paste"
          style={{
            ...TextStyles.textStyleSmall(context, { color: MENU_TEXT_COLOR }).toCss(),
            paddingInline: d(10),
            whiteSpace: "nowrap",
          }}
        >
          {LocalizedResources.actionPaste}
        </span>,
      ),
    ];
    void showPopupMenu(items, Rect.fromLTRB(at.left, at.top, at.left, at.top))
      .then(handleMenuAction)
      .catch(logFailure("Failed to paste the number"));
  };

  const portrait = isPortrait(context);
  const k = keySize(context);
  // The rendered text decides which pad keys are enabled; `handleKeyTap` asks again with the ref,
  // which can be newer than this render.
  const allowed = softPhoneDialerModificationAllowed(phoneNumber);
  const textStyle = TextStyles.textFieldStyleExtraBig(context).apply({ fontSizeFactor: portrait ? 1 : 0.75 });
  return (
    <div
      data-testid="soft-phone-dialer-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        padding: d(10),
        boxSizing: "border-box",
      }}
    >
      <NumberRow
        context={context}
        phoneNumber={phoneNumber}
        numberText={numberText}
        textStyle={textStyle.toCss()}
        onMenu={openMenu}
      />
      <div style={{ height: d(1), flex: "0 0 auto", background: cssColor(DIVIDER_COLOR) }} />
      <div
        data-testid="soft-phone-dialer-keypad"
        style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <Keypad
          theme={KeypadTheme.Light}
          enabledKeys={allowed ? ALL_KEYS : NO_KEYS}
          altEnabled={phoneNumber === ""}
          onKey={(_index, text) => handleKeyTap(text)}
        />
      </div>
      <BottomKeys
        context={context}
        size={k}
        portrait={portrait}
        onAddressBook={() => void handleAddressBookTap().catch(logFailure("Failed to open the address book"))}
        onCall={handleCallAction}
        onBackspace={() => afterGesture(handleBackspaceTap)}
        onBackspaceLongPress={() => afterGesture(handleBackspaceLongPress)}
      />
    </div>
  );
}

/** The phone line's dial pad: a number typed, pasted or picked is looked up by the engine and called. */
export class SoftPhoneDialerSheet {
  /**
   * Names the pushed route and is compared again before the sheet is popped after a call, so both
   * must use this constant.
   */
  static readonly routeName = "SoftPhoneDialerSheet";

  /** @internal The shown text of the number last dialled from a dialer; kept while the application runs. */
  static _lastDialedPhoneNumber = "";

  /**
   * The opening is tracked before the navigator is looked up, so it counts even when there is no
   * navigator and nothing is shown.
   */
  static show(): void {
    Tracker.trackSoftPhoneDialpadShow();
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // In portrait the sheet takes 85% of the screen's height, about 717 of 844. In landscape null
    // leaves the height to `SheetDecoration`.
    void navigator.push(
      new SheetRoute(
        (context) => (
          <SheetDecoration
            showHandle
            height={isPortrait(context) ? MediaQuery.of(context).size.height * 0.85 : null}
            builder={() => <SoftPhoneDialerSheetView />}
          />
        ),
        // Named as the button that opens it: it shows no title, and its first text is the key "1".
        { name: SoftPhoneDialerSheet.routeName, label: localize("Keypad") },
      ),
    );
  }

  /**
   * Static state is not cleared by unmounting, so it needs a reset of its own.
   */
  static _reset(): void {
    SoftPhoneDialerSheet._lastDialedPhoneNumber = "";
  }
}

// Runs as the module loads, so importing the dialer is enough to have its reset registered.
ProcessResets.register("SoftPhoneDialerSheet", () => SoftPhoneDialerSheet._reset());
