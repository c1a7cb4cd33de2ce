/*
 * Draws the Phone tab from the persistent store: the page reads the stored inner route and
 * account, and lays out the heading, the own number, the tabs bar, the lists and the floating
 * notices. Choosing an inner tab sets no local state; it dispatches new routes to the store, and
 * the page follows because it observes them there. The formatted number and the need for
 * activation are asked asynchronously, through one hook that ties an answer to the input it was
 * asked for.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { ContactsControllerSyncBroadcastEvent } from "../../../common/events/broadcast_events";
import { Dimension } from "../../../common/ui/dimension";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import type { Account } from "../../../model/account";
import { AppPhoneRoute } from "../../../model/app_routes";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { AppPersistentActionSetRoutes } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Tracker } from "../../../tracker/tracker";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SoftPhoneActivationScreen } from "../softphone/soft_phone_activation_screen";
import { SoftPhoneConnectionToast } from "../softphone/soft_phone_connection_toast";
import { SoftPhoneHistoryCallsList } from "../softphone/softphone_history_calls_list";
import { SoftPhoneHistoryRecordingsList } from "../softphone/softphone_history_recordings_list";
import {
  HISTORY_MEDIA_CLEAR_ROW_HEIGHT,
  SoftPhoneHistoryVoicemailsList,
} from "../softphone/softphone_history_voicemails_list";
import { SoftPhoneInboundCallToast } from "../softphone/soft_phone_inbound_call_toast";
import { SoftPhoneMissedCallsController } from "../softphone/softphone_missed_calls_controller";
import { SoftPhoneMissedCallsObserver } from "../softphone/softphone_missed_calls_observer";
import { SoftPhoneNavigationTabsBar } from "../softphone/softphone_navigation_tabs_bar";
import { SoftPhoneDialerSheet } from "../softphone/soft_phone_sheets";
import { onCopyPhoneNumberAction } from "./phone_number_copy";

/** Each inner list and the event recorded when its tab is chosen. */
const INNER_PAGES: readonly { route: number; build: () => ReactNode; track: () => void }[] = [
  { route: AppPhoneRoute.calls, build: () => <SoftPhoneHistoryCallsList />, track: Tracker.trackSoftPhoneTabOpenCalls },
  {
    route: AppPhoneRoute.voicemails,
    build: () => <SoftPhoneHistoryVoicemailsList />,
    track: Tracker.trackSoftPhoneTabOpenVoicemail,
  },
  {
    route: AppPhoneRoute.recordings,
    build: () => <SoftPhoneHistoryRecordingsList />,
    track: Tracker.trackSoftPhoneTabOpenRecordings,
  },
];

/** An inner tab chosen: recorded, and stored as the Phone tab's inner route, also when it is the current one. */
function onInnerRouteSelected(route: number): void {
  // A route that no entry has records nothing, but it is still stored by the dispatch below.
  INNER_PAGES.find((page) => page.route === route)?.track();
  // Read at the moment of the tap and not taken from a render, so the dispatch builds on the
  // routes as they are stored now.
  const routes = AppPersistentStateStore.instance.state.routes;
  AppPersistentActionSetRoutes.dispatch(routes.apply({ phoneRoute: routes.phoneRoute.apply(route) }));
}

function onTutorialAction(): Promise<void> {
  return SoftPhoneActivationScreen.pushIfActivationNeeded(AppPersistentStateStore.instance.state.account);
}

/**
 * Turns an async action into a plain tap handler. The handler returns nothing and so nobody awaits
 * it: without the `catch` a rejected action would end as an unhandled rejection, and with it the
 * error goes to the log under the given name.
 */
function logged(name: string, action: () => Promise<void>): () => void {
  return () => void action().catch((error: unknown) => Logger.e(`Phone tab ${name} failed: ${error}`));
}

/**
 * An answer that comes after the next question for the same input is dropped with the old one: the
 * value is what the latest `ask` gave, none until it answers, none when it fails.
 */
