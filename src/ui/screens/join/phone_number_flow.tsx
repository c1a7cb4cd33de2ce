import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { CallingCodes, CallingCodesEntry } from "../../../common/countries/calling_codes";
import { ServerApiServerException } from "../../../common/serverapi/exceptions";
import { ServerRetcode } from "../../../common/serverapi/server_retcode";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { Snack, SnackType } from "../../../common/ui/snack";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { ServerRequestPullProfileByPhoneNumber } from "../../../serverapi/server_request_pull_profile_by_phone_number";
import { ServerRequestSearchPhoneNumber } from "../../../serverapi/server_request_search_phone_number";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { navigatorOf, routeOf } from "../../../toolkit/navigator/navigator_context";
import { ScrollConfiguration, ScrollView } from "../../../toolkit/scroll/scroll_view";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { cssColor } from "../../../toolkit/painting/color";
import { showOnboardingAlertDialog } from "../../onboarding/onboarding_alert_dialog";
import { CountriesSheet } from "../../sheets/countries_sheet";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { useAttemptToken } from "../../widgets/account_form";
import { CountryFlag } from "../../widgets/country_flag";
import { InkWell } from "../../widgets/ink_well";
import { SheetSecondaryTitle } from "../../widgets/titles";
import {
  flowPadding,
  JoinButton,
  type JoinFlowHandle,
  JoinSwitchLink,
  JoinTextField,
  useJoinFlowHandle,
} from "./join_form_parts";
import { JoinResult } from "./join_result";
import {
  createLocalPhoneProfile,
  fullPhoneNumber,
  isSearchableNationalNumber,
  joinApiUrl,
  PhoneNumberType,
  phoneNumberTypeOf,
} from "./join_service";

const MAX_PHONE_NUMBER_LENGTH = 32;
const MAX_ACCESS_CODE_LENGTH = 16;
/** A number check waits this long after the last edit. */
export const PHONE_NUMBER_CHECK_DELAY_MS = 1000;
const FIELD_REBUILD_DELAY_MS = 250;

const NOT_FOUND_TEXT =
  "We could not find an account that corresponds to the information provided. Are you sure you want to proceed anyway?";

const nextTurn = (run: () => void) => setTimeout(run, 0);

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

