/*
 * Lets a host pick the number of rooms, a timer and two switches, then sends them to the native
 * side in one call. The choices live in one immutable object in component state, and each control
 * merges its own field into it. The attendee counts come from a hook and only feed the texts on
 * screen; they are not part of what is sent. Two refs guard the asynchronous parts: one stops a
 * menu result from being applied after unmounting, the other keeps a second press from opening the
 * rooms twice.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize, SpannableWidgetBuilder } from "../../../../localization/localization";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { useBuildContext } from "../../../../toolkit/build_context";
import { heldForADoubleTap } from "../../../../toolkit/gestures/double_tap_hold";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { SecondaryButton } from "../../../widgets/buttons/label_buttons";
import { DropdownMenuScreen } from "../../../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../../../widgets/dropdown_menu_screen_type";
import { InkWell } from "../../../widgets/ink_well";
import { SessionSettingsScreen } from "../../session_settings/session_settings_screen";
import { useSessionAttendeesCount } from "../session_attendees_count_observer";

/**
 * The menu shows the lengths in this order, since a Map keeps insertion order. The 0 entry means
 * no timer, and openBreakoutRooms relies on that when it converts the value.
 */
const TIMER_MINUTES: readonly number[] = [0, 1, 2, 3, 5, 10, 20, 30, 45, 60];
const MAX_ROOMS = 9;

/**
 * Labels are looked up on each call instead of once at module load, so they follow what localize
 * returns at render time.
 */
function timerChoices(): ReadonlyMap<number, string> {
  return new Map(
    TIMER_MINUTES.map((minutes) => [
      minutes,
      minutes === 0 ? localize("No timer") : localize("@[timeout] min", { arguments: { timeout: minutes } }),
    ]),
  );
}

/**
 * The index starts at 0, so one is added: the keys run from 1 to 9 with the labels "1" to "9".
 * Leaving 0 out matters, because the panel divides the attendees by the chosen count.
 */
function roomCountChoices(): ReadonlyMap<number, string> {
  return new Map(Array.from({ length: MAX_ROOMS }, (_, i) => [i + 1, String(i + 1)]));
}

/** The host's choices when opening breakout rooms; kept only while the panel is shown. */
interface BreakoutRoomsChoices {
  readonly roomCount: number;
  /**
   * Whole minutes, with 0 for no timer. The dropdown matches on this number, so it has to be one
   * of the keys built by timerChoices.
   */
  readonly timerMinutes: number;
  readonly allowSwitchingRooms: boolean;
  readonly randomlyAssignAttendees: boolean;
}

/**
 * Both numbers must exist as keys in their menus. A starting room count of 0 would also break the
 * attendees-per-room figure.
 */
const INITIAL_CHOICES: BreakoutRoomsChoices = {
  roomCount: 1,
  timerMinutes: 0,
  allowSwitchingRooms: true,
  randomlyAssignAttendees: true,
};

/**
 * Converts the choices into the arguments of the open action. Minutes become seconds, so 5 is sent
 * as 300, while 0 is sent as null and not as a timer of zero seconds.
 */
function openBreakoutRooms(choices: BreakoutRoomsChoices): Promise<unknown> {
  return SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.open, {
    roomCount: choices.roomCount,
    allowSwitchingRooms: choices.allowSwitchingRooms,
    timerSeconds: choices.timerMinutes === 0 ? null : choices.timerMinutes * 60,
    randomlyAssignAttendees: choices.randomlyAssignAttendees,
  });
}

