/*
 * Shows the attendees of the current meeting and keeps title, header, roster and footer in step
 * with the session. Each render proposes a configuration to the header; the header holds the
 * effective one, and the body and footer read it back through a ref when the deferred builder
 * runs. A header change therefore restarts the fade and asks the builder to rebuild. A store
 * observer reacts to transitions, moving a host between tabs and announcing a mute, while a timer
 * polls the count. The page is opened through push(), which creates the roster that the list shows
 * and destroys it afterwards.
 */
import { SafeAreaPage } from "../../../widgets/safe_area_page";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { DebouncePolicy } from "../../../../common/async/debouncer";
import { DeferredBuilder, type DeferredBuilderState } from "../../../../common/ui/widgets/deferred_builder";
import { DelayedTween } from "../../../../common/ui/widgets/delayed_tween";
import { useExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { ShadowContainer } from "../../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../../common/ui/widgets/shadow_area";
import { localize } from "../../../../localization/localization";
import type { SessionState } from "../../../../model/session/session_state";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../../store/app_state_observers";
import { AnimationController } from "../../../../toolkit/animation/animation_controller";
import { FadeTransition } from "../../../../toolkit/animation/transitions";
import { useBuildContext, useMounted } from "../../../../toolkit/build_context";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { Palette } from "../../../theme/palette";
import { ScreenPrimaryTitle } from "../../../widgets/titles";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionUtils } from "../session_utils";
import {
  HeaderConfiguration,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";
import { SessionAttendeesList } from "./session_attendees_list";
import { SessionAttendeesScreenBreakoutRoomsSettings } from "./session_attendees_screen_breakout_rooms_settings";
import { SessionAttendeesSheetFooter } from "./session_attendees_screen_footer";
import { chooseAttendeesFooter, isBreakoutRoomsSetupModeActive } from "./session_attendees_screen_footer_choice";
import {
  SessionAttendeesScreenHeader,
  type SessionAttendeesScreenHeaderState,
} from "./session_attendees_screen_header";
import { attendeesScreenTitle } from "./attendees_screen_title";

/**
 * Creation, the list and destruction have to use the same tag, or the list would show a roster
 * that push() neither started nor ends.
 */
const PROVIDER_TAG = "default";
const COUNT_PERIOD_MS = 1000;
/**
 * With the delay below, the body is hidden for about 533 ms and comes back during the remaining
 * 267.
 */
const FADE_MS = 800;
/** The body stays hidden for the first two thirds of the fade. */
const FADE_DELAY = 2 / 3;

/** Group mute states and the Q&A state the screen follows. */
const GroupMuteState = { allMuted: 1, qaMode: 3 } as const;
const QA_RUNNING = 1;

/** The roster sources of the "default" list. */
const Source = { attendees: 0, lobby: 1, qa: 3 } as const;

/** The parts of the meeting the screen follows; any other change passes it by. */
function sameWatchedParts(a: SessionState, b: SessionState): boolean {
  // Components are compared by reference, so a change is noticed only if the store puts a new
  // object in place of the old one; editing a component in place would go unseen.
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.groupMuteControllerState === b.groupMuteControllerState &&
    a.qaControllerState === b.qaControllerState &&
    a.breakoutRoomControllerState === b.breakoutRoomControllerState &&
    a.attributesControllerState.attributes.subConference === b.attributesControllerState.attributes.subConference
  );
}

/** The configuration the screen proposes to the header on each build; the header merges it in. */
function proposedConfiguration(session: SessionState): HeaderConfiguration {
  const host = SessionUtils.isHostSession(session);
  const rooms = session.breakoutRoomControllerState;
  const own = session.clientControllerState.subConference;
  // A host gets no room of its own here, and 0 means being in no breakout room. A participant with
  // subConference 2 gets the room numbered 2; if the list has no such room, the name falls back to
  // "" and the timeout to 0.
  const room = !host && own !== 0 ? rooms.rooms.find((candidate) => candidate.roomNumber === own) : undefined;
  // Rooms that are still being set up are left out, so the header offers no room to choose until
  // they exist.
  return new HeaderConfiguration({
    hostSessionMode: host,
    hostSessionTab:
      host && session.groupMuteControllerState.state === GroupMuteState.qaMode
        ? HeaderHostSessionTab.qa
        : HeaderHostSessionTab.attendees,
    hostSessionRooms: isBreakoutRoomsSetupModeActive(rooms) ? [] : rooms.rooms,
    participantSessionRoomTab: room ? SessionUtils.stringifyRoom(room) : "",
    participantSessionRoomTimeoutAt: room?.timeoutAt ?? 0,
  });
}

