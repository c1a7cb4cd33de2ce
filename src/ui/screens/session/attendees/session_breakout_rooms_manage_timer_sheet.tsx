/*
 * Shows a bottom sheet that sets or turns off the time limit of one breakout room, or of all when
 * the room number is null. The rights and the running limit are derived again from the app's
 * breakout room state on each render, and the sheet closes itself once they allow no action. The
 * typed minutes live apart from that state, in a text controller mirrored into React, so new room
 * states leave them alone. A press sends one action to the native channel and closes the sheet,
 * and the promise given to the opener settles after that.
 */
import { type ReactNode, useEffect, useId, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension, DimensionModifier } from "../../../../common/ui/dimension";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { Bits } from "../../../../common/utils/bits";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../../toolkit/focus/text_field";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { useRoute } from "../../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { QuaternaryButton, SecondaryButton, TertiaryButton } from "../../../widgets/buttons/label_buttons";
import { TimerText } from "../../../widgets/text/timer_text";
import { SessionUtils } from "../session_utils";
import { closeOwnRoute } from "./session_breakout_rooms_routes";

/**
 * The message in breakoutRoomsTimerError spells this number out, so the two have to change
 * together.
 */
const MAX_MINUTES = 360;
/**
 * Starts both the controller and its mirrored copy, which must agree until the first edit brings
 * them in step.
 */
const INITIAL_MINUTES_TEXT = "10";
const ERROR_COLOR = 0xfff24235;
/**
 * Shrinks the sheet's dimensions in landscape; portrait uses 1.
 */
const LANDSCAPE_SIZE_FACTOR = 0.85;

/** What the timer sheet of one room (or of all rooms, `roomNumber` null) may do in a breakout room state. */
export interface SessionBreakoutRoomsTimerProperties {
  readonly isBreakoutRoomsOpen: boolean;
  /**
   * The bare right to set, which can be true even when the rooms are closed or the room is not
   * listed.
   */
  readonly isSetPossible: boolean;
  /**
   * Needs a running limit besides the right, as there is nothing to turn off otherwise.
   */
  readonly isDeletePossible: boolean;
  /**
   * Stays false when asked about all rooms, where isTimerActionPossible does not look at it.
   */
  readonly roomExists: boolean;
  /** The running limit's end in seconds since the epoch, null when none runs. */
  readonly timeoutAt: number | null;
  /**
   * Once this turns false the sheet closes, so it brings together the open state, the rights and
   * the room's presence.
   */
  readonly isTimerActionPossible: boolean;
}

export function breakoutRoomsTimerProperties(
  state: SessionBreakoutRoomControllerState,
  roomNumber: number | null,
): SessionBreakoutRoomsTimerProperties {
  // The actions are a bit mask: a right is held when its bit survives the AND.
  const holds = (bit: number) => Bits.and(state.actions, bit) !== 0;
  const isBreakoutRoomsOpen = state.state === SessionBreakoutRoomControllerState.stateOpen;
  let timeoutAt: number | null = null;
  let roomExists = false;
  let isSetPossible: boolean;
  let deleteBit: boolean;
  if (roomNumber === null) {
    // The earliest end; on equal values the later room wins, as the engine lists them.
    for (const room of state.rooms) {
      // An end below 1 means no limit and is skipped. For ends 0, 90 and 60 the value goes from
      // null to 90 and then to 60; when all are 0 it stays null.
      if (room.timeoutAt >= 1 && (timeoutAt === null || room.timeoutAt <= timeoutAt)) timeoutAt = room.timeoutAt;
    }
    isSetPossible = holds(SessionBreakoutRoomAction.setAllTimers);
    deleteBit = holds(SessionBreakoutRoomAction.deleteAllTimers);
  } else {
    // A room that is not listed gives undefined, hence roomExists false and no limit, while the
    // rights below are still read from the mask.
    const room = state.rooms.find((candidate) => candidate.roomNumber === roomNumber);
    roomExists = room !== undefined;
    timeoutAt = room && room.timeoutAt > 0 ? room.timeoutAt : null;
    isSetPossible = holds(SessionBreakoutRoomAction.setRoomTimer);
    deleteBit = holds(SessionBreakoutRoomAction.deleteRoomTimer);
  }
  // With the right held and ends 0 and 0 this is false; with 0 and 30 it is true.
  const isDeletePossible = deleteBit && timeoutAt !== null;
  return {
    isBreakoutRoomsOpen,
    isSetPossible,
    isDeletePossible,
    roomExists,
    timeoutAt,
    isTimerActionPossible:
      isBreakoutRoomsOpen && (isSetPossible || isDeletePossible) && (roomNumber === null || roomExists),
  };
}