/** The host's panel for opening breakout rooms, shown on the Rooms tab while the meeting is in set-up. */
export function SessionAttendeesScreenBreakoutRoomsSettings(): ReactNode {
  const context = useBuildContext("SessionAttendeesScreenBreakoutRoomsSettings");
  const d = (value: number) => Dimension.of(context, value);
  const counts = useSessionAttendeesCount();
  const [choices, setChoices] = useState(INITIAL_CHOICES);
  // A ref, not state, because showRoomsNumberMenu reads it after an await, when the values its
  // closure captured may be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React may run an effect, clean it up and run it again
    // on the same component, as Strict Mode does in development. Without this line the ref would
    // then stay false and menu choices would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The panel stays until the engine reports the rooms open: a second press meanwhile (a second Enter,
  // a double tap) would open them again, so the opening counts as running until the engine answers, and
  // for a double tap's time.
  const opening = useRef(false);
  const open = () => {
    // The ref changes at once, so a second press before the next render already sees it. A state
    // variable would still hold the old value in this closure.
    if (opening.current) return;
    opening.current = true;
    // Using finally releases the guard when the call fails too, so the host can press the button
    // again.
    void heldForADoubleTap(openBreakoutRooms(choices)).finally(() => {
      opening.current = false;
    });
  };
  // The updater form merges into the latest state. A menu result that arrives late therefore
  // replaces only its own field and keeps switches changed in the meantime.
  const change = (changes: Partial<BreakoutRoomsChoices>) => setChoices((current) => ({ ...current, ...changes }));

  // Everybody but the hosts and the people waiting in the lobby. The three counts are cached apart, so a
  // lobby or host count newer than the total could take the difference below 0 for a moment.
  const attendees = Math.max(0, counts.attendeesCount - (counts.hostAttendeesCount + counts.lobbyAttendeesCount));
  // Rounds down: 7 attendees in 2 rooms give 3, and 2 attendees in 5 rooms give 0. The divisor is
  // at least 1, and the result is only used in the text of the random assignment switch.
  const perRoom = Math.trunc(attendees / choices.roomCount);

  const showRoomsNumberMenu = async () => {
    const chosen = await DropdownMenuScreen.push(
      DropDownMenuScreenType.fullscreen,
      localize("Number of rooms"),
      choices.roomCount,
      roomCountChoices(),
    );
    // An undefined result leaves the count as it was. The panel may also have gone while the menu
    // was open, for example once the rooms are open, and then the choice is discarded.
    if (chosen !== undefined && mounted.current) change({ roomCount: chosen });
  };

  // Spread into both the sentence row and the number inside it; the number then overrides the
  // colour to look like a link.
  const small = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();
  return (
    <div
      data-testid="session-attendees-breakout-rooms-settings"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
        <div style={{ paddingInline: d(20), paddingTop: d(16), display: "flex", flexDirection: "column", gap: d(6) }}>
          <div
            style={TextStyles.textStyleMedium(context, {
              color: Palette.primaryTextColor,
              weight: TextFontWeight.bold,
            }).toCss()}
          >
            {localize("Setup breakout rooms")}
          </div>
          <div
            data-testid="breakout-rooms-attendees"
            style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
          >
            {localize("@[number] attendee(s) in the meeting currently", { arguments: { number: attendees } })}
          </div>
        </div>
        {SpannableWidgetBuilder.split(localize("Create@[span]rooms"), (spans) => (
          <div style={{ display: "flex", alignItems: "center", gap: d(10), paddingBlock: d(16), ...small }}>
            <span style={{ flex: "1 1 0", textAlign: "end" }}>{spans[0] ?? ""}</span>
            <InkWell
              // The number alone says little: it is read in its sentence, as it is seen.
              label={[spans[0], String(choices.roomCount), spans[1]].map((part) => part?.trim()).join(" ")}
              onTap={() => void showRoomsNumberMenu()}
              borderRadius={d(6)}
              style={{
                width: d(48),
                height: d(40),
                flex: "none",
                boxSizing: "border-box",
                border: `1px solid ${cssColor(Palette.dividerColor)}`,
                alignItems: "center",
                justifyContent: "center",
                gap: d(4),
              }}
            >
              <span data-testid="breakout-rooms-count" style={{ ...small, color: cssColor(Palette.linkColor) }}>
                {choices.roomCount}
              </span>
              {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
                width: d(8),
                height: d(8),
                color: cssColor(Palette.linkColor),
              })}
            </InkWell>
            <span style={{ flex: "1 1 0", textAlign: "start" }}>{spans[1] ?? ""}</span>
          </div>
        ))}
        <div data-testid="breakout-rooms-allow-switching">
          {SessionSettingsScreen.buildSwitchItem(
            context,
            localize("Attendees can have ability to jump to a different room on their own"),
            (value) => change({ allowSwitchingRooms: value }),
            localize("Allow attendees to switch rooms"),
            choices.allowSwitchingRooms,
            true,
          )}
        </div>
        <div data-testid="breakout-rooms-timer">
          {SessionSettingsScreen.buildDropdownItem(
            context,
            (value) => change({ timerMinutes: value }),
            localize("Room timer"),
            choices.timerMinutes,
            timerChoices(),
            {
              description: localize("Rooms are closed after the timer ends and attendees are returned to main room"),
              withDivider: true,
            },
          )}
        </div>
        <div data-testid="breakout-rooms-random">
          {SessionSettingsScreen.buildSwitchItem(
            context,
            localize("This will assign @[count] attendees per room, excluding hosts", {
              arguments: { count: perRoom },
            }),
            (value) => change({ randomlyAssignAttendees: value }),
            localize("Randomly assign attendees"),
            choices.randomlyAssignAttendees,
            false,
          )}
        </div>
      </ScrollView>
      <div
        data-testid="breakout-rooms-open"
        style={{
          display: "flex",
          flexDirection: "column",
          paddingInline: d(20),
          paddingTop: d(10),
          paddingBottom: d(20),
          flex: "none",
        }}
      >
        <SecondaryButton text={localize("Open breakout rooms")} onPressed={open} />
      </div>
    </div>
  );
}
