import { type ReactNode, useRef, useState } from "react";
import type { Interruptable } from "../../../common/async/interruptable";
import { CallingCodes } from "../../../common/countries/calling_codes";
import { ServerApiServerException } from "../../../common/serverapi/exceptions";
import { ServerRetcode } from "../../../common/serverapi/server_retcode";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { ServerRequestPullProfileByPhoneNumber } from "../../../serverapi/server_request_pull_profile_by_phone_number";
import { useBuildContext, useMounted } from "../../../toolkit/build_context";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { cssColor } from "../../../toolkit/painting/color";
import { showOnboardingAlertDialog } from "../../onboarding/onboarding_alert_dialog";
import { CountriesSheet } from "../../sheets/countries_sheet";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { CountryFlag } from "../../widgets/country_flag";
import { InkWell } from "../../widgets/ink_well";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { type JoinFlowProps, useJoinFlow } from "./join_flow_state";
import { JoinFlowFrame, JoinSwitchLink, JoinTextField } from "./join_form_parts";
import { flowPadding, useJoinFlowHandle } from "./join_flow_handle";
import { JoinResult } from "./join_result";
import { createLocalPhoneProfile, fullPhoneNumber, joinApiUrl, PhoneNumberType } from "./join_service";
import {
  createFields,
  prefixOf,
  type PhoneNumberFields,
  usePhoneNumberCheck,
  usePhoneNumberFormatting,
} from "./phone_number_fields";

const MAX_PHONE_NUMBER_LENGTH = 32;
const MAX_ACCESS_CODE_LENGTH = 16;
/** A number check waits this long after the last edit. */
export const PHONE_NUMBER_CHECK_DELAY_MS = 1000;

const NOT_FOUND_TEXT =
  "We could not find an account that corresponds to the information provided. Are you sure you want to proceed anyway?";

/** Asks whether to go on with a number the service knows no meeting for; the local line when yes. */
async function confirmUnknownNumber(token: Interruptable, phoneNumber: string, accessCode: string) {
  return token.exec(async (): Promise<Profile | null> => {
    const yes = await showOnboardingAlertDialog(
      "JoinUnknownNumberDialog",
      [{ text: localize(NOT_FOUND_TEXT) }],
      [{ text: LocalizedResources.actionNo }, { text: LocalizedResources.actionYes, value: true }],
    );
    return yes ? createLocalPhoneProfile(phoneNumber, accessCode) : null;
  });
}

/** The meeting of a dial-in number and access code; a number the service does not know asks to go on anyway. */
function pullProfileByPhoneNumber(token: Interruptable, phoneNumber: string, accessCode: string) {
  return token.exec(async (t) => {
    try {
      return await new ServerRequestPullProfileByPhoneNumber(t, joinApiUrl(), phoneNumber, accessCode).pull();
    } catch (error) {
      if (error instanceof ServerApiServerException && error.retcode === ServerRetcode.notFound) {
        return confirmUnknownNumber(t, phoneNumber, accessCode);
      }
      throw error;
    }
  });
}

/** The field's start: the chosen country's flag and calling code; a tap opens the country picker. */
function CallingCodePrefix(props: { entryId: number | null; onTap: (() => void) | null }): ReactNode {
  const context = useBuildContext("CallingCodePrefix");
  const d = (value: number) => Dimension.of(context, value);
  const entry = props.entryId === null ? null : CallingCodes.instance.findEntryById(props.entryId);
  const prefix = prefixOf(props.entryId);
  return (
    <InkWell
      onTap={props.onTap}
      // Named with the code it shows, as a picker is read with its value.
      label={prefix === "" ? localize("Country") : `${localize("Country")}, ${prefix}`}
      style={{ width: d(72), flex: "0 0 auto", gap: d(6), paddingInlineStart: d(12), alignItems: "center" }}
    >
      <span data-testid="join-calling-code" style={{ display: "flex", alignItems: "center", gap: d(6) }}>
        <CountryFlag countryCode={entry?.countryIsoCode} height={d(18)} />
        <span style={TextStyles.textStyleSmall(context).toCss()}>{prefix}</span>
      </span>
    </InkWell>
  );
}

/** The access code of a regular number, disabled while a join runs. */
function AccessCodeField(props: {
  state: PhoneNumberFields;
  enabled: boolean;
  onChanged: () => void;
  onSubmitted: () => void;
}): ReactNode {
  return (
    <JoinTextField
      testId="join-access-code"
      label={LocalizedResources.miscAccessCode}
      hint={localize("Enter access code")}
      controller={props.state.accessCodeController}
      focusNode={props.state.accessCodeFocusNode}
      enabled={props.enabled}
      maxLength={MAX_ACCESS_CODE_LENGTH}
      numeric
      textInputAction="done"
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
    />
  );
}

const snackInvalidNumber = () => Snack.showDefault(SnackType.info, localize("Please enter a valid phone number"));

/** The full number as it stands, or null after the snack that says it is not one. */
function checkedNumber(prefix: string, text: string): string | null {
  const full = fullPhoneNumber(prefix, text);
  if (prefix !== "" && text !== "" && full !== "") return full;
  snackInvalidNumber();
  return null;
}

/**
 * The code a join of this kind sends ("" for a one-number line), or null when it cannot join: a number
 * of unknown kind, or a regular one without a code (which, unless `quiet`, a snack asks for).
 */
function accessCodeToJoin(kind: PhoneNumberType, typed: string, { quiet = false } = {}): string | null {
  if (kind === PhoneNumberType.oneNumber) return "";
  if (kind !== PhoneNumberType.regular) return null;
  if (typed !== "") return typed;
  if (!quiet) Snack.showDefault(SnackType.info, localize("Please enter a valid access code"));
  return null;
}

