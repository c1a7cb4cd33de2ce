/*
 * Draws the content of one activation page: a title, a picture and a list of blocks chosen by the
 * page. The components read the ringing state and the own number from the persistent store and the
 * rest from the flow, and hand input back to the flow's methods. Measures come from the sizes
 * object passed down, which has already settled orientation and caps. The flow is a plain mutable
 * object, so whoever renders this content must draw it again when the flow calls its listener.
 * Pasted text is checked by the flow's own validators and confirmed in a dialog.
 */
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { showDialog } from "../../../toolkit/navigator/dialog_route";
import { Image } from "../../../toolkit/widgets/image";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import { AlertDialogBox } from "../../dialogs/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyle } from "../../theme/text_style";
import { TextStyles } from "../../theme/text_styles";
import { CodeEntryField, type CodeEntryPasteOffer } from "../../widgets/code_entry_field";
import { StyledSwitch } from "../../widgets/styled_controls";
import {
  type SoftPhoneActivationFlow,
  SoftPhoneActivationInput,
  SoftPhoneActivationPage,
  validateSoftPhoneNumber,
  validateVerificationCode,
} from "./soft_phone_activation_flow";
import { DARK, type SoftPhoneActivationSizes, softPhoneActivationAccent, GREY } from "./soft_phone_activation_look";

function textStyle(
  size: number,
  { color = DARK, weight = TextFontWeight.regular }: { color?: number; weight?: TextFontWeight } = {},
): TextStyle {
  // The colour goes through Palette.getColor here, so callers pass the plain constants such as
  // DARK and GREY.
  return new TextStyle({
    fontFamily: TextStyles.fontFamily,
    fontSize: size,
    fontWeight: TextStyles.getFontWeight(weight),
    color: Palette.getColor(color),
  });
}

function Text(props: {
  style: TextStyle;
  maxLines?: number;
  testId?: string;
  /** The page's title, as a screen reader moves among headings: the screen shows no other. */
  heading?: boolean;
  children: ReactNode;
}): ReactNode {
  // Three cases: no limit lets the text wrap freely, one line is cut by nowrap with an ellipsis,
  // and more lines use the WebKit clamp. That clamp works only together with the -webkit-box
  // display and the vertical orientation, so keep the three properties together.
  const clamp =
    props.maxLines === undefined
      ? {}
      : props.maxLines === 1
        ? { whiteSpace: "nowrap" as const, overflow: "hidden", textOverflow: "ellipsis" }
        : {
            display: "-webkit-box",
            WebkitBoxOrient: "vertical" as const,
            WebkitLineClamp: props.maxLines,
            overflow: "hidden",
            textOverflow: "ellipsis",
          };
  return (
    <div
      data-testid={props.testId}
      {...(props.heading ? { role: "heading", "aria-level": 1 } : {})}
      style={{ ...props.style.toCss(), textAlign: "center", ...clamp }}
    >
      {props.children}
    </div>
  );
}

function Gap(props: { height: number }): ReactNode {
  // flex none keeps the column from shrinking the gap when the content is taller than the page.
  return <div style={{ height: props.height, flex: "none" }} />;
}

/**
 * The space above comes from sizes.aboveTitle: on a portrait screen 900 high it is 900 / 45 = 20
 * or the cap if that is smaller; in landscape it is 0, so the title starts at the top.
 */
function Title(props: { sizes: SoftPhoneActivationSizes; text: string }): ReactNode {
  const { sizes } = props;
  return (
    <>
      <Gap height={sizes.aboveTitle} />
      <Text
        style={textStyle(sizes.title, { color: Palette.titleButtonColor, weight: TextFontWeight.bold })}
        maxLines={2}
        heading
      >
        {props.text}
      </Text>
    </>
  );
}

