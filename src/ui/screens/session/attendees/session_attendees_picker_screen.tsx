/*
 * Shows a full page for choosing one attendee and resolves to that attendee, or to null. Pushing
 * the page first opens a roster provider of its own, which the list inside uses by tag, and the
 * provider is destroyed when the push ends in whatever way. Within the page, a header change sets
 * the list's text filter and hides the list for a moment, while a tap on a row pops the route with
 * the attendee as its result.
 */
import { SafeAreaPage } from "../../../widgets/safe_area_page";
import { type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import {
  ExtendedScrollController,
  ExtendedScrollControllerNotification,
} from "../../../../common/ui/widgets/extended_scroll_controller";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { localize } from "../../../../localization/localization";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { Builder, NotificationListener } from "../../../../toolkit/build_context_views";
import { useRoute } from "../../../../toolkit/navigator/navigator_context";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { ScreenPrimaryTitle } from "../../../widgets/titles";
import { SessionAttendeesController, SessionAttendeesProviderTag } from "../session_attendees_controller";
import { SessionAttendeesProviderSource } from "../session_attendees_provider";
import type { HeaderConfiguration } from "./session_attendees_header_configuration";
import { SessionAttendeesList } from "./session_attendees_list";
import {
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
} from "./session_attendees_list_modes";
import { SessionAttendeesScreenHeader } from "./session_attendees_screen_header";

/** Builds the picker's extra first row from the number of attendees it lists. */
export type SessionAttendeesPickerHeaderBuilder = (attendeesCount: number) => ReactNode;

/** After a header change the list stays hidden for two thirds of 800 ms, then fades in. */
export const PICKER_RESTART_HIDDEN_MS = 533;
/**
 * The rest of the 800 ms: 533 hidden plus 267 fading.
 */
export const PICKER_RESTART_FADE_MS = 267;

interface PickerProps {
  /**
   * An empty title falls back to the localized "Attendees".
   */
  readonly title: string;
  /**
   * Ids of the attendees to mark as already chosen. With check marks only selected rows enter
   * selection mode, so [3] marks attendee 3 and leaves the other rows plain.
   */
  readonly selection: readonly number[];
  /**
   * Null means no extra row; it is turned into undefined for the list.
   */
  readonly headerItemBuilder: SessionAttendeesPickerHeaderBuilder | null;
}

/** The page: title bar, the header's search, and the "picker" roster; a tap picks and closes. */
function SessionAttendeesPickerView(props: PickerProps): ReactNode {
  const context = useBuildContext("SessionAttendeesPickerScreen");
  // Null until the header first reports a change; until then the list gets an empty text filter.
  const [configuration, setConfiguration] = useState<HeaderConfiguration | null>(null);
  const [visible, setVisible] = useState(true);
  // The counter's value is never read; raising it only forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Filled in when the builder below runs. The scroll controller gets a function reading this ref,
  // not the value, because the context doesn't exist yet when the controller is created.
  const listContext = useRef<BuildContext | null>(null);
  const scrollController = useMemo(() => new ExtendedScrollController(() => listContext.current), []);
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending fade when the page goes away, so no state is set after that.
  useEffect(() => () => clearTimeout(fadeTimer.current ?? undefined), []);
  // The new filter applies at once, so the list can load its new rows while it is hidden.
  const restart = (_previous: HeaderConfiguration | null, next: HeaderConfiguration) => {
    setConfiguration(next);
    setVisible(false);
    // Each change starts the wait again: with changes at 0 and 300 ms the list returns at 833 ms,
    // not at 533.
    clearTimeout(fadeTimer.current ?? undefined);
    fadeTimer.current = setTimeout(() => setVisible(true), PICKER_RESTART_HIDDEN_MS);
  };

  const route = useRoute();
  // Only the page's own route, and only while it is on top: a second tap while it closes does nothing.
  const pick = (attendee: SessionAttendee) => {
    // The attendee passed here becomes the result that the push is waiting for.
    if (route?.isCurrent) route.navigator?.pop(attendee);
  };

  return (
    <SafeAreaPage
      context={context}
      testId="session-attendees-picker-screen"
      screen={SessionAttendeesPickerScreen.routeName}
    >
      <ScreenPrimaryTitle title={props.title !== "" ? props.title : localize("Attendees")} maxLines={1} />
      <SessionAttendeesScreenHeader configuration={null} onConfigurationChanged={restart} />
      <NotificationListener
        type={ExtendedScrollControllerNotification}
        onNotification={() => {
          // Renders the page again when the scroll controller sends a notification, so the list is
          // built with the controller's present state.
          rebuild();
          return true;
        }}
      >
        <Builder
          builder={(inner) => {
            listContext.current = inner;
            return (
              <div
                data-testid="session-attendees-picker-content"
                data-visible={visible}
                style={{
                  flex: 1,
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  opacity: visible ? 1 : 0,
                  transition: visible ? `opacity ${PICKER_RESTART_FADE_MS}ms` : "none",
                  boxShadow: "inset 0 2.5px 2.5px -2.5px rgba(0, 0, 0, 0.25)",
                }}
              >
                <SessionAttendeesList
                  providerTag={SessionAttendeesProviderTag.picker}
                  providerSource={SessionAttendeesProviderSource.picker}
                  scrollController={scrollController}
                  textFilter={configuration?.verified.textFilter ?? ""}
                  selection={props.selection}
                  editingMode={SessionAttendeesListEditingMode.selection}
                  selectionDisplayMode={SessionAttendeesListSelectionDisplayMode.checkMark}
                  headerItemBuilder={props.headerItemBuilder ?? undefined}
                  onAttendeeSelected={pick}
                />
              </div>
            );
          }}
        />
      </NotificationListener>
    </SafeAreaPage>
  );
}

/**
 * A full page to pick one attendee of the running meeting. It has its own engine roster ("picker",
 * source 4), open exactly while the page is.
 */
export class SessionAttendeesPickerScreen {
  static readonly routeName = "SessionAttendeesPickerScreen";

  /** The picked attendee, or nothing when the page closed otherwise (back, system back, meeting end). */
  static async push(
    headerItemBuilder: SessionAttendeesPickerHeaderBuilder | null,
    selection: readonly number[],
    title: string,
  ): Promise<SessionAttendee | null> {
    const controller = SessionAttendeesController.instance;
    // Opened before the page is pushed, because the list's requests look the provider up by tag
    // and do nothing while it isn't open.
    controller.initializeProvider(SessionAttendeesProviderTag.picker);
    try {
      const navigator = App.navigatorKey.current;
      // Returning here still passes through the finally block, so the provider just opened is
      // closed again.
      if (!navigator) return null;
      const picked = await navigator.push<SessionAttendee>(
        new PageRoute<SessionAttendee>({
          name: SessionAttendeesPickerScreen.routeName,
          maintainState: true,
          builder: () => (
            <ScreenDecoration
              builder={() => (
                <SessionAttendeesPickerView title={title} selection={selection} headerItemBuilder={headerItemBuilder} />
              )}
            />
          ),
        }),
      );
      // Closing without a pick leaves no value, which callers receive as null.
      return picked ?? null;
    } finally {
      // Runs after a pick, a back or a failed push alike, so the roster doesn't outlive the page.
      controller.destroyProvider(SessionAttendeesProviderTag.picker);
    }
  }
}
