/*
 * Loads and shows one meeting line's wall calendar events, or a form for the security code when
 * the wall is locked. The view keeps a single mutable CalendarSheetState for its whole life; that
 * object changes its own fields and then calls its rebuild callback, because React does not notice
 * such writes. Mounting starts a load, a new profile resets the state and loads again, and a
 * submitted code is handed on together with loadEvents as the way to reload. Each load runs in the
 * current interruptable, so closing the sheet or changing the line cancels it.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountEvent } from "../../model/account_event";
import type { Profile } from "../../model/profile";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullEvents } from "../../serverapi/server_request_pull_events";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import type { ProfileSecurityCodeTextFieldState } from "../widgets/profile_security_code_text_field";
import { SecurityCodeState } from "../widgets/security_code_state";
import { SheetSecondaryTitle } from "../widgets/titles";
import { CalendarEventsItem } from "./calendar_events_item";
import { ListProgressItem } from "./list_progress_item";
import { ListArea, ListEmptyText, ListRows } from "./list_sheet_parts";
import { showListSheet, useLaterProfile } from "./list_sheet_show";
import { SecurityCodeForm } from "./wall_security_code";
import { isWallLocked, submitSecurityCode } from "./wall_security_code_check";

/**
 * Functions rather than plain strings, so that each text is localized when it is asked for and not
 * when the module is loaded.
 */
const texts = {
  empty: () => localize("No events found"),
  failed: () => localize("Failed to load calendar.@[break]Please check you Internet connection and try again later."),
  locked: () => localize("Calendar is password protected.@[break]Please enter the Security Code to proceed."),
};

/** What the sheet keeps between redraws: the events, the code it sends and the state of the last load. */
class CalendarSheetState {
  events: readonly AccountEvent[] = [];
  /**
   * The scope of the current load. It is replaced on reset, so code that spans an await must hold
   * on to the one it began with.
   */
  interruptable = new Interruptable();
  readonly scrollController: ExtendedScrollController;
  readonly fieldKey = new GlobalKey<ProfileSecurityCodeTextFieldState>("CalendarSheet.securityCode");
  securityCode: string;
  /**
   * Set from the outcome of the last settled load. The view ignores it while a load runs.
   */
  locked = false;
  loading = false;
  emptyText = texts.empty();
  /**
   * True between start and dispose; late timers and finished requests check it before they touch
   * the state.
   */
  mounted = false;

  constructor(
    context: BuildContext,
    public profile: Profile,
    private readonly _rebuild: () => void,
  ) {
    this.securityCode = profile.settings.securityCode;
    this.scrollController = new ExtendedScrollController(() => context);
  }

  /**
   * The load waits for a timer, so it begins after the mounting effect has returned. If the sheet
   * is disposed before the timer fires, the mounted check drops the load.
   */
  start(): void {
    this.mounted = true;
    setTimeout(() => {
      if (this.mounted) void this.loadEvents();
    }, 0);
  }

  /**
   * The flag is cleared before the interrupt, so a load that ends because of it finds the sheet
   * closed and writes nothing.
   */
  dispose(): void {
    this.mounted = false;
    this.interruptable.interrupt();
    this.scrollController.dispose();
  }

  changeProfile(profile: Profile): void {
    // Compares by identity: the same object is ignored, while another object for the same line
    // counts as new and loads again.
    if (profile === this.profile) return;
    this.profile = profile;
    this.securityCode = profile.settings.securityCode;
    // The reset must come before the load. It clears the loading flag, and with the flag still set
    // by the old line's request, loadEvents would return without doing anything.
    this.reset();
    void this.loadEvents();
  }

  /** A fresh scope for the next load; the running one ends interrupted. */
  reset(): void {
    const old = this.interruptable;
    // The new scope is in place before the old one is interrupted, so whatever runs on the
    // interrupt already finds the new one here.
    this.interruptable = new Interruptable();
    old.interrupt();
    this.events = [];
    this.loading = false;
    this._rebuild();
  }

  /**
   * Runs one load at a time: the flag is set before the first await, so a second call during a
   * load returns at once. Failures do not reach the caller; they end up in the locked flag, the
   * empty text and a snack.
   */
  async loadEvents(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this._rebuild();
    const interruptable = this.interruptable;
    const subscription = this.profile.subscription;
    let events: readonly AccountEvent[] = [];
    let failure: unknown = null;
    try {
      events = await interruptable.exec((i) =>
        new ServerRequestPullEvents(
          i,
          AppPersistentStateStore.instance.state.config?.apiUrl ?? "",
          subscription.accessToken,
          subscription.meetingUrl,
          this.securityCode,
          subscription.id,
        ).pull(),
      );
    } catch (error) {
      // The error is kept instead of rethrown, so success and failure go through the same steps
      // below. An interruption also lands here and is told apart by its type.
      failure = error;
    }
    // An interrupted load leaves everything to the sheet's next one: a reset or the sheet's close.
    if (!this.mounted || failure instanceof InterruptedException) return;
    // Only a load that was not interrupted gets this far. An interrupted one must not clear the
    // loading flag, since after a reset that flag may already belong to the next line's load. On
    // failure the added list is empty, so rows already held stay.
    this.events = [...this.events, ...events];
    this.loading = false;
    this.locked = isWallLocked(failure);
    this.emptyText = failure === null ? texts.empty() : texts.failed();
    this._rebuild();
    // A locked wall gets no snack, because the code form with its own notice takes the place of
    // the list.
    if (failure !== null && !this.locked) Snack.showDefault(SnackType.error, ServerApiError.fromException(failure));
  }