function Picture(props: { sizes: SoftPhoneActivationSizes; names: readonly string[]; shown?: number }): ReactNode {
  const { sizes } = props;
  // Returning null drops the gap along with the picture, so a phone in landscape gives the whole
  // height to the text.
  if (!sizes.showsPicture) return null;
  // A fixed share of the screen: 900 high gives 200. The container needs this explicit height
  // because its pictures are absolutely positioned and add none of their own.
  const height = sizes.screenHeight / 4.5;
  // The named pictures are all rendered on top of each other and differ in opacity alone. Changing
  // this index therefore fades one into the other over 350 ms, which swapping a single image would
  // not do.
  const shown = props.shown ?? 0;
  return (
    <>
      <Gap height={sizes.gap} />
      <div data-testid="soft-phone-activation-picture" style={{ position: "relative", height, flex: "none" }}>
        {props.names.map((name, index) => (
          <div
            key={name}
            data-picture={name}
            data-shown={index === shown ? "true" : "false"}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              justifyContent: "center",
              opacity: index === shown ? 1 : 0,
              transition: "opacity 350ms",
            }}
          >
            {Image.asset(Assets.getImageResource(name, { clientDependent: true }), {
              height,
              style: { height, maxWidth: "100%", objectFit: "contain" },
            })}
          </div>
        ))}
      </div>
    </>
  );
}

