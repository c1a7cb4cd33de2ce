/*
 * Turns a profile into a telephone call to its meeting bridge. The public start picks a dial-in
 * group and runs one attempt behind a progress dialog. The attempt carries a number, access code
 * and PIN through its steps: a country comparison may replace the number, a bind request may swap
 * all three for one direct number, and what remains is dialled or shown as instructions. The order
 * matters, because the group settled by the comparison decides whether the access code is kept and
 * whether binding is tried. Choosing from the international list abandons the attempt and begins a
 * complete new one for that country.
 */
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { ServerApiNetworkException } from "../../../common/serverapi/exceptions";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { TelephonyUtils } from "../../../common/utils/telephony_utils";
import { TextUtils } from "../../../common/utils/text_utils";
import { Build } from "../../../config/build";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { AccountSubscription } from "../../../model/account_subscription";
import type { Profile } from "../../../model/profile";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { MediaPlayers } from "../../../native_channels/media_players";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { SessionAudioAction } from "../../../model/session/session_controller_state";
import { Location } from "../../../serverapi/location";
import { ServerRequestBindPhoneNumber } from "../../../serverapi/server_request_bind_phone_number";
import { AppPersistentActionSetHints } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import {
  TelephonyCountryMismatchDialog,
  TelephonyCountryMismatchResult,
} from "../../dialogs/telephony_country_mismatch_dialog";
import { TelephonyHostRouteDialog } from "../../dialogs/telephony_host_route_dialog";
import { TelephonyParticipantRouteDialog } from "../../dialogs/telephony_participant_route_dialog";
import { InternationalAccessAction, InternationalAccessSheet } from "../../sheets/international_access_sheet";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { type SessionAlertRun, sessionAlertContent } from "./session_alert_dialog";

/** Option flags of one start. */
const FLAG_COMPARE_COUNTRY = 1;
/**
 * The flags are separate bits and can be combined: a start with 1 whose user keeps the foreign
 * number goes on with 1 | 2 = 3. This one is read when the bind request is made.
 */
const FLAG_INTERNATIONAL_FORM = 2;

/** Hint bits of the notices shown before dialling. */
const HINT_HOST_ROUTE = 2;
/**
 * The hints share one stored number, so 6 means both notices are still to be shown and 2 means
 * just the host's.
 */
const HINT_PARTICIPANT_ROUTE = 4;

/**
 * When this time runs out the start does not fail; it goes on with the ordinary number and its
 * codes.
 */
const BIND_TIMEOUT_MS = 10_000;
const INACCESSIBLE_NOTICE_DELAY_MS = 1000;

/** The outcome of comparing the dial-in number's country with the device's. */
export abstract class CountryMismatchResolvingResult {}

/** The user wants to pick a number from the full list of international numbers. */
export class LookupCountryMismatchResolvingResult extends CountryMismatchResolvingResult {}

/** What the start dials instead; an absent field keeps the start's own value. */
export class PhoneNumberCountryMismatchResolvingResult extends CountryMismatchResolvingResult {
  /**
   * Fields are merged with `??`, so undefined keeps the start's value while an empty string would
   * replace it, and an empty number ends the start with false.
   */
  constructor(
    readonly phoneGroup?: AccountPhoneGroup,
    readonly phoneNumber?: string,
    readonly flags?: number,
  ) {
    super();
  }
}

/**
 * With all three fields absent, the merge leaves group, number and flags as they were.
 */
const noChange = () => new PhoneNumberCountryMismatchResolvingResult();

/** Joins a meeting's audio bridge through the device's own telephone. */
export class SessionTelephonyLauncher {
  /**
   * Dials the profile's meeting bridge; true when the dial string was handed to the telephone, or
   * dialling instructions were scheduled on a device without one. Never fails.
   */
  static async startTelephonySession(profile: Profile, country?: string): Promise<boolean> {
    const group = profile.getPhoneGroupForDialer({ country });
    if (!group) return false;
    // A named country switches the comparison off. This also keeps the second attempt, begun from
    // the international list, from asking about countries again.
    const flags = country ? FLAG_INTERNATIONAL_FORM : FLAG_COMPARE_COUNTRY;
    let started: boolean;
    // An undefined result, from a dismissed dialog or a list closed without a choice, counts as
    // not started, so callers get a plain boolean.
    try {
      started =
        (await ProgressDialog.show((interruptable) =>
          SessionTelephonyLauncher._startTelephonySession(interruptable, profile, group, flags),
        )) ?? false;
    } catch {
      // The dialog was dismissed.
      started = false;
    }
    // Internet audio is dropped after success alone, so a user who cancels or has no number stays
    // connected to the meeting's sound.
    if (started) {
      MediaPlayers.interruptPlayers();
      void SessionNativeChannel.instance.performAudioControllerAction(SessionAudioAction.disconnectInternetAudio);
    }
    return started;
  }