/** The list's roster source for the normalised configuration. */
function listSource(configuration: HeaderConfiguration | null): number {
  // Covers both a header that has no configuration yet and a participant, for whom the host tabs
  // mean nothing.
  if (!configuration?.hostSessionMode) return Source.attendees;
  switch (configuration.hostSessionTab) {
    case HeaderHostSessionTab.attendees:
      // The sub-tab counts on this tab only. A host who chose Lobby and then went to Q&A gets 3,
      // and 1 again on coming back.
      return configuration.hostSessionSubTab === HeaderHostSessionSubTab.lobby ? Source.lobby : Source.attendees;
    case HeaderHostSessionTab.qa:
      return Source.qa;
    default:
      // The Rooms tab ends here: it lists the plain roster, and the caller narrows it with the
      // room filter.
      return Source.attendees;
  }
}

/** The total count shown in the title, asked at once and every second; a failed ask keeps the last. */
function useAttendeesCount(): number {
  const [count, setCount] = useState(0);
  // Repeats the state in a ref because the effect below does not run again for a new count; its
  // closure would go on comparing with the first value, 0.
  const shown = useRef(0);
  const mounted = useMounted();
  useEffect(() => {
    const update = async () => {
      // The permission is read anew on each poll, and while attendees are hidden the engine is not
      // asked at all. A null answer is taken as 0, which the title shows as no number.
      const next = SessionUtils.showAttendees
        ? ((await SessionAttendeesController.instance.getTotalAttendeesCount()) ?? 0)
        : 0;
      // Checked after the await, since the page may have closed while the answer was on its way.
      // An unchanged count ends here too, so steady polling causes no renders.
      if (next === shown.current || !mounted.current) return;
      shown.current = next;
      setCount(next);
    };
    void update();
    const timer = setInterval(() => void update(), COUNT_PERIOD_MS);
    // Stops further polls; an answer still under way is dropped by the mounted check.
    return () => clearInterval(timer);
  }, [mounted]);
  return count;
}

/**
 * The meeting's attendees page: the title with the count, the header (tabs, filters, search), the
 * body (the "default" roster, or the rooms' set-up panel) and the footer for the chosen tab.
 */
