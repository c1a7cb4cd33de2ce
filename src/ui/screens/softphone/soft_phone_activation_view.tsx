/*
 * Draws the activation's pages and footer from one mutable flow object and passes the user's taps
 * back to it. The exported view creates that flow, starts it with a redraw callback, feeds it
 * changes of the persistent state and disposes of it on unmount. The frame measures the pager,
 * lays the pages side by side and shifts the strip to the flow's current page. The footer picks a
 * button or a countdown from the current page and from whether a code may be sent again. React
 * does not watch the flow's fields, so a change in them shows only after a redraw.
 */
import { Curves } from "../../../toolkit/animation/curves";
import { animateElementScroll } from "../../../toolkit/scroll/scroll_animation";
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { localize } from "../../../localization/localization";
import { useAppPersistentStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { withOpacity } from "../../widgets/color_opacity";
import { ProgressButton } from "../../widgets/buttons/progress_button";
import { InkWell } from "../../widgets/ink_well";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { TimerText } from "../../widgets/text/timer_text";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import {
  closeSoftPhoneActivation,
  SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS,
  SoftPhoneActivationFlow,
  SoftPhoneActivationPage,
} from "./soft_phone_activation_flow";
import { SoftPhoneActivationPageContent } from "./soft_phone_activation_pages";
import { SoftPhoneActivationSizes, softPhoneActivationAccent } from "./soft_phone_activation_look";
import { SoftPhoneResendLock } from "./soft_phone_activation_resend_lock";

const GREY = 0xff8993a4;
const DOT_GREY = 0xffc4c9d1;
const BOX_GREY = 0xfff3f4f6;
/**
 * Fixed, unlike the accent of the primary button, which is asked for again at each render.
 */
const DOTS_ACCENT = 0xff2773a7;

/**
 * Turns an asynchronous step of the flow into a plain tap handler. Nobody awaits the promise, so a
 * rejection has to end here in the log; otherwise it would surface as an unhandled one.
 */
function logged(name: string, action: () => Promise<void>): () => void {
  return () => void action().catch((error: unknown) => Logger.e(`The activation's ${name} failed: ${error}`));
}

/**
 * Given to the flow as its way to ask the user. Only Yes carries a value, so the final comparison
 * makes any result other than `true` count as a refusal to skip.
 */
function confirmSkip(): Promise<boolean> {
  return showAlertDialog<boolean>(
    "SoftPhoneActivationSkipDialog",
    (context) => (
      <div data-testid="soft-phone-activation-skip">
        <div style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
          {localize("Free Calling")}
        </div>
        <div style={TextStyles.textStyleSmall(context).toCss()}>
          {localize("Are you sure you don't want unlimited FREE calling?")}
        </div>
      </div>
    ),
    [
      { text: LocalizedResources.actionNo, key: "actionNo" },
      { text: LocalizedResources.actionYes, key: "actionYes", value: true },
    ],
  ).then((value) => value === true);
}

/** Shows what it holds fading in over 350 ms whenever `id` changes. */
function FadeSwitch(props: { id: string; children: ReactNode }): ReactNode {
  // Starts equal to the id, so the first mount is opaque at once. After a change the two differ
  // for a render, which draws opacity 0 until the timer catches up. That needs the same instance
  // to live on: both footer actions return a `FadeSwitch` as their root in every branch, so React
  // keeps its state.
  const [shown, setShown] = useState(props.id);
  useEffect(() => {
    const timer = setTimeout(() => setShown(props.id), 0);
    // Drops the timer of an id that was replaced before it fired, so a stale id is never stored
    // over the newer one.
    return () => clearTimeout(timer);
  }, [props.id]);
  return (
    <div data-switch={props.id} style={{ opacity: shown === props.id ? 1 : 0, transition: "opacity 350ms" }}>
      {props.children}
    </div>
  );
}

/**
 * The waiting row of both footer actions, which differ only in label, colours and test id. Both
 * count down to the one deadline held by the shared `verificationCode` lock. The row does not turn
 * into a button when the time is up: its caller decides that from `flow.resendCodeAllowed` at the
 * next render.
 */
function CountdownRow(props: {
  context: BuildContext;
  label: string;
  labelColor: number;
  timeColor: number;
  boxColor: number;
  testId: string;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const label = TextStyles.textStyleSmall(context, { color: props.labelColor, weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.875,
  });
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: d(10.5), gap: d(4) }}
    >
      <span style={{ ...label.toCss(), whiteSpace: "nowrap" }}>{props.label}</span>
      <span
        style={{
          background: cssColor(props.boxColor),
          borderRadius: d(4),
          paddingInline: d(8),
          paddingBlock: d(3),
        }}
      >
        <TimerText
          deadline={SoftPhoneResendLock.verificationCode.deadlineSeconds}
          style={TextStyles.textStyleExtraSmall(context, { color: props.timeColor, weight: TextFontWeight.bold })}
        />
      </span>
    </div>
  );
}