function useAnswer<T>(key: unknown, ask: () => Promise<T>, failure: string): T | undefined {
  // The key is kept beside the value so that a render can tell whose answer it holds, even before
  // the effect has run for a new key.
  const [answer, setAnswer] = useState<{ key: unknown; value: T } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again for a new key only
  useEffect(() => {
    let current = true;
    // A failure is only logged and stores nothing, so a key that has had no answer yet keeps
    // giving undefined and the callers use their fallback.
    ask().then(
      (value) => {
        if (current) setAnswer({ key, value });
      },
      (error: unknown) => Logger.w(`${failure}: ${error}`),
    );
    // React runs this before the effect for the next key and when the component goes away, so a
    // late answer sets no state in either case.
    return () => {
      current = false;
    };
  }, [key]);
  // Compared with `===`, so a string key matches by its text and an object key only by identity.
  // After a key change the first render already gives undefined, so the old number is not shown
  // while the new one is being formatted.
  return answer !== null && answer.key === key ? answer.value : undefined;
}

/**
 * A 28 by 28 button holding a 16 by 16 icon, both scaled by `Dimension`. The tile shows no text,
 * so the label goes to the InkWell.
 */
function SmallTile(props: { context: BuildContext; icon: string; testId: string; label: string; onTap: () => void }) {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell onTap={props.onTap} label={props.label} borderRadius={d(6)}>
      <span
        data-testid={props.testId}
        style={{
          width: d(28),
          height: d(28),
          borderRadius: d(6),
          background: cssColor(Palette.lightFillColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(16),
          height: d(16),
          color: cssColor(Palette.primaryTextColor),
        })}
      </span>
    </InkWell>
  );
}

/**
 * Shows the number only once the native side has formatted it and leaves its place blank until
 * then, while the copy button hands over the number as stored. The caller draws this row only for
 * a signed-in account whose number is not empty, so neither case is handled here.
 */
function NumberRow(props: { context: BuildContext; account: Account }): ReactNode {
  const { context, account } = props;
  const d = (value: number) => Dimension.of(context, value);
  const number = account.extra.virtualPhoneNumber;
  // Keyed by the number alone, so an account that changes in other ways does not have it formatted
  // again.
  const formatted = useAnswer(
    number,
    () => GeneralNativeChannel.instance.formatPhoneNumber(number, true),
    "Failed to format the own phone number",
  );
  // Keyed by the whole account, so a new account object asks again. A brand without the feature
  // answers false without asking the activation screen, and `?? false` keeps the Tutorial tile
  // away both while the answer is pending and after a failure.
  const tutorial =
    useAnswer(
      account,
      () =>
        Build.instance.brand.features.softPhoneActivation
          ? SoftPhoneActivationScreen.isActivationNeeded(account)
          : Promise.resolve(false),
      "Failed to ask whether the phone line needs its activation",
    ) ?? false;
  const small = TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).apply({
    fontSizeFactor: 0.85,
  });
  const value = TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).apply({ fontSizeFactor: 0.85 });
  return (
    <div
      data-testid="phone-page-number-row"
      style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(16), paddingBottom: d(8) }}
    >
      <span style={small.toCss()}>{localize("My number :")}</span>
      <span data-testid="phone-page-number" style={{ ...value.toCss(), flex: 1, minWidth: 0 }}>
        {formatted ?? ""}
      </span>
      {tutorial ? (
        <SmallTile
          context={context}
          icon="ic_info.png"
          testId="phone-page-tutorial"
          label={localize("Tutorial")}
          onTap={logged("tutorial", onTutorialAction)}
        />
      ) : null}
      <SmallTile
        context={context}
        icon="ic_copy.png"
        testId="phone-page-copy"
        label={localize("Copy")}
        onTap={logged("copy", () => onCopyPhoneNumberAction(number))}
      />
    </div>
  );
}

/**
 * Keeps the lists of all inner tabs mounted and only switches their `display`, so a list keeps its
 * component state while another is in front, and the hidden ones go on running their effects.
 */