  /**
   * Passes this state along with the reload as a callback, so the shared code check decides when
   * loadEvents runs.
   */
  submitSecurityCode(code: string): Promise<void> {
    return submitSecurityCode(this, code, () => this.loadEvents());
  }
}

/**
 * Three cases follow from the events and the loading flag. With no events during a load, the
 * overlay shows progress over an empty list; with, say, 3 events during a load, they stay visible
 * and a progress row is added; with no events and no load, the empty text appears. Row keys join
 * id and start date, so entries that share an id but start on different dates stay distinct.
 */
function EventsContent(props: { context: BuildContext; state: CalendarSheetState }): ReactNode {
  const { context, state } = props;
  const { events, loading } = state;
  const listed = events.length > 0 || loading;
  return (
    <ListArea shadow elevation={2}>
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "grid", gridTemplate: "100% / 100%" }}>
        <ProgressOverlay inProgress={events.length === 0 && loading}>
          {listed ? (
            <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
              <ScrollView controller={state.scrollController} style={{ height: "100%" }}>
                <div data-testid="calendar-events-list">
                  <ListRows
                    context={context}
                    items={events}
                    keyOf={(event) => `${event.id}:${event.startDate}`}
                    inset={70}
                    row={(event) => <CalendarEventsItem profile={state.profile} event={event} />}
                    progress={
                      events.length > 0 && loading ? <ListProgressItem testId="calendar-progress-item" /> : null
                    }
                    progressDivider={false}
                  />
                </div>
              </ScrollView>
            </ScrollConfiguration>
          ) : (
            <ListEmptyText
              context={context}
              testId="calendar-empty"
              text={state.emptyText}
              style={{ height: "100%", paddingInline: Dimension.of(context, 20) }}
            />
          )}
        </ProgressOverlay>
      </div>
    </ListArea>
  );
}

/**
 * Uses the same scroll controller as the events list, which works because the view renders only
 * one of the two at a time.
 */
function LockedContent(props: { context: BuildContext; state: CalendarSheetState }): ReactNode {
  const { context, state } = props;
  return (
    <ListArea shadow elevation={2}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <SecurityCodeForm
            context={context}
            testId="calendar-locked"
            notice={texts.locked()}
            gap={16}
            fieldKey={state.fieldKey}
            interruptable={state.interruptable}
            labelStates={SecurityCodeState.empty}
            onCode={(code) => void state.submitSecurityCode(code)}
          />
        </ScrollView>
      </ScrollConfiguration>
    </ListArea>
  );
}

/** The sheet's content for one line; a new line given to it loads that line's events. */
export function CalendarSheetView(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("CalendarSheet");
  const [, setTick] = useState(0);
  // The initializer runs only on the first render, so later profiles do not reach the state this
  // way. Each rebuild adds 1 to the counter, which gives React a changed value and so a new
  // render.
  const [state] = useState(() => new CalendarSheetState(context, props.profile, () => setTick((t) => t + 1)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Brings later profiles into the state that the initializer above made for the first one.
  useLaterProfile(props.profile, (profile) => state.changeProfile(profile));
  // While a submitted code is being tried, locked is still true from the load before. Requiring
  // that no load runs shows progress in that time instead of the form.
  const locked = state.locked && !state.loading;
  return (
    <div
      data-testid="calendar-sheet"
      data-state={locked ? "locked" : state.loading ? "loading" : "loaded"}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, width: "100%" }}
    >
      <SheetSecondaryTitle text={LocalizedResources.miscWallCalendar} />
      {locked ? <LockedContent context={context} state={state} /> : <EventsContent context={context} state={state} />}
    </div>
  );
}

/** The events of a meeting line's wall calendar, behind the wall's security code where it has one. */
export class CalendarSheet {
  static readonly routeName = "CalendarSheet";

  /** Completes when the sheet closes; at once, with nothing, without a navigator. */
  static async show(profile: Profile): Promise<unknown> {
    return showListSheet<unknown>(() => <CalendarSheetView profile={profile} />, {
      name: CalendarSheet.routeName,
      arguments: { profileId: profile.id },
    });
  }
}