function PrimaryAction(props: { context: BuildContext; flow: SoftPhoneActivationFlow }): ReactNode {
  const { context, flow } = props;
  const d = (value: number) => Dimension.of(context, value);
  const accent = softPhoneActivationAccent();
  const page = flow.currentPage;
  // While the lock runs, the countdown takes the place of the send button, so going through this
  // page again offers no tap that would request another code.
  if (page === SoftPhoneActivationPage.page4 && !flow.resendCodeAllowed) {
    return (
      <FadeSwitch id="countdown">
        <div style={{ background: cssColor(withOpacity(accent, 0.4)), borderRadius: d(6) }}>
          <CountdownRow
            context={context}
            label={localize("Send code after")}
            labelColor={Palette.inverseTextColor}
            timeColor={withOpacity(accent, 0.4)}
            boxColor={Palette.surfaceColor}
            testId="soft-phone-activation-send-countdown"
          />
        </div>
      </FadeSwitch>
    );
  }
  // Pairs the page's label with its action; a null action means the page's input is not valid yet.
  // The switch has no default, so under strict null checks a page added to the enum without a case
  // here fails to compile.
  const [text, action]: [string, (() => void) | null] = (() => {
    switch (page) {
      case SoftPhoneActivationPage.page1:
      case SoftPhoneActivationPage.page2:
        return [LocalizedResources.actionContinue, logged("continue", () => flow.onContinuePressed())];
      case SoftPhoneActivationPage.page3:
        return [localize("Sync Contacts"), logged("contacts", () => flow.onSyncContacts())];
      case SoftPhoneActivationPage.page4:
        return [
          localize("Send Verification Code"),
          flow.phoneNumberValid ? logged("send", () => flow.onSendVerificationCode()) : null,
        ];
      case SoftPhoneActivationPage.page5:
        return [localize("Verify"), flow.verificationCodeValid ? logged("verify", () => flow.onVerifyCode()) : null];
    }
  })();
  // Busy and invalid both refuse taps but look different. With an invalid number on page 4 and
  // nothing running, `action` is null and the fill fades to 0.4 of the accent. While a step runs,
  // `onPressed` is null too, yet the fill stays at full accent and the button shows its progress.
  return (
    <FadeSwitch id="button">
      <div data-testid="soft-phone-activation-primary" data-enabled={action && !flow.busy ? "true" : "false"}>
        <ProgressButton
          text={text}
          onPressed={flow.busy ? null : action}
          busy={flow.busy}
          fillColor={action || flow.busy ? accent : withOpacity(accent, 0.4)}
          labelColor={Palette.inverseTextColor}
          inset={DirectionalEdgeInsets.all(d(12))}
        />
      </div>
    </FadeSwitch>
  );
}