/** The own number as the host formats it; cached on the flow so that a rebuild does not ask again. */
function OwnNumberLine(props: { sizes: SoftPhoneActivationSizes; flow: SoftPhoneActivationFlow }): ReactNode {
  const { flow, sizes } = props;
  const number = useAppPersistentState((state) => state.account.extra.virtualPhoneNumber) ?? "";
  // Starts empty even when the flow has a cached number, since the effect delivers both the cached
  // and the fresh answer; until then the line has no text.
  const [answer, setAnswer] = useState("");
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false, so an answer that arrives
    // after the number changed or the page went is not put into the state.
    let current = true;
    const ask = async (): Promise<string> => {
      // The cache is asked first, because leaving a page and coming back mounts this component
      // again. The flow empties it when the account's number changes.
      if (flow.formattedOwnNumber !== "") return flow.formattedOwnNumber;
      // No number yet: the host is not asked and nothing is cached, so the effect asks properly
      // once a number arrives.
      if (number === "") return "";
      // A null answer becomes "", which the cache treats as unknown, so a later mount asks again.
      const formatted = (await GeneralNativeChannel.instance.formatPhoneNumber(number, true)) ?? "";
      flow.formattedOwnNumber = formatted;
      return formatted;
    };
    // A failed formatting is logged and leaves the line as it was; the activation goes on without
    // it.
    ask().then(
      (value) => {
        if (current) setAnswer(value);
      },
      (error: unknown) => Logger.w(`Failed to format the own phone number: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [flow, number]);
  const style = textStyle(sizes.primary, { color: softPhoneActivationAccent(), weight: TextFontWeight.semibold });
  return (
    <Text style={style} maxLines={2} testId="soft-phone-activation-own-number">
      {answer === "" ? "" : localize("Your Number: @[phoneNumber]", { arguments: { phoneNumber: answer } })}
    </Text>
  );
}

function RingingRow(props: { sizes: SoftPhoneActivationSizes; flow: SoftPhoneActivationFlow }): ReactNode {
  const { sizes, flow } = props;
  const d = (value: number) => Dimension.of(sizes.context, value);
  // The switch holds no state of its own. A press goes to flow.enableRinging, which dispatches the
  // setting, and the switch and the picture of page 2 follow when the store's value changes.
  const allowed = useAppPersistentState((state) => state.isSoftPhoneInboundCallsAllowed) ?? false;
  return (
    <div
      data-testid="soft-phone-activation-ringing"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: d(8) }}
    >
      <div style={{ flex: sizes.portrait ? "1 1 auto" : "none", minWidth: 0 }}>
        <Text
          style={textStyle(sizes.primary, { color: softPhoneActivationAccent(), weight: TextFontWeight.semibold })}
          maxLines={1}
        >
          {localize("Enable ringing")}
        </Text>
      </div>
      <StyledSwitch
        value={allowed}
        onChanged={(value) => flow.enableRinging(value)}
        label={localize("Enable ringing")}
      />
    </div>
  );
}

/** Asks before a paste: the title, the question with the text in bold, "Cancel" and "Paste". */
function confirmPaste(title: string, question: string, text: string): Promise<boolean> {
  const navigator = App.navigatorKey.current;
  // Without a navigator the question cannot be asked, which counts as a refusal to paste.
  if (!navigator) return Promise.resolve(false);
  // Resolves to true for "Paste" alone: "Cancel" carries no value, and a dialog closed without an
  // answer does not give true either. The text shown is cut to ten characters, which fits a whole
  // phone number and a four-digit code.
  return showDialog<boolean>(navigator, {
    name: "SoftPhoneActivationPasteDialog",
    builder: DialogBuilder.create((context) => (
      <AlertDialogBox
        title={<div style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>{title}</div>}
        content={
          <div data-testid="soft-phone-activation-paste" style={TextStyles.textStyleSmall(context).toCss()}>
            {question}
            <b>{text.slice(0, 10)}</b>
            {" ?"}
          </div>
        }
        actions={[
          { text: LocalizedResources.actionCancel, key: "actionCancel" },
          { text: LocalizedResources.actionPaste, key: "actionPaste", value: true },
        ]}
        onAction={(value) => navigator.pop(value)}
      />
    )),
  }).then((value) => value === true);
}

/**
 * Offers a paste under the same rule that the flow applies before sending, so a pasted number is
 * one that onSendVerificationCode accepts. Text with spaces or a country code is not offered.
 */
const PHONE_PASTE: CodeEntryPasteOffer = {
  accepts: validateSoftPhoneNumber,
  // The texts are looked up inside the function, at the moment of the paste; at module level they
  // would be fixed when the module loads.
  confirm: (text) => confirmPaste(localize("Paste phone number"), localize("Do you want to paste this number "), text),
};

const CODE_PASTE: CodeEntryPasteOffer = {
  accepts: validateVerificationCode,
  confirm: (text) =>
    confirmPaste(localize("Paste verification code"), localize("Do you want to paste this code "), text),
};

function PhoneRow(props: { sizes: SoftPhoneActivationSizes; flow: SoftPhoneActivationFlow }): ReactNode {
  const { sizes, flow } = props;
  // The row stays left to right in right-to-left languages too, so that the country code comes
  // before the number. Its field is disabled, and its filter accepts everything, so the "+" is not
  // held back as a non-digit.
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: sizes.unit, direction: "ltr" }}>
      <CodeEntryField
        length={2}
        controller={flow.countryCode}
        look={sizes.codeLook(59, flow.busy, GREY)}
        enabled={false}
        keyboardType="tel"
        filter={() => true}
        label={LocalizedResources.miscCountryCode}
        testId="soft-phone-activation-country-code"
      />
      <CodeEntryField
        length={10}
        controller={flow.phoneNumber}
        look={sizes.codeLook(59, flow.busy)}
        enabled={!flow.busy}
        keyboardType="tel"
        focusNode={flow.phoneNumberFocus}
        pasteOffer={PHONE_PASTE}
        onChanged={(text) => flow.onInputChanged(SoftPhoneActivationInput.phoneNumber, text)}
        label={LocalizedResources.miscPhoneNumber}
        testId="soft-phone-activation-phone-number"
      />
    </div>
  );
}

function CodeRow(props: { sizes: SoftPhoneActivationSizes; flow: SoftPhoneActivationFlow }): ReactNode {
  const { sizes, flow } = props;
  // The same reckoning as in PhoneRow gives 19 units: four cells of 4 and three gaps of 1. With
  // fewer units the cells reach the cap sooner and are at least as wide as those of the phone
  // number.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <CodeEntryField
        length={4}
        controller={flow.verificationCode}
        look={sizes.codeLook(19, flow.busy)}
        enabled={!flow.busy}
        keyboardType="numeric"
        focusNode={flow.verificationCodeFocus}
        oneTimeCode
        pasteOffer={CODE_PASTE}
        onChanged={(text) => flow.onInputChanged(SoftPhoneActivationInput.verificationCode, text)}
        label={LocalizedResources.miscVerificationCode}
        testId="soft-phone-activation-code"
      />
    </div>
  );
}

/** The blocks of one page, between consecutive ones a gap. */
function blocksOf(page: SoftPhoneActivationPage, sizes: SoftPhoneActivationSizes, flow: SoftPhoneActivationFlow) {
  const accent = softPhoneActivationAccent();
  const lead = (text: string) => (
    <Text style={textStyle(sizes.primary, { color: accent, weight: TextFontWeight.semibold })} maxLines={2}>
      {text}
    </Text>
  );
  // Has no line limit, unlike lead, because these are the long explanations and must stay readable
  // in full. Elements made by the two helpers carry no key; the page content wraps each block in a
  // keyed element.
  const secondary = (text: string, options: { color?: number; weight?: TextFontWeight } = {}) => (
    <Text style={textStyle(sizes.secondary, options)}>{text}</Text>
  );
  // A new page needs a case here and in PagePicture, besides its entry in TITLES and its place in
  // the flow's list.
  switch (page) {
    case SoftPhoneActivationPage.page1:
      return [
        <OwnNumberLine key="number" sizes={sizes} flow={flow} />,
        secondary(
          localize(
            "Receive unlimited calls and make calls to most US numbers by verifying your current phone number and adding your contacts.",
          ),
        ),
        <Text key="emergency" style={textStyle(sizes.tertiary, { color: GREY, weight: TextFontWeight.semibold })}>
          {localize("Emergency service numbers and 911 calling are not accessible or available via the Virtual Phone.")}
        </Text>,
      ];
    case SoftPhoneActivationPage.page2:
      return [
        <RingingRow key="ringing" sizes={sizes} flow={flow} />,
        secondary(
          localize(
            "Allow your phone to ring when you receive calls to your virtual number. Your number may change if your account becomes inactive for @[count]+ days.",
            { arguments: { count: "14" } },
          ),
        ),
      ];
    case SoftPhoneActivationPage.page3:
      // The last sentence is split at its mark so that its two parts can differ in colour: the
      // first is grey, the second takes the default dark. A translation that yields a single part
      // leaves the second span empty instead of failing.
      return [
        lead(localize("Sync your contacts to make calling easy")),
        secondary(
          localize(
            "If you'd like to make outbound calls, you'll need people to talk to. Sync your contacts to complete setup.",
          ),
        ),
        SpannableWidgetBuilder.split(
          localize("To enable free outbound calling you need to @[span]sync your contacts."),
          (spans) => (
            <div style={{ textAlign: "center" }}>
              <span style={textStyle(sizes.tertiary, { color: GREY, weight: TextFontWeight.semibold }).toCss()}>
                {spans[0] ?? ""}
              </span>
              <span style={textStyle(sizes.tertiary, { weight: TextFontWeight.semibold }).toCss()}>
                {spans[1] ?? ""}
              </span>
            </div>
          ),
        ),
      ];
    case SoftPhoneActivationPage.page4:
      return [
        lead(localize("Validate your current phone number")),
        secondary(
          localize("To enable free outbound calling, we need to verify your current number. Please enter it here:"),
        ),
        <PhoneRow key="phone" sizes={sizes} flow={flow} />,
        secondary(localize("We will send you a verification code."), { color: GREY, weight: TextFontWeight.semibold }),
      ];
    case SoftPhoneActivationPage.page5:
      // The "4" in the sentence, the length of CodeRow and the flow's pattern for the code state
      // the same number and must change together.
      return [
        lead(localize("Enter verification code")),
        secondary(
          localize("A text message with a @[count]-digit verification code was just sent. Enter the code below.", {
            arguments: { count: "4" },
          }),
        ),
        <CodeRow key="code" sizes={sizes} flow={flow} />,
      ];
  }
}

/**
 * Functions and not strings, so the title is looked up at each render instead of once when the
 * module loads. The Record type makes the compiler ask for a title when a page is added to the
 * enum.
 */
const TITLES: Readonly<Record<SoftPhoneActivationPage, () => string>> = {
  [SoftPhoneActivationPage.page1]: () => localize("Introducing Virtual Phone"),
  [SoftPhoneActivationPage.page2]: () => localize("Receive unlimited calls"),
  [SoftPhoneActivationPage.page3]: () => localize("Call your family, friends, and more"),
  [SoftPhoneActivationPage.page4]: () => localize("Help us confirm it's you"),
  [SoftPhoneActivationPage.page5]: () => localize("Verify your phone number"),
};

function PagePicture(props: { page: SoftPhoneActivationPage; sizes: SoftPhoneActivationSizes }): ReactNode {
  // Read before the switch although page 2 alone uses it: React needs the same hooks in the same
  // order on each render, whichever page is passed.
  const ringing = useAppPersistentState((state) => state.isSoftPhoneInboundCallsAllowed) ?? false;
  switch (props.page) {
    case SoftPhoneActivationPage.page1:
      return <Picture sizes={props.sizes} names={["ic_softphone_activation_1.png"]} />;
    case SoftPhoneActivationPage.page2:
      // Both pictures are given at once so that Picture can fade between them: with ringing on,
      // index 0 shows the first, otherwise index 1 shows the second.
      return (
        <Picture
          sizes={props.sizes}
          names={["ic_softphone_activation_2.png", "ic_softphone_activation_3.png"]}
          shown={ringing ? 0 : 1}
        />
      );
    case SoftPhoneActivationPage.page3:
      // The number in the file name is not the page's number: 3 is already the second picture of
      // page 2, so this page uses 6.
      return <Picture sizes={props.sizes} names={["ic_softphone_activation_6.png"]} />;
    case SoftPhoneActivationPage.page4:
      return <Picture sizes={props.sizes} names={["ic_softphone_activation_4.png"]} />;
    case SoftPhoneActivationPage.page5:
      return <Picture sizes={props.sizes} names={["ic_softphone_activation_5.png"]} />;
  }
}

/** One page's column: the title (with page 1's subtitle), the picture, then its blocks with gaps between. */
export function SoftPhoneActivationPageContent(props: {
  page: SoftPhoneActivationPage;
  sizes: SoftPhoneActivationSizes;
  flow: SoftPhoneActivationFlow;
}): ReactNode {
  const { page, sizes, flow } = props;
  const title = TITLES[page]();
  // Called as a plain function, not rendered as a component. That works because it uses no hooks
  // itself; parts that need them, such as OwnNumberLine and RingingRow, are components of their
  // own.
  const blocks = blocksOf(page, sizes, flow);
  // Each block brings the gap above it, so the first is set off from the picture or title and
  // nothing trails after the last.
  return (
    <div data-testid="soft-phone-activation-page" data-page={page} style={{ display: "flex", flexDirection: "column" }}>
      <Title sizes={sizes} text={title} />
      {page === SoftPhoneActivationPage.page1 ? (
        <Text
          style={textStyle(sizes.subtitle, { color: softPhoneActivationAccent(), weight: TextFontWeight.semibold })}
          maxLines={1}
        >
          {localize("Free version")}
        </Text>
      ) : null}
      <PagePicture page={page} sizes={sizes} />
      {blocks.map((block, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's blocks are a fixed list
        <div key={index}>
          <Gap height={sizes.gap} />
          {block}
        </div>
      ))}
    </div>
  );
}
