/*
 * Draws the sheet of reactions and meeting actions as a route on the application navigator. On
 * every build the view takes the meeting and presence states and the developer setting, has
 * `sessionMenuEntries` turn them into a list of entries, and draws each entry by its kind. A tap
 * on a reaction or an action goes through `closeThen`, which takes the sheet away before the
 * engine call or the next screen; the More tap keeps the sheet and lengthens the list in place. A
 * timer adds a build every second, for data that no store announces.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { identityKeys } from "../../../../common/ui/identity_keys";
import { ScrollBehaviors } from "../../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { Assets } from "../../../../common/utils/assets";
import { Platform } from "../../../../config/platform";
import { localize } from "../../../../localization/localization";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionClientAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { useAppPersistentState, useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../../toolkit/scroll/scroll_configuration";
import { Image } from "../../../../toolkit/widgets/image";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { NumericNotificationBadge } from "../../../widgets/numeric_notification_badge";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { SessionUtils } from "../session_utils";
import { SessionControlsPalette } from "./session_controls_palette";
import { FooterButtonKind, footerButtonAccessibleName } from "./session_footer_buttons";
import { runSessionMenuAction } from "./session_menu_sheet_actions";
import { type SessionMenuEntry, type SessionMenuItemEntry, sessionMenuEntries } from "./session_menu_sheet_entries";
import { sessionUnreadMessagesCount } from "./session_unread_messages_count";

/**
 * The longest an unread count can lag behind while the sheet is otherwise idle, apart from timer
 * delays; the sheet's test advances its clock by this same value.
 */
const REBUILD_PERIOD_MS = 1000;
/**
 * The values sent to the engine, in display order. 0 is not among them, because it stands for the
 * withdrawal of a reaction.
 */
const REACTIONS = [1, 2, 3, 4, 5, 6] as const;

/** Closes the sheet, then runs `action`: whatever it opens goes above the meeting screen. */
function closeThen(action: () => void): void {
  // The pop has to come first: after `action` the top route may be the one it has just pushed, and
  // a pop would remove that one and leave the sheet. Without a navigator the pop is skipped and
  // the action still runs.
  App.navigatorKey.current?.pop();
  action();
}

/** The current reaction is withdrawn (0); another one replaces it. */
function sendReaction(reaction: number, current: number): void {
  // With 3 current, a tap on 3 sends 0 and a tap on 5 sends 5. A current value of 0 equals none of
  // the offered reactions, so a first reaction is sent as it is. The result is not awaited, since
  // the sheet is already closed.
  void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.reaction, {
    reaction: reaction === current ? 0 : reaction,
  });
}

/**
 * Draws one action row. Its tap handler holds the `session` of the build that drew the row, so the
 * action works on the state the user was looking at. The badge is drawn for counts above 0 only,
 * and `|| undefined` drops the highlight attribute from ordinary rows where false would be written
 * out as text.
 */