export function SessionAttendeesScreen(): ReactNode {
  const context = useBuildContext("SessionAttendeesScreen");
  const mounted = useMounted();
  // With this comparison the page renders again only for the parts it uses, not for every store
  // update.
  const session = useAppRuntimeState((state) => state.sessionState, sameWatchedParts);
  const count = useAttendeesCount();
  // Null until the header has mounted, so readers have to handle a missing configuration on the
  // first build.
  const headerKey = useRef<SessionAttendeesScreenHeaderState | null>(null);
  const contentBuilderKey = useRef<DeferredBuilderState | null>(null);
  const scrollController = useExtendedScrollController(context);
  // Starts at 1, the end of the fade, so the body is visible on opening and fades only after a
  // header change. The memo keeps one controller for the life of the page.
  const fade = useMemo(() => new AnimationController({ duration: FADE_MS, value: 1 }), []);
  const opacity = useMemo(() => new DelayedTween(0, 1, FADE_DELAY).animate(fade), [fade]);
  useEffect(() => () => fade.dispose(), [fade]);

  // The header's state exists after the first frame; the body then follows its configuration.
  useEffect(() => contentBuilderKey.current?.rebuild({ policy: DebouncePolicy.alap }), []);

  // An observer is used next to the state hook because it gets the state before and after, and the
  // reactions below belong to a transition, not to a state that may be rendered many times.
  useAppRuntimeStateObserver(
    useCallback(
      (previous: AppRuntimeState, next: AppRuntimeState) => {
        const old = previous.sessionState;
        const now = next.sessionState;
        if (sameWatchedParts(old, now)) return;
        const qaWas = old.qaControllerState.state === QA_RUNNING;
        const qaIs = now.qaControllerState.state === QA_RUNNING;
        // Acts on a start or an end only, so updates during a running Q&A session leave a tab the
        // host has since chosen alone.
        if (qaWas !== qaIs && SessionUtils.isHostSession(now)) {
          // The tab moves in a later turn, outside the store's notification. The page can close
          // before that, hence the mounted check inside.
          setTimeout(() => {
            if (!mounted.current) return;
            headerKey.current?.setHostSessionTab(qaIs ? HeaderHostSessionTab.qa : HeaderHostSessionTab.attendees);
          }, 0);
        }
        const mutedWas = old.groupMuteControllerState.state === GroupMuteState.allMuted;
        const mutedIs = now.groupMuteControllerState.state === GroupMuteState.allMuted;
        // Going from 0 or 2 to 1 shows the message; staying at 1 or leaving it does not. There is
        // no host check, so participants are told too.
        if (mutedWas !== mutedIs && mutedIs)
          Snack.showDefault(SnackType.info, localize("All participants has been muted"));
      },
      [mounted],
    ),
  );

  const onConfigurationChanged = useCallback(() => {
    // Hides the body before the rebuild swaps its roster, so the old list is not seen turning into
    // the new one. A further change during the fade starts it again from 0.
    fade.value = 0;
    void fade.forward();
    contentBuilderKey.current?.rebuild({ policy: DebouncePolicy.alap });
  }, [fade]);

  const d = (value: number) => Dimension.of(context, value);
  // With attendees visible, no lobby and a count of 7 this gives "Attendees (7)"; a count of 0 or
  // a viewer in the lobby gives "Attendees", and hidden attendees give "Attendees (Filtered)".
  const title = attendeesScreenTitle(SessionUtils.showAttendees, SessionUtils.isAttendeeInLobby, count);

  // Called from the deferred builder, not directly in the render, so it reads the header's
  // configuration as it stands when the body is built.
  const buildAttendeesList = (): ReactNode => {
    const configuration = headerKey.current?.configuration.verified ?? null;
    // Falsy for a participant whatever tab the configuration holds, which keeps the set-up panel
    // and the room filter for hosts.
    const rooms = configuration?.hostSessionMode && configuration.hostSessionTab === HeaderHostSessionTab.rooms;
    let body: ReactNode;
    // On the first build the header has no state yet; the plain roster without filters stands in
    // until the rebuild after mounting.
    if (configuration === null) {
      body = (
        <SessionAttendeesList
          providerTag={PROVIDER_TAG}
          providerSource={Source.attendees}
          scrollController={scrollController}
        />
      );
    } else if (rooms && isBreakoutRoomsSetupModeActive(session.breakoutRoomControllerState)) {
      body = <SessionAttendeesScreenBreakoutRoomsSettings />;
    } else {
      // The room filter is passed on the Rooms tab alone and as a list of one; elsewhere it is
      // undefined, so a room chosen earlier does not narrow the other rosters.
      body = (
        <SessionAttendeesList
          providerTag={PROVIDER_TAG}
          providerSource={listSource(configuration)}
          scrollController={scrollController}
          filter={configuration.filter}
          textFilter={configuration.textFilter}
          subConferenceFilter={rooms ? [configuration.roomFilter] : undefined}
        />
      );
    }
    // Without minHeight 0 a flex child does not shrink below its content, and a long roster would
    // push the footer out instead of scrolling.
    return (
      <div data-testid="session-attendees-body" style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        <FadeTransition opacity={opacity}>
          <ShadowContainer
            shadowArea={ShadowArea.inside}
            color={Palette.transparentColor}
            elevation={Math.sqrt(2.5)}
            fill
            child={body}
          />
        </FadeTransition>
      </div>
    );
  };

  const buildFooter = (): ReactNode => {
    // The footer is chosen from the same configuration as the list, so the two match. On iOS the
    // keyboard is never reported as covering, so there the footer stays while someone types a
    // search.
    const type = chooseAttendeesFooter({
      host: SessionUtils.isHostSession(session),
      configuration: headerKey.current?.configuration.verified ?? null,
      setupModeActive: isBreakoutRoomsSetupModeActive(session.breakoutRoomControllerState),
      keyboardCovers: Platforms.current !== TargetPlatform.iOS && App.isViewportCutDown(context),
    });
    // Leaves out the padded box as well, so the list gets the whole height.
    if (type === null) return null;
    return (
      <div style={{ paddingBottom: d(10), flex: "none" }}>
        <SessionAttendeesSheetFooter type={type} />
      </div>
    );
  };

  // Title and header stand outside the faded part and keep their natural height, so they stay
  // visible while the body below, which takes the rest, fades.
  return (
    <SafeAreaPage context={context} testId="session-attendees-screen" screen={SessionAttendeesScreen.routeName}>
      <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
        <div data-testid="session-attendees-title">
          <ScreenPrimaryTitle title={title} />
        </div>
        <SessionAttendeesScreenHeader
          ref={headerKey}
          configuration={proposedConfiguration(session)}
          attendeesScreen
          onConfigurationChanged={onConfigurationChanged}
        />
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <DeferredBuilder
          ref={contentBuilderKey}
          deferredRebuildDelay={0}
          builder={() => (
            <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
              {buildAttendeesList()}
              {buildFooter()}
            </div>
          )}
        />
      </div>
    </SafeAreaPage>
  );
}

SessionAttendeesScreen.routeName = "SessionAttendeesScreen";

/** Starts the "default" roster, shows the page, and destroys the roster once the page has closed. */
SessionAttendeesScreen.push = async (): Promise<void> => {
  // Comes before the push so that the roster exists when the list is first built.
  SessionAttendeesController.instance.initializeProvider(PROVIDER_TAG);
  try {
    // The promise resolves when the page closes, so this line lasts as long as the page is open.
    // With no navigator the await ends at once and the roster is destroyed straight away.
    await App.navigatorKey.current?.push(
      new PageRoute({
        name: SessionAttendeesScreen.routeName,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <SessionAttendeesScreen />} />,
      }),
    );
  } finally {
    // In the finally block so that a push that throws does not leave the roster running.
    SessionAttendeesController.instance.destroyProvider(PROVIDER_TAG);
  }
};