/**
 * Anchored at both ends, so spaces, decimals and exponents fail, while one leading sign is
 * allowed.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The minutes the field's text holds when it is a whole number, else null. */
function wholeMinutes(text: string): number | null {
  // The test has to come first because parseInt stops at the first character it cannot use: "1e2"
  // would become 1 and "4.5" would become 4.
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}

/** The minutes to send for the field's text: a whole number from 1 to 360, else null. */
export function breakoutRoomsTimerMinutes(text: string): number | null {
  const minutes = wholeMinutes(text);
  // "1" and "360" pass, "0" and "361" give null. The null check keeps text that is no number out
  // of the comparisons.
  return minutes !== null && minutes >= 1 && minutes <= MAX_MINUTES ? minutes : null;
}

/** The red line under the field; empty for text that is not a whole number or lies from 0 to 360. */
export function breakoutRoomsTimerError(text: string): string {
  // "-5" and "361" each get a message. "0" gets none, although breakoutRoomsTimerMinutes refuses
  // it, so an empty error must not be read as permission to send.
  const minutes = wholeMinutes(text);
  if (minutes === null) return "";
  if (minutes < 0) return localize("Please enter valid time");
  if (minutes > MAX_MINUTES) return localize("The general timer value should not be bigger than 360 minutes");
  return "";
}

/**
 * The field's controller and its text, made once for the sheet: the field starts at "10" and its one
 * listener, added when the sheet starts, copies every edit; a change of the meeting never rewrites it.
 */
function useMinutesText(): { controller: TextEditingController; text: string } {
  // Made in an initializer function, which React runs for the first render; a plain argument would
  // construct another controller on every render.
  const [controller] = useState(() => new TextEditingController({ text: INITIAL_MINUTES_TEXT }));
  // A copy in React state, because a change inside the controller does not by itself render the
  // sheet again, and the error and the "Set timer" button depend on the text.
  const [text, setText] = useState(INITIAL_MINUTES_TEXT);
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => {
      // The listener goes before the controller is disposed, so it is taken off an object that is
      // still live.
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);
  return { controller, text };
}

/**
 * Two choices pick the action: setting or deleting, and all rooms or one. For (2, true, 15) it is
 * setRoomTimer with room 2 and 900 seconds; for (null, false, null) it is deleteAllTimers with
 * both values null.
 */
function sendTimerAction(roomNumber: number | null, setting: boolean, minutes: number | null): void {
  const global = roomNumber === null;
  const action = setting
    ? global
      ? SessionBreakoutRoomAction.setAllTimers
      : SessionBreakoutRoomAction.setRoomTimer
    : global
      ? SessionBreakoutRoomAction.deleteAllTimers
      : SessionBreakoutRoomAction.deleteRoomTimer;
  // The result is not awaited. The sheet does not change the limit itself: a new one shows when
  // the breakout room state brings it.
  void SessionNativeChannel.instance.performBreakoutRoomControllerAction(action, {
    roomNumber,
    timerSeconds: minutes === null ? null : minutes * 60,
  });
}