function SecondaryAction(props: { context: BuildContext; flow: SoftPhoneActivationFlow }): ReactNode {
  const { context, flow } = props;
  const d = (value: number) => Dimension.of(context, value);
  const page = flow.currentPage;
  // The counterpart of the wait on page 4: there the main button gives way to the countdown, here
  // the second one does, and Verify stays usable above it.
  if (page === SoftPhoneActivationPage.page5 && !flow.resendCodeAllowed) {
    return (
      <FadeSwitch id="countdown">
        <CountdownRow
          context={context}
          label={localize("Resend code after")}
          labelColor={GREY}
          timeColor={0xff172b4d}
          boxColor={BOX_GREY}
          testId="soft-phone-activation-resend-countdown"
        />
      </FadeSwitch>
    );
  }
  let text: string;
  let action: (() => void) | null;
  if (page === SoftPhoneActivationPage.page3) {
    text = localize("Skip");
    action = flow.busy ? null : logged("skip", () => flow.onSkipSyncContacts());
  } else if (page === SoftPhoneActivationPage.page5) {
    text = localize("Resend Code");
    // Resending has its own flag beside `busy`; either one turns the tap off, so a second request
    // cannot start from here while the first is running.
    action = flow.busy || flow.resending ? null : logged("resend", () => flow.onResendVerificationCode());
  } else {
    // Pages without a second action still return an empty switch. Its state therefore survives,
    // and the id changes from "none" when a page with a button follows.
    return <FadeSwitch id="none">{null}</FadeSwitch>;
  }
  const label = TextStyles.textStyleSmall(context, { color: GREY, weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.875,
  });
  // The spinner must not push the label off centre, so its start margin takes back its whole
  // footprint. If `d` left numbers unchanged, 16 for the spinner and 8 for the gap would be offset
  // by a margin of -24, a net width of zero.
  const spinner = d(16);
  return (
    <FadeSwitch id={`button-${page}`}>
      <InkWell onTap={action} borderRadius={d(6)} highlightColor={Palette.highlightColor} style={{ width: "100%" }}>
        <div
          data-testid="soft-phone-activation-secondary"
          data-enabled={action ? "true" : "false"}
          style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: d(12), width: "100%" }}
        >
          {flow.resending ? (
            <span style={{ display: "flex", marginInlineEnd: d(8), marginInlineStart: -(spinner + d(8)) }}>
              <CircularProgressIndicator size={spinner} strokeWidth={d(2)} color={cssColor(GREY)} />
            </span>
          ) : null}
          <span style={{ ...label.toCss(), whiteSpace: "nowrap" }}>{text}</span>
        </div>
      </InkWell>
    </FadeSwitch>
  );
}

/**
 * One dot for each entry of the flow's own page list, not of the enum, so a flow with fewer pages
 * shows fewer dots. The index compared is the position in that list.
 */
function Dots(props: { context: BuildContext; flow: SoftPhoneActivationFlow }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div data-testid="soft-phone-activation-dots" style={{ display: "flex", justifyContent: "center" }}>
      {props.flow.pages.map((page, index) => (
        <span
          key={page}
          data-current={index === props.flow.pageIndex ? "true" : "false"}
          style={{
            width: d(5),
            height: d(5),
            margin: d(3),
            borderRadius: "50%",
            background: cssColor(index === props.flow.pageIndex ? DOTS_ACCENT : DOT_GREY),
          }}
        />
      ))}
    </div>
  );
}

/** The wait after a field gains focus, and the length of the page's glide to its end. */
const FIELD_SCROLL_MS = 250;

/** Keeps a focused field above the keyboard: 250 ms after it gains focus, the page glides to its end. */
function useScrollToFieldOnFocus(flow: SoftPhoneActivationFlow, scroller: { current: HTMLElement | null }): void {
  useEffect(() => {
    // Focus can come several times within 250 ms, for instance when the user goes from one field
    // to another, so each pending timer is kept until it fires or the cleanup clears it.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listeners = [flow.phoneNumberFocus, flow.verificationCodeFocus].map((node) => {
      const listener = () => {
        // The listener is not told which way the focus went, so it asks the node; a loss of focus
        // starts no scroll.
        if (!node.hasFocus) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          // Read when the timer fires, not when the focus came: by then the page may have moved on
          // or the view may be gone, and then nothing scrolls.
          const element = scroller.current;
          if (flow.mounted && element) {
            // A function instead of a number, so that the end is worked out from the heights at
            // the time of the call, which a keyboard may still be changing. Content 900 high in a
            // 500 high page gives an end of 400.
            const end = () => element.scrollHeight - element.clientHeight;
            animateElementScroll(element, true, end, FIELD_SCROLL_MS, Curves.easeOut);
          }
        }, FIELD_SCROLL_MS);
        timers.add(timer);
      };
      node.addListener(listener);
      return { node, listener };
    });
    // The nodes belong to the flow, not to this component, so the listeners have to be taken off
    // explicitly. The flow and the ref object keep their identity for the frame's life, so in
    // practice this runs on unmount.
    return () => {
      for (const { node, listener } of listeners) node.removeListener(listener);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [flow, scroller]);
}

