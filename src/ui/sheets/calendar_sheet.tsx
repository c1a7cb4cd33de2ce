import { type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../../common/app/app";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ServerApiServerException } from "../../common/serverapi/exceptions";
import { ServerRetcode } from "../../common/serverapi/server_retcode";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack, SnackType } from "../../common/ui/snack";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowArea, ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountEvent } from "../../model/account_event";
import type { Profile } from "../../model/profile";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullEvents } from "../../serverapi/server_request_pull_events";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { ScrollConfiguration, ScrollView } from "../../toolkit/scroll/scroll_view";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
  SecurityCodeState,
  SecurityCodeVerification,
} from "../widgets/profile_security_code_text_field";
import { TextFieldDecoration } from "../widgets/text_field_decoration";
import { SheetSecondaryTitle } from "../widgets/titles";
import { CalendarEventsItem } from "./calendar_events_item";
import { ListProgressItem } from "./list_progress_item";

const texts = {
  empty: () => localize("No events found"),
  failed: () => localize("Failed to load calendar.@[break]Please check you Internet connection and try again later."),
  locked: () => localize("Calendar is password protected.@[break]Please enter the Security Code to proceed."),
  incorrect: () => localize("Incorrect code. Please try again."),
};

const isWallLocked = (error: unknown) =>
  error instanceof ServerApiServerException && error.retcode === ServerRetcode.wallLocked;

/** What the sheet keeps between redraws: the events, the code it sends and the state of the last load. */
class CalendarSheetState {
  events: readonly AccountEvent[] = [];
  interruptable = new Interruptable();
  readonly scrollController: ExtendedScrollController;
  readonly fieldKey = new GlobalKey<ProfileSecurityCodeTextFieldState>("CalendarSheet.securityCode");
  securityCode: string;
  locked = false;
  loading = false;
  emptyText = texts.empty();
  mounted = false;

  constructor(
    context: BuildContext,
    public profile: Profile,
    private readonly _rebuild: () => void,
  ) {
    this.securityCode = profile.settings.securityCode;
    this.scrollController = new ExtendedScrollController(() => context);
  }

  start(): void {
    this.mounted = true;
    setTimeout(() => {
      if (this.mounted) void this.loadEvents();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    this.interruptable.interrupt();
    this.scrollController.dispose();
  }

  changeProfile(profile: Profile): void {
    if (profile === this.profile) return;
    this.profile = profile;
    this.securityCode = profile.settings.securityCode;
    this.reset();
    void this.loadEvents();
  }

  /** A fresh scope for the next load; the running one ends interrupted. */
  reset(): void {
    const old = this.interruptable;
    this.interruptable = new Interruptable();
    old.interrupt();
    this.events = [];
    this.loading = false;
    this._rebuild();
  }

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
      failure = error;
    }
    // An interrupted load leaves everything to the sheet's next one: a reset or the sheet's close.
    if (!this.mounted || failure instanceof InterruptedException) return;
    this.events = [...this.events, ...events];
    this.loading = false;
    this.locked = isWallLocked(failure);
    this.emptyText = failure === null ? texts.empty() : texts.failed();
    this._rebuild();
    if (failure !== null && !this.locked) Snack.showDefault(SnackType.error, ServerApiError.fromException(failure));
  }

  /** The code is stored with the line before the service has accepted it. */
  async submitSecurityCode(code: string): Promise<void> {
    this.securityCode = code;
    AppPersistentActionSetAccountProfiles.dispatchModify([this.profile.id], (p) =>
      p.apply({ settings: p.settings.apply({ securityCode: code }) }),
    );
    await this.loadEvents();
    if (this.mounted && this.locked) Snack.showDefault(SnackType.error, texts.incorrect());
  }
}

function EventsContent(props: { context: BuildContext; state: CalendarSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const { events, loading } = state;
  const listed = events.length > 0 || loading;
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "grid", gridTemplate: "100% / 100%" }}>
        <ProgressOverlay inProgress={events.length === 0 && loading}>
          {listed ? (
            <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
              <ScrollView controller={state.scrollController} style={{ height: "100%" }}>
                <div data-testid="calendar-events-list">
                  {events.map((event, index) => (
                    <div key={`${event.id}:${event.startDate}`}>
                      {index > 0 ? <ListDivider insetStart={d(70)} insetEnd={0} /> : null}
                      <CalendarEventsItem profile={state.profile} event={event} />
                    </div>
                  ))}
                  {events.length > 0 && loading ? <ListProgressItem testId="calendar-progress-item" /> : null}
                </div>
              </ScrollView>
            </ScrollConfiguration>
          ) : (
            <div
              data-testid="calendar-empty"
              style={{
                ...TextStyles.textStyleMedium(context).toCss(),
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                textAlign: "center",
                whiteSpace: "pre-line",
                paddingInline: d(20),
              }}
            >
              {state.emptyText}
            </div>
          )}
        </ProgressOverlay>
      </div>
      <TopShadow />
    </div>
  );
}

function TopShadow(): ReactNode {
  return (
    <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
      <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2} />
    </div>
  );
}

function LockedContent(props: { context: BuildContext; state: CalendarSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <div
            data-testid="calendar-locked"
            style={{ padding: d(20), display: "flex", flexDirection: "column", gap: d(16) }}
          >
            <div style={{ ...TextStyles.textStyleSmall(context).toCss(), textAlign: "center", whiteSpace: "pre-line" }}>
              {texts.locked()}
            </div>
            <ProfileSecurityCodeTextField
              fieldKey={state.fieldKey}
              interruptable={state.interruptable}
              verification={SecurityCodeVerification.none}
              labelStates={SecurityCodeState.empty}
              decorationBuilder={(fieldContext) => TextFieldDecoration.create(fieldContext, localize("Enter code"))}
              resultHandler={(code) => void state.submitSecurityCode(code)}
            />
            <SecondaryButton
              text={LocalizedResources.actionSubmit}
              onPressed={() => state.fieldKey.current?.processInput()}
            />
          </div>
        </ScrollView>
      </ScrollConfiguration>
      <TopShadow />
    </div>
  );
}

/** The sheet's content for one line; a new line given to it loads that line's events. */
export function CalendarSheetView(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("CalendarSheet");
  const [, setTick] = useState(0);
  const [state] = useState(() => new CalendarSheetState(context, props.profile, () => setTick((t) => t + 1)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) first.current = false;
    else state.changeProfile(props.profile);
  }, [state, props.profile]);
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
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    return navigator.push(
      new SheetRoute<unknown>(
        () => <SheetDecoration shrinkWrap={false} showHandle builder={() => <CalendarSheetView profile={profile} />} />,
        { name: CalendarSheet.routeName, arguments: { profileId: profile.id } },
      ),
    );
  }
}