function Line(props: { context: BuildContext; text: string; testId: string; bold?: boolean; color?: number }) {
  // Renders no element at all for an empty text, so the column's gap is not spent on an invisible
  // line.
  if (props.text === "") return null;
  const style = TextStyles.textStyleSmall(props.context, {
    color: props.color ?? Palette.primaryTextColor,
    weight: props.bold ? TextFontWeight.bold : undefined,
  });
  return (
    <div data-testid={props.testId} style={style.toCss()}>
      {props.text}
    </div>
  );
}

function TimerSheetView(props: { roomNumber: number | null }): ReactNode {
  const context = useBuildContext("SessionBreakoutRoomsManageTimerSheet");
  const route = useRoute();
  const d = (value: number) => Dimension.of(context, value);
  const { roomNumber } = props;
  const global = roomNumber === null;
  // Subscribes the sheet to the breakout room state, so a rename, a new limit or a lost right
  // shows up while it is open.
  const controllerState = useAppRuntimeState((state) => state.sessionState.breakoutRoomControllerState);
  const properties = breakoutRoomsTimerProperties(controllerState, roomNumber);
  const { controller, text } = useMinutesText();

  // Checked when the sheet starts and on each new breakout room state.
  const possible = properties.isTimerActionPossible;
  // Closing is a side effect and so waits until after the render. The dependency is the boolean,
  // not the whole state, so states that leave it unchanged do not run this again.
  useEffect(() => {
    if (!possible && route) closeOwnRoute(route);
  }, [possible, route]);

  const room = global ? undefined : controllerState.rooms.find((candidate) => candidate.roomNumber === roomNumber);
  // Empty for all rooms, and for a room that has just left the list, in the render before the
  // effect closes the sheet.
  const label = room ? SessionUtils.stringifyRoom(room) : "";
  const args = { arguments: { room: label } };
  const { isSetPossible, isDeletePossible, timeoutAt } = properties;
  const setTitle = global
    ? localize("Set timer for all breakout rooms")
    : localize("Set timer for breakout room @[room]", args);
  // The right to set decides first, so a sheet that can do both is titled for setting. The empty
  // title belongs to a state with neither action, in which the sheet is about to close.
  const title = isSetPossible ? setTitle : isDeletePossible ? localize("Delete timer") : "";
  // Shown just while setting is possible and no limit runs; with a running limit the countdown
  // appears instead.
  const subtitle = timeoutAt !== null || !isSetPossible ? "" : setTitle;
  // Null here leaves "Set timer" without a handler, and that is what blocks sending a bad value.
  const minutes = breakoutRoomsTimerMinutes(text);
  const error = breakoutRoomsTimerError(text);
  // Ties the field to its message. The id is passed to the field just while there is an error, but
  // the element that bears it stays mounted, so the alert region exists before its text appears.
  const errorId = useId();
  // Does nothing without a route, the same guard as in the effect above.
  const close = () => route && closeOwnRoute(route);
  const grey = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  const regular = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();

  return (
    <div
      data-testid="session-breakout-rooms-timer-sheet"
      style={{ display: "flex", flexDirection: "column", gap: d(10), paddingInline: d(20), paddingBlock: d(16) }}
    >
      <Line context={context} text={title} testId="timer-sheet-title" bold />
      <Line context={context} text={subtitle} testId="timer-sheet-subtitle" />
      {isSetPossible ? (
        <>
          {timeoutAt !== null ? (
            <div style={{ display: "flex", alignItems: "center", gap: d(6), ...regular }}>
              <span>{localize("Remaining time: ")}</span>
              <span
                data-testid="timer-sheet-remaining"
                style={{
                  background: cssColor(Palette.lightFillColor),
                  borderRadius: d(4),
                  paddingInline: d(6),
                  paddingBlock: d(2),
                }}
              >
                <TimerText
                  deadline={timeoutAt}
                  style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor })}
                />
              </span>
            </div>
          ) : null}
          <div style={{ display: "flex", alignItems: "center", gap: d(8), ...regular }}>
            <span>{localize("Set timer for")}</span>
            <TextField
              controller={controller}
              // Named by the words drawn around it, as they read.
              label={`${localize("Set timer for")} ${localize("minutes")}`}
              errorId={error === "" ? undefined : errorId}
              maxLength={3}
              inputMode="numeric"
              style={{
                width: d(45),
                boxSizing: "border-box",
                textAlign: "center",
                border: `1px solid ${cssColor(Palette.dividerColor)}`,
                borderRadius: d(4),
                paddingBlock: d(4),
                ...regular,
              }}
            />
            <span>{localize("minutes")}</span>
          </div>
          <div
            id={errorId}
            data-testid="timer-sheet-error"
            // Said as it appears: the field keeps the focus while the minutes are typed.
            role="alert"
            style={TextStyles.textStyleExtraSmall(context, { color: ERROR_COLOR }).toCss()}
          >
            {error}
          </div>
          <div style={grey}>
            {global
              ? localize("After timer ends all attendees from breakout room are returned to main room")
              : localize("After timer ends all attendees from breakout room @[room] are returned to main room", args)}
          </div>
        </>
      ) : null}
      <div style={{ display: "flex", gap: d(10) }}>
        {isDeletePossible ? (
          <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }} data-testid="timer-sheet-turn-off">
            <QuaternaryButton
              text={localize("Turn off timer")}
              onPressed={() => {
                // Goes out before the closing and carries no minutes. The button is there just
                // while a limit runs, so there is one to turn off.
                sendTimerAction(roomNumber, false, null);
                close();
              }}
            />
          </div>
        ) : null}
        {isSetPossible ? (
          <div
            style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}
            data-testid="timer-sheet-set"
            data-enabled={String(minutes !== null)}
          >
            <SecondaryButton
              text={localize("Set timer")}
              onPressed={
                minutes === null
                  ? null
                  : () => {
                      // This handler exists only when the minutes are not null, so the value is a
                      // whole number from 1 to 360 and at most 21600 seconds are sent.
                      sendTimerAction(roomNumber, true, minutes);
                      close();
                    }
              }
            />
          </div>
        ) : null}
      </div>
      <div data-testid="timer-sheet-cancel" style={{ display: "flex", flexDirection: "column" }}>
        <TertiaryButton text={LocalizedResources.actionCancel} onPressed={close} />
      </div>
    </div>
  );
}