function Frame(props: { context: BuildContext; flow: SoftPhoneActivationFlow }): ReactNode {
  const { context, flow } = props;
  const d = (value: number) => Dimension.of(context, value);
  const media = MediaQuery.of(context);
  const pager = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pagerSize, setPagerSize] = useState<{ width: number; height: number } | null>(null);
  useScrollToFieldOnFocus(flow, scroller);
  // A layout effect runs before the browser paints, so the pages are laid out to the measured size
  // before the user sees them. Where `ResizeObserver` does not exist, this first measurement is
  // the only one.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const measure = () => {
      const size = { width: element.clientWidth, height: element.clientHeight };
      // An unchanged size returns the old object, which lets React skip the redraw. A fresh object
      // with equal numbers would count as a change at every notice from the observer.
      setPagerSize((old) => (old && old.width === size.width && old.height === size.height ? old : size));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Without layout (a test) the page takes the screen's size.
  const pageWidth = (pagerSize?.width || media.size.width) - 2 * d(24);
  // `||` instead of `??` in both sizes, because an element without layout measures 0, not null.
  // The width also loses the pages' side padding: 390 with `d(24)` equal to 24 leaves 342.
  const pageHeight = pagerSize?.height || media.size.height;
  const sizes = new SoftPhoneActivationSizes(context, pageHeight, pageWidth);
  // Every share below is a part of the strip, not of the pager. With 5 pages the strip is 500%
  // wide and each page takes 20% of it; index 2 shifts the strip by 40% of its own width, which is
  // two whole pages. The list must hold at least one page, since `count` is a divisor.
  const count = flow.pages.length;
  // Only the current page gets the `scroller` ref, so the focus scroll acts on the page in view.
  // Each page's content is at least the pager's height less the bottom padding, so short content
  // fills the page without making it scroll. Pages more than one step away are hidden altogether.
  // When the viewport is cut down, the whole footer goes, buttons and dots included.
  return (
    <SafeAreaPage context={context} testId="soft-phone-activation">
      <div style={{ display: "flex", padding: d(10) }}>
        {ScreenPrimaryTitle.buildAction(
          context,
          "ic_close.png",
          closeSoftPhoneActivation,
          LocalizedResources.actionClose,
        )}
      </div>
      <div ref={pager} data-page-index={flow.pageIndex} style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <div
          style={{
            display: "flex",
            width: `${count * 100}%`,
            height: "100%",
            transform: `translateX(-${(flow.pageIndex * 100) / count}%)`,
            transition: `transform ${SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS}ms ease-out`,
          }}
        >
          {flow.pages.map((page, index) => (
            <div
              key={page}
              ref={index === flow.pageIndex ? scroller : undefined}
              data-offstage={index === flow.pageIndex ? "false" : "true"}
              aria-hidden={index !== flow.pageIndex}
              // A neighbour page stays drawn for the slide; its controls are out of the keyboard's way, which
              // would otherwise reach them unseen and scroll the pager to show half of them.
              inert={index !== flow.pageIndex}
              style={{
                width: `${100 / count}%`,
                height: "100%",
                overflowY: index === flow.pageIndex ? "auto" : "hidden",
                boxSizing: "border-box",
                paddingInline: d(24),
                paddingBottom: d(12),
                visibility: Math.abs(index - flow.pageIndex) > 1 ? "hidden" : "visible",
              }}
            >
              <div style={{ minHeight: pageHeight - d(12), display: "flex", flexDirection: "column" }}>
                <SoftPhoneActivationPageContent page={page} sizes={sizes} flow={flow} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {App.isViewportCutDown(context) ? null : (
        <div data-testid="soft-phone-activation-footer" style={{ paddingInline: d(24), paddingBottom: d(12) }}>
          <PrimaryAction context={context} flow={flow} />
          <div style={{ height: d(4) }} />
          <SecondaryAction context={context} flow={flow} />
          <div style={{ height: d(10) }} />
          <Dots context={context} flow={flow} />
        </div>
      )}
    </SafeAreaPage>
  );
}

/** The activation screen of the phone line for one account: pages that move only forward. */
export function SoftPhoneActivationView(props: { accountId: string; syncingContacts: boolean }): ReactNode {
  const context = useBuildContext("SoftPhoneActivationScreen");
  // The initializer runs once, so one flow serves the whole life of the view. The account id and
  // the contacts flag are read at that moment; a later change of either prop does not reach the
  // flow.
  const [flow] = useState(() => new SoftPhoneActivationFlow(props.accountId, props.syncingContacts, confirmSkip));
  // The counter's value is never read. Raising it is how the flow, a mutable object unknown to
  // React, gets its new fields drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Started after mounting, when the redraw callback has a component to act on, and disposed of on
  // unmount.
  useEffect(() => {
    flow.start(rebuild);
    return () => flow.dispose();
  }, [flow]);
  // The view draws no conclusion from the store itself: it passes the old and the new state on and
  // leaves the decision to the flow.
  useAppPersistentStateObserver((old, next) => flow.onAppPersistentStateChanged(old, next));
  return <Frame context={context} flow={flow} />;
}