function MenuItem(props: { context: BuildContext; entry: SessionMenuItemEntry; session: SessionState }): ReactNode {
  const { context, entry, session } = props;
  const d = (units: number) => Dimension.of(context, units);
  const tint = entry.highlighted
    ? SessionControlsPalette.menuHighlightedIconColor
    : SessionControlsPalette.darkIconColor;
  return (
    <InkWell
      onTap={() => closeThen(() => runSessionMenuAction(entry.action, session))}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      style={{ width: "100%", paddingInline: d(14), paddingBlock: d(8), alignItems: "center" }}
    >
      <span
        data-testid={`session-menu-${entry.action}`}
        data-highlighted={entry.highlighted || undefined}
        data-icon={entry.icon}
        style={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}
      >
        <span
          style={{
            width: d(38),
            height: d(38),
            flex: "none",
            borderRadius: "50%",
            background: cssColor(SessionControlsPalette.menuIconBackgroundColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource(entry.icon), { width: d(18), height: d(18), color: cssColor(tint) })}
        </span>
        <span style={{ flex: `0 0 ${d(14)}px` }} />
        <FadeOutLine
          style={{
            ...TextStyles.textStyleSmall(context, { color: SessionControlsPalette.menuTextColor }).toCss(),
            minWidth: 0,
          }}
        >
          {entry.text}
        </FadeOutLine>
        {entry.notificationsCount > 0 ? (
          <span data-testid="session-menu-badge" style={{ marginInline: d(10), display: "flex" }}>
            <NumericNotificationBadge count={entry.notificationsCount} />
          </span>
        ) : null}
      </span>
    </InkWell>
  );
}

/**
 * Lays the reactions out in columns of equal width, which `flex: 1 1 0` achieves whatever the size
 * of the pictures.
 */
function Reactions(props: { context: BuildContext; current: number }): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
  return (
    <div data-testid="session-menu-reactions" style={{ display: "flex", paddingInline: d(14), paddingBlock: d(4) }}>
      {REACTIONS.map((reaction) => {
        // This is the same comparison that `sendReaction` makes, so the button shown as pressed is
        // exactly the one whose tap withdraws the reaction. The values are distinct, so at most
        // one button is pressed, and none when the current value is 0.
        const current = reaction === props.current;
        return (
          <InkWell
            key={reaction}
            label={SessionUtils.getReactionName(reaction)}
            pressed={current}
            onTap={() => closeThen(() => sendReaction(reaction, props.current))}
            highlightColor={Palette.highlightColor}
            borderRadius={d(8)}
            style={{
              flex: "1 1 0",
              justifyContent: "center",
              paddingBlock: d(8),
              background: cssColor(current ? SessionControlsPalette.menuIconBackgroundColor : Palette.transparentColor),
            }}
          >
            <span data-testid={`session-menu-reaction-${reaction}`} data-current={current || undefined}>
              {Image.asset(Assets.getImageResource(SessionUtils.getReactionIcon(reaction)), {
                width: d(24),
                height: d(24),
              })}
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}

function Separator(props: { context: BuildContext }): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
  return (
    <div data-session-menu-separator="" style={{ paddingInline: d(14), paddingBlock: d(4) }}>
      <div style={{ height: d(1), background: cssColor(SessionControlsPalette.menuSeparatorColor) }} />
    </div>
  );
}

/**
 * Names an entry by what it is and not by where it stands, for example `item:chat` or `more`.
 * Entries come and go with the meeting's state, and with keys made from positions React would
 * carry one row's state over to another. Separators all share one identity, which is why the
 * result goes through `identityKeys` with the whole list and is not used as a key directly.
 */
function entryIdentity(entry: SessionMenuEntry): string {
  return entry.kind === "item" ? `item:${entry.action}` : entry.kind;
}

/**
 * The sheet's content. It follows the meeting through the selector hooks and rebuilds every second
 * besides, for the meeting chat's unread count, which announces nothing.
 */
function SessionMenuSheetView(): ReactNode {
  const context = useBuildContext("SessionMenuSheet");
  const session = useAppRuntimeState((state) => state.sessionState);
  const presence = useAppRuntimeState((state) => state.presenceState);
  // A setting that has no value yet counts as off.
  const developerMode = useAppPersistentState((state) => state.settings.developerMode) ?? false;
  // Kept in the view and never set back to false: the list stays expanded until the sheet closes,
  // and the next sheet starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // The number itself is not read; changing it is what makes React build the view again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useExtendedScrollController(context);
  // Runs once for each mounting, as the empty dependency list says. Each step sets the timer for
  // the next one only after asking for a rebuild, so there is one pending timer at a time and
  // steps cannot pile up when the page is slow.
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      // A step that still ran after the unmounting would otherwise set a new timer and keep the
      // chain going without a sheet.
      if (!mounted) return;
      rebuild();
      timer = setTimeout(step, REBUILD_PERIOD_MS);
    };
    // The mounting has just drawn the view, so the first extra build waits a full period: about
    // 1000 ms after the mounting, then about 2000 ms, and so on.
    timer = setTimeout(step, REBUILD_PERIOD_MS);
    // `timer` is overwritten by each step, so what gets cleared here is the pending one and not
    // the first.
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  // The list is worked out anew on every build and never stored, so a change of the meeting, the
  // More tap and the timer all take effect in the same way. What appears and in which order is
  // decided there; the code below only draws it.
  const entries = sessionMenuEntries(session, {
    expanded,
    developerMode,
    // Read on every build: the meeting chat's counter has no store.
    unreadMessagesCount: sessionUnreadMessagesCount(session, presence),
    android: Platform.android,
  });
  // Runs parallel to `entries`: the key at an index belongs to the entry at that index, so the
  // list must not be filtered or reordered between here and the drawing.
  const keys = identityKeys(entries, entryIdentity);
  const d = (units: number) => Dimension.of(context, units);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={controller} style={{ paddingBlock: d(10), maxHeight: "100%", flex: "0 1 auto" }}>
        <div data-testid="session-menu-sheet" data-expanded={expanded}>
          {entries.map((entry, index) => {
            const key = keys[index];
            switch (entry.kind) {
              case "title":
                return (
                  <div
                    key={key}
                    style={{
                      ...TextStyles.textStyleExtraSmall(context).toCss(),
                      paddingInline: d(14),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                    }}
                  >
                    {localize("Reactions")}
                  </div>
                );
              case "reactions":
                return <Reactions key={key} context={context} current={session.clientControllerState.reaction} />;
              case "separator":
                return <Separator key={key} context={context} />;
              case "more":
                return (
                  <InkWell
                    key={key}
                    onTap={() => {
                      // The one tap in this sheet that does not go through `closeThen`. The next
                      // build asks for the entries with `expanded` true, and the link is no longer
                      // among them.
                      setExpanded(true);
                      TavixTracker.instance.trackInMeetingTapMoreButtonEvent("session_menu_sheet.more_button");
                    }}
                    highlightColor={Palette.highlightColor}
                    splashColor={Palette.splashColor}
                    style={{ width: "100%", justifyContent: "center", paddingBlock: d(8) }}
                  >
                    <span
                      data-testid="session-menu-more"
                      style={TextStyles.textStyleSmall(context, {
                        color: SessionControlsPalette.menuMoreColor,
                        weight: TextFontWeight.semibold,
                      }).toCss()}
                    >
                      {localize("More")}
                    </span>
                  </InkWell>
                );
              default:
                // With the four kinds above handled, the type has narrowed to an item. A further
                // kind of another shape would be rejected by the type checker here until it gets
                // its own case.
                return <MenuItem key={key} context={context} entry={entry} session={session} />;
            }
          })}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The sheet of reactions and meeting actions that the footer's "More" opens. */
export class SessionMenuSheet {
  /**
   * The name under which the route stands in the navigator; the tests look for it there to tell
   * whether the sheet is open.
   */
  static readonly routeName = "SessionMenuSheet";

  /** Opens the sheet on the application navigator, when there is one; nothing is returned. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The push is not awaited, so `show` returns while the sheet is still open. Each push builds a
    // new view, with its own timer and its More link unexpanded.
    void navigator.push(
      new SheetRoute(() => <SheetDecoration shrinkWrap showHandle={false} builder={() => <SessionMenuSheetView />} />, {
        name: SessionMenuSheet.routeName,
        // Named as the footer's button that opens it: its first text, Reactions, is one part of it only.
        label: footerButtonAccessibleName(FooterButtonKind.more),
      }),
    );
  }
}