/** The calling code prefix ("+1") of a calling-codes entry; "" without one. */
function prefixOf(id: number | null): string {
  const entry = id === null ? null : CallingCodes.instance.findEntryById(id);
  return entry ? CallingCodesEntry.getCallingCodePrefixForEntry(entry) : "";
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

interface PhoneNumberFields {
  readonly phoneController: TextEditingController;
  readonly accessCodeController: TextEditingController;
  readonly accessCodeFocusNode: FocusNode;
}

/**
 * The number's kind as the service names it, checked after each edit: only the newest check
 * decides, and a regular number's code field takes the focus once it is drawn.
 */
function usePhoneNumberCheck(
  state: PhoneNumberFields,
  entryIdRef: { readonly current: number | null },
  mounted: { readonly current: boolean },
) {
  const [kind, setKind] = useState(PhoneNumberType.unknown);
  const [checking, setChecking] = useState(false);
  const check = useRef(new Interruptable());
  const focusAccessCode = useRef(false);
  useEffect(() => {
    if (!focusAccessCode.current || kind !== PhoneNumberType.regular) return;
    focusAccessCode.current = false;
    state.accessCodeFocusNode.requestFocus();
  }, [kind, state]);
  useEffect(() => () => check.current.interrupt(), []);

  /**
   * Checks the number as it stands after `delayMs`: its kind, or null when the check failed or a newer
   * one replaced it (`superseded` tells which).
   */
  const checkPhoneNumber = async (
    delayMs: number,
    { focusAccessCodeField = true }: { focusAccessCodeField?: boolean } = {},
  ): Promise<{ kind: PhoneNumberType | null; superseded: boolean }> => {
    const text = state.phoneController.text;
    const full = fullPhoneNumber(prefixOf(entryIdRef.current), text);
    const token = new Interruptable();
    check.current.interrupt();
    check.current = token;
    setChecking(true);
    setKind(PhoneNumberType.unknown);
    try {
      const found = await token.exec(async (t) => {
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        t.checkInterruption();
        if (!isSearchableNationalNumber(text)) return null;
        return new ServerRequestSearchPhoneNumber(t, joinApiUrl()).search(full);
      });
      if (found === null) throw new Error("The number is too short to be searched");
      const next = phoneNumberTypeOf(found.groupType);
      setChecking(false);
      setKind(next);
      // The code field takes the focus once it is drawn.
      focusAccessCode.current = focusAccessCodeField && next === PhoneNumberType.regular;
      return { kind: next, superseded: false };
    } catch (error) {
      const current = check.current === token;
      if (!(error instanceof InterruptedException)) Logger.i(`The number check failed: ${error}`);
      if (mounted.current && current) setChecking(false);
      return { kind: null, superseded: !current };
    }
  };
  return { kind, checking, checkPhoneNumber };
}

/** The field's start: the chosen country's flag and calling code; a tap opens the country picker. */
function CallingCodePrefix(props: { entryId: number | null; onTap: (() => void) | null }): ReactNode {
  const context = useBuildContext("CallingCodePrefix");
  const d = (value: number) => Dimension.of(context, value);
  const entry = props.entryId === null ? null : CallingCodes.instance.findEntryById(props.entryId);
  return (
    <InkWell
      onTap={props.onTap}
      label={localize("Country")}
      style={{ width: d(72), flex: "0 0 auto", gap: d(6), paddingInlineStart: d(12), alignItems: "center" }}
    >
      <span data-testid="join-calling-code" style={{ display: "flex", alignItems: "center", gap: d(6) }}>
        <CountryFlag countryCode={entry?.countryIsoCode} height={d(18)} />
        <span style={TextStyles.textStyleSmall(context).toCss()}>{prefixOf(props.entryId)}</span>
      </span>
    </InkWell>
  );
}

/** Puts the number into the chosen country's national format when its field loses the focus; disposes the fields. */
function usePhoneNumberFormatting(
  state: PhoneNumberFields & {
    readonly phoneFocusNode: FocusNode;
    readonly scrollController: ExtendedScrollController;
  },
  entryIdRef: { readonly current: number | null },
  mounted: { readonly current: boolean },
): (id: number | null) => Promise<void> {
  const formatPhoneNumber = async (id: number | null) => {
    if (id === null) return;
    const formatted = await PhoneNumberUtils.formatPhoneNumberNationalNumber(id, state.phoneController.text);
    // Not an edit: the new text starts no check.
    if (formatted !== "" && mounted.current) state.phoneController.text = formatted;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one focus listener for the flow's life.
  useEffect(() => {
    const focusNode = state.phoneFocusNode;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocusChange = () => {
      clearTimeout(timer);
      timer = nextTurn(() => {
        if (!focusNode.hasFocus && mounted.current) void formatPhoneNumber(entryIdRef.current);
      });
    };
    focusNode.addListener(onFocusChange);
    return () => {
      clearTimeout(timer);
      focusNode.removeListener(onFocusChange);
      focusNode.dispose();
      state.accessCodeFocusNode.dispose();
      state.scrollController.dispose();
    };
  }, [state]);
  return formatPhoneNumber;
}

/** The join by number: the sheet closes with the meeting found, or says why none was. */
function phoneNumberJoin(context: BuildContext, attempt: ReturnType<typeof useAttemptToken>) {
  const joinWithPhoneNumber = async (phoneNumber: string, accessCode: string) => {
    const token = attempt.start();
    let closed = false;
    try {
      const profile = await pullProfileByPhoneNumber(token, phoneNumber, accessCode);
      const route = routeOf(context);
      if (profile && route?.isCurrent) {
        closed = true;
        navigatorOf(context)?.pop(new JoinResult({ profile, phoneNumber, accessCode }));
      }
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Logger.e(`Failed to find the meeting by its number: ${error}`);
        Snack.showDefault(SnackType.error, ServerApiError.fromJoinException(error));
      }
    } finally {
      if (!closed) attempt.end(token);
    }
  };
  return joinWithPhoneNumber;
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

/** The full number as it stands, or null after the snack that says it is not one. */
function checkedNumber(prefix: string, text: string): string | null {
  const full = fullPhoneNumber(prefix, text);
  if (prefix !== "" && text !== "" && full !== "") return full;
  Snack.showDefault(SnackType.info, localize("Please enter a valid phone number"));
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

/** The flow's fields, with the texts a join link brought. */
function createFields(phoneNumber: string | null, accessCode: string | null, context: BuildContext) {
  return {
    phoneController: new TextEditingController({ text: phoneNumber ?? "" }),
    accessCodeController: new TextEditingController({ text: accessCode ?? "" }),
    phoneFocusNode: new FocusNode(),
    accessCodeFocusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(() => context),
  };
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
export function PhoneNumberFlow(props: {
  phoneNumber: string | null;
  accessCode: string | null;
  visible: boolean;
  onSwitchFlow: () => void;
  ref?: Ref<JoinFlowHandle>;
}): ReactNode {
  const context = useBuildContext("PhoneNumberFlow");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  const attempt = useAttemptToken();
  const deferred = useDeferredRebuild(FIELD_REBUILD_DELAY_MS);
  deferred.markAsRebuilt();
  // The fields own their texts from the first build on.
  const [state] = useState(() => createFields(props.phoneNumber, props.accessCode, context));
  const [entryId, setEntryId] = useState<number | null>(
    () => CallingCodes.instance.getPlatformDefaultEntry()?.id ?? null,
  );
  const entryIdRef = useRef(entryId);
  entryIdRef.current = entryId;
  const { kind, checking, checkPhoneNumber } = usePhoneNumberCheck(state, entryIdRef, mounted);
  const prefix = prefixOf(entryId);
  const joinInProgress = attempt.running !== null;
  const accessCodeRequired = kind === PhoneNumberType.regular;
  const joinAllowed = !checking && accessCodeToJoin(kind, state.accessCodeController.text, { quiet: true }) !== null;

  const formatPhoneNumber = usePhoneNumberFormatting(state, entryIdRef, mounted);

  const joinWithPhoneNumber = phoneNumberJoin(context, attempt);

  const numberToJoin = () => checkedNumber(prefix, state.phoneController.text);
  const joinOfKind = (full: string, of: PhoneNumberType) => {
    const accessCode = accessCodeToJoin(of, state.accessCodeController.text);
    if (accessCode !== null) void joinWithPhoneNumber(full, accessCode);
  };

  const handleJoinAction = () => {
    FocusScopeExtension.clearFocus(context);
    // A press while a join runs (the second click of a double click) leaves it to complete.
    if (attempt.busy()) return;
    const full = numberToJoin();
    if (full === null) return;
    if (kind === PhoneNumberType.unknown) {
      Snack.showDefault(SnackType.info, localize("Please enter a valid phone number"));
      return;
    }
    joinOfKind(full, kind);
  };

  // A join link's number is checked at once, then joined with the code it came with when it needs one.
  const submitAutomatically = async () => {
    FocusScopeExtension.clearFocus(context);
    if (attempt.busy()) return;
    const full = numberToJoin();
    if (full === null) return;
    // The code field takes the focus only when the link brought no code for a number that needs one.
    const focusAccessCodeField = state.accessCodeController.text === "";
    const checked = await checkPhoneNumber(0, { focusAccessCodeField });
    if (checked.superseded || !mounted.current) return;
    if (checked.kind === null) {
      Snack.showDefault(SnackType.info, localize("Please enter a valid phone number"));
      return;
    }
    joinOfKind(full, checked.kind);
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
    <div
      data-testid="join-phone-number-flow"
      data-busy={joinInProgress ? "true" : "false"}
      data-kind={kind}
      aria-hidden={!props.visible}
      style={{ display: props.visible ? "flex" : "none", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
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
              else if (joinAllowed) handleJoinAction();
            }}
          />
          {accessCodeRequired ? (
            <AccessCodeField
              state={state}
              enabled={!joinInProgress}
              onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
              onSubmitted={() => {
                if (joinAllowed) handleJoinAction();
              }}
            />
          ) : null}
          <div style={{ paddingTop: d(10) }}>
            <JoinSwitchLink
              text={localize("or join with meeting ID")}
              testId="join-with-meeting-id"
              onPressed={props.onSwitchFlow}
            />
          </div>
        </ScrollView>
      </ScrollConfiguration>
      <div style={{ display: "flex", flexDirection: "column", padding: padding.paddingInline, paddingTop: d(10) }}>
        <JoinButton
          text={LocalizedResources.actionJoinMeeting}
          testId="join-phone-number-button"
          busy={joinInProgress}
          allowed={joinAllowed}
          onPressed={handleJoinAction}
        />
      </div>
    </div>
  );
}