  private static async _startTelephonySession(
    interruptable: Interruptable,
    profile: Profile,
    dialInGroup: AccountPhoneGroup,
    dialInFlags: number,
  ): Promise<boolean | undefined> {
    try {
      let group = dialInGroup;
      let flags = dialInFlags;
      let number = SessionTelephonyLauncher._numberOf(group);
      let accessCode = profile.subscription.accessCode;
      // This is the PIN of the live session, which is separate from the subscription's own PIN
      // that marks a host line further down.
      let pin = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.pin;
      const securityCode = profile.settings.securityCode;
      let bound = false;

      // Must run before the group's type and country are tested below. If a US number gives way to
      // a British suggestion, for example, the group becomes GB and the bind step is skipped.
      const resolved = await SessionTelephonyLauncher._resolveCountryMismatch(profile, group, flags);
      if (resolved instanceof LookupCountryMismatchResolvingResult) {
        const chosen = await InternationalAccessSheet.show(profile.subscription, {
          allowedActions: [InternationalAccessAction.select],
        });
        // Undefined becomes false in the public start.
        if (!chosen) return undefined;
        // Only the country of the choice is passed on; the new start looks up the group for it
        // again.
        return SessionTelephonyLauncher.startTelephonySession(profile, chosen.group.countryCode);
      }
      if (resolved instanceof PhoneNumberCountryMismatchResolvingResult) {
        group = resolved.phoneGroup ?? group;
        number = resolved.phoneNumber ?? number;
        flags = resolved.flags ?? flags;
      }
      // One-number lines take no access code.
      if (group.type === AccountPhoneGroup.typeOneNumber) accessCode = "";
      // By now a one-number group has lost its access code, so the bind request is made with the
      // same codes that would be dialled. The country is compared without regard to case.
      if (profile.isVerified && TextUtils.equalsIgnoreCase(group.countryCode, "US")) {
        const direct = await SessionTelephonyLauncher._bindPhoneNumber(
          interruptable,
          number,
          accessCode,
          pin,
          securityCode,
          flags,
        );
        // A direct number stands alone, so both codes must be blanked with it; otherwise they
        // would be appended to the dial string. An empty reply leaves the ordinary number and
        // codes in place.
        if (direct !== "") {
          number = direct;
          accessCode = "";
          pin = "";
          bound = true;
        }
      }
      // Tested ahead of the platform branch, so neither a call nor the written instructions can go
      // out with an empty number.
      if (number === "") return false;
      if (Platform.instance.telephonyAccessible) {
        // Awaited here so that a rejection lands in the catch below and becomes false.
        return await SessionTelephonyLauncher._startTelephonyCall(profile, number, accessCode, pin, bound);
      }
      SessionTelephonyLauncher._showTelephonyInaccessibleDialog(profile, number, accessCode, pin);
      // Counts as started although nothing was dialled, so the public start still drops internet
      // audio while the user dials by hand.
      return true;
    } catch (error) {
      // An interruption is an ordinary way to end a start, so it gives false without a log entry.
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to dial meeting phone number: ${error}`);
      return false;
    }
  }

  /** Toll-free and one-number groups are dialled in their national form, the others internationally. */
  private static _numberOf(group: AccountPhoneGroup): string {
    // For a British number 448000000000 this gives 08000000000 in a toll-free group and
    // +448000000000 in a toll group.
    return group.type === AccountPhoneGroup.typeTollFree || group.type === AccountPhoneGroup.typeOneNumber
      ? group.nationalPhoneNumber
      : group.internationalPhoneNumber;
  }

  private static async _resolveCountryMismatch(
    profile: Profile,
    group: AccountPhoneGroup,
    flags: number,
  ): Promise<CountryMismatchResolvingResult> {
    // Legacy lines and starts with a named country leave here, before the device's location is
    // read.
    if (!profile.isVerified || (flags & FLAG_COMPARE_COUNTRY) === 0) return noChange();
    const country = Location.instance.countryCode;
    const located = country.toUpperCase();
    const dialled = group.countryCode.toUpperCase();
    // The two countries share one numbering plan.
    const neighbours = (located === "US" && dialled === "CA") || (located === "CA" && dialled === "US");
    // An empty country means the location is unknown, so there is nothing to compare. Both codes
    // are in upper case, so "us" and "US" count as equal.
    if (country === "" || located === dialled || neighbours) return noChange();

    const groups = profile.subscription.phoneGroups;
    const initial = groups.initialGroupType;
    // The line's initial group type goes to the front of the lookup list, unless it has none.
    const types = [
      ...(initial !== AccountPhoneGroup.typeNone ? [initial] : []),
      ...AccountSubscription.phoneGroupsLookupList,
    ];
    // When the line has no number for the device's country, the chosen group also serves as the
    // suggestion, so the dialog still gets two groups.
    const suggested = groups.findGroupByCountryCodeAndType(country, types) ?? group;
    const answer = await TelephonyCountryMismatchDialog.show(group, suggested);
    switch (answer) {
      case TelephonyCountryMismatchResult.selected:
        // The group is left out and so stays the same, which lets a US number still be bound, now
        // with the international flag set.
        return new PhoneNumberCountryMismatchResolvingResult(
          undefined,
          group.internationalPhoneNumber,
          flags | FLAG_INTERNATIONAL_FORM,
        );
      case TelephonyCountryMismatchResult.suggested:
        // The national form is used whatever the group's type, since the number belongs to the
        // country the device is in. The flags are left out and keep their value.
        return new PhoneNumberCountryMismatchResolvingResult(suggested, suggested.nationalPhoneNumber);
      case TelephonyCountryMismatchResult.international:
        return new LookupCountryMismatchResolvingResult();
      default:
        // Closing the notice does not cancel the start: the number chosen first is dialled.
        return noChange();
    }
  }

  /** A direct number that needs no codes typed in; empty when the server gave none in 10 s. */
  private static async _bindPhoneNumber(
    interruptable: Interruptable,
    phoneNumber: string,
    accessCode: string,
    pin: string,
    securityCode: string,
    flags: number,
  ): Promise<string> {
    // The request gets its own token, so a timeout can interrupt it while the caller's token stays
    // untouched and the start can go on.
    const child = new Interruptable(interruptable);
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    try {
      const request = new ServerRequestBindPhoneNumber(child, apiUrl).bind(
        PhoneNumberUtils.uniform(phoneNumber, { rules: 3 }),
        accessCode,
        pin,
        securityCode,
        Build.instance.appUuid,
        (flags & FLAG_INTERNATIONAL_FORM) !== 0,
      );
      // Awaited inside the try, so that a timeout or server error reaches the catch and becomes an
      // empty string.
      return await withTimeout(request, BIND_TIMEOUT_MS, () => SessionTelephonyLauncher._timeoutHandler(child));
    } catch (error) {
      // Passed on when the caller's own token was interrupted, which ends the whole start. After a
      // timeout only the child is interrupted, so that case falls through to the ordinary number.
      if (error instanceof InterruptedException && interruptable.interrupted) throw error;
      Logger.e(`Failed to bind phone number: ${error}`);
      return "";
    }
  }

  /** Cancels the bind request only, not the caller's start. */
  private static _timeoutHandler(child: Interruptable): ServerApiNetworkException {
    child.interrupt();
    return new ServerApiNetworkException("");
  }

  private static async _startTelephonyCall(
    profile: Profile,
    phoneNumber: string,
    accessCode: string,
    pin: string,
    bound: boolean,
  ): Promise<boolean> {
    const hints = AppPersistentStateStore.instance.state.hints;
    // The subscription's PIN is used because the `pin` argument is blank after binding, and a host
    // with a direct number would then be taken for a participant.
    const hostLine = profile.subscription.pin !== "";
    // Stays true when no notice is due, so the call goes ahead. A notice answers true to dial,
    // false to dial and not be shown again, and undefined to cancel.
    let answer: boolean | undefined = true;
    if ((hints & HINT_HOST_ROUTE) !== 0 && hostLine) {
      answer = await TelephonyHostRouteDialog.show(phoneNumber, bound);
      // A host's tick clears both bits, 6 becoming 0, while a participant's tick clears 4 and
      // leaves the host's notice to be shown.
      if (answer === false) AppPersistentActionSetHints.dispatchClear(HINT_HOST_ROUTE | HINT_PARTICIPANT_ROUTE);
    } else if ((hints & HINT_PARTICIPANT_ROUTE) !== 0 && !hostLine) {
      answer = await TelephonyParticipantRouteDialog.show(phoneNumber, bound);
      if (answer === false) AppPersistentActionSetHints.dispatchClear(HINT_PARTICIPANT_ROUTE);
    }
    if (answer === undefined) return false;
    const subscription = profile.subscription;
    // With code 111222 and PIN 9876 a verified line gives "+15550100000,,,#0*111222*9876#". The
    // other composer is not given the PIN and yields a string such as "+15550100000,,,111222#,1".
    const sequence = profile.isVerified
      ? TelephonyUtils.composeTelephonySequenceForVerifiedProfile(
          phoneNumber,
          accessCode,
          pin,
          subscription.isHostByToken,
        )
      : TelephonyUtils.composeTelephonySequenceForUnverifiedProfile(
          phoneNumber,
          accessCode,
          profile.legacy.version === 1 ? subscription.isHostByToken : false,
        );
    // Not awaited: what the telephone does with it is the host's matter.
    void GeneralNativeChannel.instance.startTelephonyCall(sequence);
    // True means the string was handed over, not that the call was connected.
    return true;
  }

  /** Dialling instructions for a device that cannot place calls, shown a second later. */
  private static _showTelephonyInaccessibleDialog(
    profile: Profile,
    phoneNumber: string,
    accessCode: string,
    pin: string,
  ): void {
    // The subscription's PIN selects the wording, while the PIN printed below is the argument, so
    // the two can differ.
    const host = profile.subscription.pin !== "";
    // Each inner array is one paragraph, and its entries are pieces of text with their own weight,
    // which lets a label stay plain beside a bold value.
    const paragraphs: SessionAlertRun[][] = [[{ text: localize("Telephony application is not accessible.") }]];
    // After binding both codes are blank, so the other branch shows the direct number alone.
    if (accessCode !== "" || pin !== "") {
      paragraphs.push([
        {
          text: host
            ? localize("To host the meeting use the following meeting information:")
            : localize("To join the meeting use the following meeting information:"),
        },
      ]);
      paragraphs.push([{ text: " " }]);
      paragraphs.push([{ text: `${LocalizedResources.miscPhoneNumber}:` }, { text: phoneNumber, bold: true }]);
      // Each code is tested by itself, because a one-number group has no access code but may still
      // come with a PIN.
      if (accessCode !== "") {
        paragraphs.push([{ text: `${LocalizedResources.miscAccessCode}:` }, { text: accessCode, bold: true }]);
      }
      if (pin !== "") paragraphs.push([{ text: `${LocalizedResources.miscPinCode}:` }, { text: pin, bold: true }]);
    } else {
      paragraphs.push([
        {
          text: host
            ? localize("To host the meeting use the following phone number:")
            : localize("To join the meeting use the following phone number:"),
        },
      ]);
      paragraphs.push([{ text: " " }]);
      paragraphs.push([{ text: phoneNumber, bold: true }]);
    }
    // The start does not wait for this timer and has its answer before the dialog opens. The
    // `lines` argument repeats the paragraphs as plain text joined without a separator, for
    // example "Access code:111222".
    setTimeout(() => {
      void showAlertDialog(
        "TelephonyInaccessibleDialog",
        sessionAlertContent(paragraphs),
        [{ key: "actionClose", text: LocalizedResources.actionClose }],
        { lines: paragraphs.map((runs) => runs.map((run) => run.text).join("")) },
      );
    }, INACCESSIBLE_NOTICE_DELAY_MS);
  }
}