/** The small spinner at the number field's end while its check runs. */
function NumberCheckSpinner(): ReactNode {
  const context = useBuildContext("NumberCheckSpinner");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span data-testid="join-phone-number-checking" style={{ display: "flex", paddingInlineEnd: d(12) }}>
      <CircularProgressIndicator size={d(18)} strokeWidth={d(2)} color={cssColor(Palette.secondaryTextColor)} />
    </span>
  );
}

/** The telephone flow of the join sheet: a dial-in number, its kind checked while typing, an access code. */
export function PhoneNumberFlow(
  props: JoinFlowProps & { phoneNumber: string | null; accessCode: string | null },
): ReactNode {
  const { context, attempt, fieldChanged } = useJoinFlow("PhoneNumberFlow");
  const mounted = useMounted();
  // The fields own their texts from the first build on.
  const [state] = useState(() => createFields(props.phoneNumber, props.accessCode, context));
  const [entryId, setEntryId] = useState<number | null>(
    () => CallingCodes.instance.getPlatformDefaultEntry()?.id ?? null,
  );
  const entryIdRef = useRef(entryId);
  entryIdRef.current = entryId;
  const { kind, checking, checkPhoneNumber } = usePhoneNumberCheck(state, entryIdRef, mounted);
  const prefix = prefixOf(entryId);
  const joinInProgress = attempt.inProgress;
  const accessCodeRequired = kind === PhoneNumberType.regular;
  // Read again at an Enter: typing redraws the button late, and an Enter right after the last key came before that.
  const joinAllowedNow = () =>
    !checking && accessCodeToJoin(kind, state.accessCodeController.text, { quiet: true }) !== null;
  const joinAllowed = joinAllowedNow();

  const formatPhoneNumber = usePhoneNumberFormatting(state, entryIdRef, mounted);

  /** The full number to join now; null while a join runs or after the snack that says it is not one. */
  const numberToJoin = () => (attempt.mayStart() ? checkedNumber(prefix, state.phoneController.text) : null);
  const joinOfKind = (phoneNumber: string, of: PhoneNumberType) => {
    const accessCode = accessCodeToJoin(of, state.accessCodeController.text);
    if (accessCode === null) return;
    void attempt.run("Failed to find the meeting by its number", async (token) => {
      const profile = await pullProfileByPhoneNumber(token, phoneNumber, accessCode);
      return profile && new JoinResult({ profile, phoneNumber, accessCode });
    });
  };

  const handleJoinAction = () => {
    const full = numberToJoin();
    if (full === null) return;
    if (kind === PhoneNumberType.unknown) snackInvalidNumber();
    else joinOfKind(full, kind);
  };

  // A join link's number is checked at once, then joined with the code it came with when it needs one.
  const submitAutomatically = async () => {
    const full = numberToJoin();
    if (full === null) return;
    // The code field takes the focus only when the link brought no code for a number that needs one.
    const focusAccessCodeField = state.accessCodeController.text === "";
    const checked = await checkPhoneNumber(0, { focusAccessCodeField });
    if (checked.superseded || !mounted.current) return;
    if (checked.kind === null) snackInvalidNumber();
    else joinOfKind(full, checked.kind);
  };

  const handleSelectCountryAction = async () => {
    const chosen = await CountriesSheet.show(entryId ?? 0);
    if (chosen === null || !mounted.current) return;
    setEntryId(chosen);
    entryIdRef.current = chosen;
    await formatPhoneNumber(chosen);
    void checkPhoneNumber(PHONE_NUMBER_CHECK_DELAY_MS);
  };

  useJoinFlowHandle(props.ref, {
    join: () => void submitAutomatically(),
    focus: () => state.phoneFocusNode.requestFocus(),
  });

  const padding = flowPadding(context);
  const prefixView = (
    <CallingCodePrefix entryId={entryId} onTap={joinInProgress ? null : () => void handleSelectCountryAction()} />
  );

  return (
    <JoinFlowFrame
      testId="join-phone-number-flow"
      buttonTestId="join-phone-number-button"
      visible={props.visible}
      busy={joinInProgress}
      kind={kind}
      joinAllowed={joinAllowed}
      onJoin={handleJoinAction}
    >
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView
          controller={state.scrollController}
          style={{ flex: "1 1 auto", minHeight: 0, paddingInline: padding.paddingInline }}
        >
          <SheetSecondaryTitle text={LocalizedResources.actionJoinMeeting} />
          <JoinTextField
            testId="join-phone-number"
            label={LocalizedResources.miscPhoneNumber}
            hint={localize("Enter phone number")}
            controller={state.phoneController}
            focusNode={state.phoneFocusNode}
            enabled={!joinInProgress}
            maxLength={MAX_PHONE_NUMBER_LENGTH}
            numeric
            textInputAction="next"
            prefix={prefixView}
            suffix={checking ? <NumberCheckSpinner /> : null}
            onChanged={() => void checkPhoneNumber(PHONE_NUMBER_CHECK_DELAY_MS)}
            onSubmitted={() => {
              if (accessCodeRequired) state.accessCodeFocusNode.requestFocus();
              else if (joinAllowedNow()) handleJoinAction();
            }}
          />
          {accessCodeRequired ? (
            <AccessCodeField
              state={state}
              enabled={!joinInProgress}
              onChanged={fieldChanged}
              onSubmitted={() => {
                if (joinAllowedNow()) handleJoinAction();
              }}
            />
          ) : null}
          <JoinSwitchLink
            text={localize("or join with meeting ID")}
            testId="join-with-meeting-id"
            onPressed={props.onSwitchFlow}
          />
        </ScrollView>
      </ScrollConfiguration>
    </JoinFlowFrame>
  );
}
