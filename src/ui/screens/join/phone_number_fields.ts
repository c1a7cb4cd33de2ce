import { useEffect, useRef, useState } from "react";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { CallingCodes, CallingCodesEntry } from "../../../common/countries/calling_codes";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { ServerRequestSearchPhoneNumber } from "../../../serverapi/server_request_search_phone_number";
import type { BuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import {
  fullPhoneNumber,
  isSearchableNationalNumber,
  joinApiUrl,
  PhoneNumberType,
  phoneNumberTypeOf,
} from "./join_service";

const nextTurn = (run: () => void) => setTimeout(run, 0);

/** The calling code prefix ("+1") of a calling-codes entry; "" without one. */
export function prefixOf(id: number | null): string {
  const entry = id === null ? null : CallingCodes.instance.findEntryById(id);
  return entry ? CallingCodesEntry.getCallingCodePrefixForEntry(entry) : "";
}

/** The telephone flow's fields that its checks read. */
export interface PhoneNumberFields {
  readonly phoneController: TextEditingController;
  readonly accessCodeController: TextEditingController;
  readonly accessCodeFocusNode: FocusNode;
}

/** The flow's fields, with the texts a join link brought. */
export function createFields(phoneNumber: string | null, accessCode: string | null, context: BuildContext) {
  return {
    phoneController: new TextEditingController({ text: phoneNumber ?? "" }),
    accessCodeController: new TextEditingController({ text: accessCode ?? "" }),
    phoneFocusNode: new FocusNode(),
    accessCodeFocusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(() => context),
  };
}

/**
 * The number's kind as the service names it, checked after each edit: only the newest check
 * decides, and a regular number's code field takes the focus once it is drawn.
 */
export function usePhoneNumberCheck(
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

/** Puts the number into the chosen country's national format when its field loses the focus; disposes the fields. */
export function usePhoneNumberFormatting(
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