async function show(roomNumber: number | null): Promise<void> {
  const navigator = App.navigatorKey.current;
  // Without a navigator the promise settles at once and nothing is shown, which a caller cannot
  // tell from a sheet that was opened and closed.
  if (!navigator) return;
  // Awaited so that the callers' promises last as long as the sheet is open.
  await navigator.push(
    new SheetRoute((context) => {
      // Read from the route's own context inside the builder, not once before the push. The view
      // is built inside DimensionModifier, so that the factor applies to the sizes it works out
      // from its own context.
      const landscape = !MediaQuery.of(context).orientationIsPortrait;
      return (
        <SheetDecoration
          shrinkWrap
          showHandle={false}
          builder={() => (
            <DimensionModifier
              factor={landscape ? LANDSCAPE_SIZE_FACTOR : 1}
              builder={() => <TimerSheetView roomNumber={roomNumber} />}
            />
          )}
        />
      );
    }),
  );
}

/** Sets or turns off the time limit of one breakout room or of all; closes once neither is possible. */
export class SessionBreakoutRoomsManageTimerSheet {
  static async showForRoomTimer(roomNumber: number): Promise<void> {
    // Any number means one room. One that is not listed still opens the sheet, which then closes
    // itself from its effect.
    await show(roomNumber);
  }

  static async showForGlobalTimer(): Promise<void> {
    // Null stands for all rooms throughout this code; 0 would not do, because it would be looked
    // up as a room number.
    await show(null);
  }
}