function InnerPages(props: { context: BuildContext; route: number; initialAccount: boolean }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // On the calls the keypad button is there even when signed out; on the voicemails and recordings
  // it needs a signed-in account. Signed out on the recordings, both sides are false and no button
  // is drawn.
  const keypad = props.route === AppPhoneRoute.calls || !props.initialAccount;
  return (
    <>
      {INNER_PAGES.map((page) => (
        <div
          key={page.route}
          data-phone-page={page.route}
          data-offstage={page.route === props.route ? "false" : "true"}
          style={{ position: "absolute", inset: 0, display: page.route === props.route ? "block" : "none" }}
        >
          {page.build()}
        </div>
      ))}
      {keypad ? (
        <div
          style={{
            position: "absolute",
            insetInlineEnd: d(16),
            // Over the voicemails and recordings it floats above their clear button, not on it.
            bottom: d(props.route === AppPhoneRoute.calls ? 16 : 16 + HISTORY_MEDIA_CLEAR_ROW_HEIGHT),
          }}
        >
          <InkWell onTap={() => SoftPhoneDialerSheet.show()} label={localize("Keypad")} borderRadius="50%">
            <span
              data-testid="phone-page-keypad"
              style={{
                width: d(56),
                height: d(56),
                borderRadius: "50%",
                background: cssColor(Palette.linkColor),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {Image.asset(Assets.getImageResource("ic_call.png"), {
                width: d(24),
                height: d(24),
                color: cssColor(Palette.inverseTextColor),
              })}
            </span>
          </InkWell>
        </div>
      ) : null}
    </>
  );
}

function Content(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // With no inner route stored the page opens on the calls.
  const innerRoute = useAppPersistentState((state) => state.routes.phoneRoute.route) ?? AppPhoneRoute.calls;
  const account = useAppPersistentState((state) => state.account);
  // Signed out there is no line: the number stored then is the installation's call-back number, not an
  // own one, and no line's connection is to be told.
  const signedOut = account?.initial ?? true;
  const controller = SoftPhoneMissedCallsController.instance;
  // The tab in front is given 0, since its entries are already in view. With 3 missed calls and 2
  // missed voicemails, the bar gets 0 and 2 on the calls, 3 and 0 on the voicemails, and 3 and 2
  // on the recordings.
  const missedCalls = innerRoute === AppPhoneRoute.calls ? 0 : controller.getMissedCallsCount();
  const missedVoicemails = innerRoute === AppPhoneRoute.voicemails ? 0 : controller.getMissedVoicemailsCount();
  return (
    <div
      data-testid="phone-page"
      data-phone-route={innerRoute}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <div
        role="heading"
        aria-level={1}
        style={{
          ...TextStyles.textStyleBig(context, { color: Palette.titleTextColor, weight: TextFontWeight.bold }).toCss(),
          padding: `${d(16)}px ${d(16)}px ${d(8)}px`,
        }}
      >
        {localize("@[context@main] Phone")}
      </div>
      {account && !signedOut && account.extra.virtualPhoneNumber !== "" ? (
        <NumberRow context={context} account={account} />
      ) : null}
      <SoftPhoneNavigationTabsBar
        route={innerRoute}
        missedCallsCount={missedCalls}
        missedVoicemailsCount={missedVoicemails}
        onRouteSelected={onInnerRouteSelected}
      />
      <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor), flex: "none" }} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <InnerPages context={context} route={innerRoute} initialAccount={signedOut} />
        <div style={{ position: "absolute", insetInline: 0, top: 0 }}>
          {/* The line's notices (its connection, a call ringing silently) are drawn over the page without
              taking the focus: a screen reader is told of each as it comes. The regions are on the page
              before them, as one that comes with its text is not read. */}
          <div aria-live="polite">{signedOut ? null : <SoftPhoneConnectionToast />}</div>
          <div aria-live="polite">
            <SoftPhoneInboundCallToast />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The Phone tab: the own virtual number with its copy button, the calls, voicemails and recordings
 * chosen by the inner tabs (the stored `phoneRoute`), the keypad button and the phone's notices.
 */
export function PhonePage(): ReactNode {
  // The counter's value is unused. It exists because React skips a render when the state stays
  // equal, and a number that grows by one differs each time.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <EventsInterceptor
      type={ContactsControllerSyncBroadcastEvent}
      // Names from the device contacts follow a sync.
      onEvent={rebuild}
      builder={() => <SoftPhoneMissedCallsObserver builder={(context) => <Content context={context} />} />}
    />
  );
}
