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
import { useBuildContext, useMounted } from "../../../toolkit/build_context";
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
  JoinFieldLabel,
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
  const [state] = useState(() => ({
    phoneController: new TextEditingController({ text: props.phoneNumber ?? "" }),
    accessCodeController: new TextEditingController({ text: props.accessCode ?? "" }),
    phoneFocusNode: new FocusNode(),
    accessCodeFocusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(() => context),
  }));
  const [entryId, setEntryId] = useState<number | null>(
    () => CallingCodes.instance.getPlatformDefaultEntry()?.id ?? null,
  );
  const [kind, setKind] = useState(PhoneNumberType.unknown);
  const [checking, setChecking] = useState(false);
  const check = useRef(new Interruptable());
  const entryIdRef = useRef(entryId);
  entryIdRef.current = entryId;

  const focusAccessCode = useRef(false);
  useEffect(() => {
    if (!focusAccessCode.current || kind !== PhoneNumberType.regular) return;
    focusAccessCode.current = false;
    state.accessCodeFocusNode.requestFocus();
  }, [kind, state]);

  const entry = entryId === null ? null : CallingCodes.instance.findEntryById(entryId);
  const prefixOf = (id: number | null) => {
    const e = id === null ? null : CallingCodes.instance.findEntryById(id);
    return e ? CallingCodesEntry.getCallingCodePrefixForEntry(e) : "";
  };
  const prefix = prefixOf(entryId);
  const joinInProgress = attempt.running !== null;
  const accessCodeRequired = kind === PhoneNumberType.regular;
  const joinAllowed =
    !checking &&
    (kind === PhoneNumberType.oneNumber ||
      (kind === PhoneNumberType.regular && state.accessCodeController.text !== ""));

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
      check.current.interrupt();
      focusNode.dispose();
      state.accessCodeFocusNode.dispose();
      state.scrollController.dispose();
    };
  }, [state]);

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

  const joinWithPhoneNumber = async (phoneNumber: string, accessCode: string) => {
    const token = attempt.start();
    let closed = false;
    try {
      const profile = await token.exec(async (t) => {
        try {
          return await new ServerRequestPullProfileByPhoneNumber(t, joinApiUrl(), phoneNumber, accessCode).pull();
        } catch (error) {
          if (error instanceof ServerApiServerException && error.retcode === ServerRetcode.notFound) {
            return confirmUnknownNumber(t, phoneNumber, accessCode);
          }
          throw error;
        }
      });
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

  /** The number as it stands, or null after the snack that says it is not one. */
  const numberToJoin = (): string | null => {
    const full = fullPhoneNumber(prefix, state.phoneController.text);
    if (prefix !== "" && state.phoneController.text !== "" && full !== "") return full;
    Snack.showDefault(SnackType.info, localize("Please enter a valid phone number"));
    return null;
  };

  const joinOfKind = (full: string, of: PhoneNumberType) => {
    const accessCode = of === PhoneNumberType.regular ? state.accessCodeController.text : "";
    if (of === PhoneNumberType.regular && accessCode === "") {
      Snack.showDefault(SnackType.info, localize("Please enter a valid access code"));
      return;
    }
    void joinWithPhoneNumber(full, accessCode);
  };

  const handleJoinAction = () => {
    FocusScopeExtension.clearFocus(context);
    if (attempt.running) {
      attempt.cancel();
      return;
    }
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
    if (attempt.running) return;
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
    <InkWell
      onTap={joinInProgress ? null : () => void handleSelectCountryAction()}
      label={localize("Country")}
      style={{ width: d(72), flex: "0 0 auto", gap: d(6), paddingInlineStart: d(12), alignItems: "center" }}
    >
      <span data-testid="join-calling-code" style={{ display: "flex", alignItems: "center", gap: d(6) }}>
        <CountryFlag countryCode={entry?.countryIsoCode} height={d(18)} />
        <span style={TextStyles.textStyleSmall(context).toCss()}>{prefix}</span>
      </span>
    </InkWell>
  );
  const spinner = checking ? (
    <span data-testid="join-phone-number-checking" style={{ display: "flex", paddingInlineEnd: d(12) }}>
      <CircularProgressIndicator size={d(18)} strokeWidth={d(2)} color={cssColor(Palette.secondaryTextColor)} />
    </span>
  ) : null;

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
          <JoinFieldLabel text={LocalizedResources.miscPhoneNumber} />
          <JoinTextField
            testId="join-phone-number"
            hint={localize("Enter phone number")}
            controller={state.phoneController}
            focusNode={state.phoneFocusNode}
            enabled={!joinInProgress}
            maxLength={MAX_PHONE_NUMBER_LENGTH}
            numeric
            textInputAction="next"
            prefix={prefixView}
            suffix={spinner}
            onChanged={() => void checkPhoneNumber(PHONE_NUMBER_CHECK_DELAY_MS)}
            onSubmitted={() => {
              if (accessCodeRequired) state.accessCodeFocusNode.requestFocus();
              else if (joinAllowed) handleJoinAction();
            }}
          />
          {accessCodeRequired ? (
            <>
              <JoinFieldLabel text={LocalizedResources.miscAccessCode} />
              <JoinTextField
                testId="join-access-code"
                hint={localize("Enter access code")}
                controller={state.accessCodeController}
                focusNode={state.accessCodeFocusNode}
                enabled={!joinInProgress}
                maxLength={MAX_ACCESS_CODE_LENGTH}
                numeric
                textInputAction="done"
                onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
                onSubmitted={() => {
                  if (joinAllowed) handleJoinAction();
                }}
              />
            </>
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
