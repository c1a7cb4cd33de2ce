/*
 * Drives the activation of a phone line from the introduction to the checked code: it holds the
 * state the view draws and the handlers behind the controls. Handlers change fields inside
 * _rebuild, which then calls the listener given to start. The request handlers take address and
 * token from the store, run under the interruptable and end failures in _fail. Sending the code
 * saves the phone number first, then marks the shared resend lock and moves the page on; verifying
 * replaces the screen. Redraws need start to have been called, and dispose ends requests and
 * redraws until start is called again.
 */
import { App } from "../../../common/app/app";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { ServerApiInternalException, ServerApiServerException } from "../../../common/serverapi/exceptions";
import { ServerRetcode } from "../../../common/serverapi/server_retcode";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import type { AccountSubscription } from "../../../model/account_subscription";
import { SoftPhoneAppSettings } from "../../../model/softphone/softphone_app_settings";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { ServerRequestCheckVerificationCode } from "../../../serverapi/server_request_check_verification_code";
import { ServerRequestPushSubscription } from "../../../serverapi/server_request_push_subscription";
import { ServerRequestSendVerificationCode } from "../../../serverapi/server_request_send_verification_code";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { SoftPhoneResendLock } from "./soft_phone_activation_resend_lock";
import { SoftPhoneActivationSuccessScreen } from "./soft_phone_activation_success_screen";

/** The activation's pages, in their fixed order; only forward moves between them. */
export enum SoftPhoneActivationPage {
  page1 = "page1",
  page2 = "page2",
  page3 = "page3",
  page4 = "page4",
  page5 = "page5",
}

/** Which field a change comes from. */
export const SoftPhoneActivationInput = { phoneNumber: 1, verificationCode: 2 } as const;

/** How long the pager takes to move to the next page. */
export const SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS = 450;

/**
 * Bare digits over the whole text: 2025550143 passes, while 202-555-0143 and a nine-digit text
 * fail. Without a g flag, test keeps no position between calls, so the shared expression can be
 * reused.
 */
const PHONE_NUMBER = /^[0-9]{10}$/;
const VERIFICATION_CODE = /^[0-9]{4}$/;

export function validateSoftPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

export function validateVerificationCode(text: string): boolean {
  return VERIFICATION_CODE.test(text);
}

/** What a request needs: the address, the line's token; refused when the screen's account is no longer current. */
interface RequestContext {
  readonly apiUrl: string;
  readonly profileId: string;
  /**
   * Read once per operation, so a sequence of requests keeps the token it started with even when
   * the store takes a new subscription in between.
   */
  readonly subscription: AccountSubscription;
}

/** A step that does not lead on: shown as the general error, not as a connection failure. */
function refusal(reason: string): Error {
  return new ServerApiInternalException(reason);
}

/** Closes the top route of the root navigator: the activation screen, or what replaced it. */
export function closeSoftPhoneActivation(): void {
  App.navigatorKey.current?.pop();
}

/**
 * The state of one activation screen and every operation behind its controls: pages, flags, the
 * three fields, the requests under the screen's token and the resend lock.
 */
export class SoftPhoneActivationFlow {
  readonly pages: readonly SoftPhoneActivationPage[];
  /**
   * Shown beside the number but not sent: the request takes the ten digits of phoneNumber alone.
   */
  readonly countryCode = new TextEditingController({ text: "+1" });
  readonly phoneNumber = new TextEditingController();
  readonly verificationCode = new TextEditingController();
  readonly phoneNumberFocus = new FocusNode();
  readonly verificationCodeFocus = new FocusNode();

  /**
   * An index into pages, not the number in a page's name: without the contacts page, index 2 is
   * page4.
   */
  pageIndex = 0;
  /**
   * Validity as last drawn. The request handlers check the text again instead of relying on these
   * flags.
   */
  phoneNumberValid = false;
  verificationCodeValid = false;
  busy = false;
  resending = false;
  /** The own number as the host formats it, "" until known. */
  formattedOwnNumber = "";

  private _interruptable = new Interruptable();
  private _listener: (() => void) | null = null;
  private _disposed = false;
  /** A page moves in. */
  private _moving = false;
  private _cancelLockEnd: () => void = () => {};

  constructor(
    readonly accountId: string,
    readonly syncingContacts: boolean,
    /** The question before skipping the contacts: true ends the activation. */
    private readonly _confirmSkip: () => Promise<boolean>,
  ) {
    // The contacts page is decided once, at construction: five pages with syncing, four without.
    // The list then stays fixed, so pageIndex keeps its meaning.
    this.pages = [
      SoftPhoneActivationPage.page1,
      SoftPhoneActivationPage.page2,
      ...(syncingContacts ? [SoftPhoneActivationPage.page3] : []),
      SoftPhoneActivationPage.page4,
      SoftPhoneActivationPage.page5,
    ];
  }

  get currentPage(): SoftPhoneActivationPage {
    return this.pages[this.pageIndex];
  }

  get resendCodeAllowed(): boolean {
    return SoftPhoneResendLock.verificationCode.allowed;
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  /** Starts with the screen: the view's redraw; a lock left by an earlier screen still ends with a redraw here. */
  start(listener: () => void): void {
    // dispose interrupted the old token, so a flow that starts again needs a fresh one for its
    // requests.
    if (this._disposed) this._interruptable = new Interruptable();
    this._disposed = false;
    this._listener = listener;
    this._updateStateAfterResendTimeout();
    const state = AppPersistentStateStore.instance.state;
    // The account may have changed before the screen began to listen, and no later state change
    // would report that; hence this check besides the one in onAppPersistentStateChanged.
    if (state.account.id !== this.accountId || state.account.initial) closeSoftPhoneActivation();
  }

  /** The screen went: running requests end interrupted, later timers find nothing to redraw. */
  dispose(): void {
    // Set before the interrupt, so that handlers ending because of it already find the flow
    // disposed.
    this._disposed = true;
    this._listener = null;
    this._interruptable.interrupt();
    this._cancelLockEnd();
  }

  private _rebuild(change?: () => void): void {
    // After dispose the change itself is dropped, not just the redraw.
    if (this._disposed) return;
    change?.();
    this._listener?.();
  }

  /** Another account became current: the screen closes; the same account's new number is formatted anew. */
  onAppPersistentStateChanged(old: AppPersistentState, next: AppPersistentState): void {
    // Compared by reference: an update that leaves both objects in place causes no redraw here.
    if (old.account === next.account && old.settings === next.settings) return;
    if (next.account.id !== this.accountId) {
      closeSoftPhoneActivation();
      return;
    }
    this._rebuild(() => {
      // Emptying the cache makes OwnNumberLine ask the host again; its effect runs anew because it
      // depends on the same number.
      if (old.account.extra.virtualPhoneNumber !== next.account.extra.virtualPhoneNumber) this.formattedOwnNumber = "";
    });
  }

  /** Continue pressed: the press of a double press that lands on the page coming in does not move it on. */
  async onContinuePressed(): Promise<void> {
    // The guard sits here and not in onContinue, because handlers that move the page after their
    // own work call onContinue directly.
    if (!this._moving) await this.onContinue();
  }

  async onContinue(): Promise<void> {
    if (this.pageIndex >= this.pages.length - 1) return;
    // Set before the redraw, so a press that arrives while the new page is being drawn is already
    // ignored.
    this._moving = true;
    this._rebuild(() => {
      this.pageIndex += 1;
    });
    try {
      // Ends together with the pager's movement, so a handler that awaits onContinue keeps its
      // controls busy for these 450 ms as well.
      await new Promise((resolve) => setTimeout(resolve, SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS));
    } finally {
      this._moving = false;
    }
  }

  enableRinging(value: boolean): void {
    const settings = AppPersistentStateStore.instance.state.settings;
    const policy = value ? SoftPhoneAppSettings.inboundCallsRinging : SoftPhoneAppSettings.inboundCallsSilent;
    AppPersistentActionSetSettings.dispatch(
      settings.apply({ softPhoneSettings: settings.softPhoneSettings.apply(policy) }),
    );
    // Turning ringing on also asks for the microphone, after the setting is dispatched and without
    // waiting for the answer; turning it off asks nothing.
    if (value) {
      // The chosen policy stays whatever the answer.
      void MicrophonePermissionDialog.showIfPermissionNotGranted().catch((error: unknown) =>
        Logger.e(`Failed to ask for the microphone: ${error}`),
      );
    }
  }

  async onSyncContacts(): Promise<void> {
    this._rebuild(() => {
      this.busy = true;
    });
    try {
      // A refused permission leaves the page where it is. busy covers both the dialog and the page
      // move, and the finally clears it even when the dialog throws.
      if (await ContactsPermissionDialog.showIfPermissionNotGranted()) await this.onContinue();
    } finally {
      this._rebuild(() => {
        this.busy = false;
      });
    }
  }

  async onSkipSyncContacts(): Promise<void> {
    if (await this._confirmSkip()) closeSoftPhoneActivation();
  }

  onInputChanged(kind: number, text: string): void {
    if (kind === SoftPhoneActivationInput.phoneNumber) {
      const valid = validateSoftPhoneNumber(text);
      // Redraws when validity flips, not at each key: the first nine digits change nothing, the
      // tenth turns the flag true, and deleting one turns it false again.
      if (valid !== this.phoneNumberValid) this._rebuild(() => (this.phoneNumberValid = valid));
    } else if (kind === SoftPhoneActivationInput.verificationCode) {
      const valid = validateVerificationCode(text);
      if (valid !== this.verificationCodeValid) this._rebuild(() => (this.verificationCodeValid = valid));
    }
  }

  private _requestContext(): RequestContext {
    // Taken from the store at request time, since account, address and profile can change while
    // the screen is open. A missing part throws, so call this inside a try whose catch leads to
    // _fail.
    const state = AppPersistentStateStore.instance.state;
    const apiUrl = state.config?.apiUrl ?? "";
    const account = state.account;
    const profile = account.profiles.find(account.profileId);
    if (account.id !== this.accountId) throw refusal("another account is current");
    if (apiUrl === "") throw refusal("no API address");
    if (!profile) throw refusal("no profile");
    return { apiUrl, profileId: profile.id, subscription: profile.subscription };
  }

  private async _sendCode(context: RequestContext): Promise<void> {
    const sent = await this._interruptable.exec((i) =>
      new ServerRequestSendVerificationCode(i, context.apiUrl, context.subscription.accessToken).send(),
    );
    // Anything but true counts as not sent, which keeps the callers from marking the resend lock.
    if (sent !== true) throw refusal("the code was not sent");
  }

  async onSendVerificationCode(): Promise<void> {
    try {
      // Both checks come before busy is set, so a refusal here starts no request, yet it still
      // ends in _fail and shows the error.
      if (!this.resendCodeAllowed) throw refusal("the resend lock holds");
      const number = this.phoneNumber.text;
      if (!validateSoftPhoneNumber(number)) throw refusal("not a ten-digit number");
      this._rebuild(() => (this.busy = true));
      const context = this._requestContext();
      const subscription = await this._interruptable.exec((i) =>
        new ServerRequestPushSubscription(i, context.apiUrl, context.subscription.accessToken).push({
          cellPhoneNumber: number,
        }),
      );
      if (!subscription) throw refusal("no subscription in the answer");
      // Stored before the code is requested: if that next request fails, the saved subscription
      // stays and another press pushes the number again.
      AppPersistentActionSetAccountProfiles.dispatchUpdateWithSubscription(
        new Map([[context.profileId, subscription]]),
      );
      await this._sendCode(context);
      // Marked after the send has succeeded, so a failed attempt does not hold back the next one.
      this._rebuild(() => SoftPhoneResendLock.verificationCode.markSent());
      await this.onContinue();
      this._rebuild(() => (this.busy = false));
      this._updateStateAfterResendTimeout();
    } catch (error) {
      this._fail(error, () => (this.busy = false));
    }
  }

  async onResendVerificationCode(): Promise<void> {
    try {
      if (!this.resendCodeAllowed) throw refusal("the resend lock holds");
      if (!validateSoftPhoneNumber(this.phoneNumber.text)) throw refusal("not a ten-digit number");
      this._rebuild(() => (this.resending = true));
      await this._sendCode(this._requestContext());
      // Lock and flag change in one step, so no redraw shows the resend control free between the
      // two.
      this._rebuild(() => {
        SoftPhoneResendLock.verificationCode.markSent();
        this.resending = false;
      });
      this._updateStateAfterResendTimeout();
    } catch (error) {
      this._fail(error, () => (this.resending = false));
    }
  }

  async onVerifyCode(): Promise<void> {
    try {
      const code = this.verificationCode.text;
      if (!validateVerificationCode(code)) throw refusal("not a four-digit code");
      this._rebuild(() => (this.busy = true));
      const context = this._requestContext();
      const accepted = await this._interruptable.exec((i) =>
        new ServerRequestCheckVerificationCode(i, context.apiUrl, context.subscription.accessToken).check(code),
      );
      if (accepted !== true) throw refusal("the code was not accepted");
      // Cleared before the replacement, which is not awaited: if showing the success screen fails,
      // that is logged and the controls here are usable again.
      this._rebuild(() => (this.busy = false));
      void SoftPhoneActivationSuccessScreen.replaceCurrentScreen().catch((error: unknown) =>
        Logger.e(`Failed to show the activation success: ${error}`),
      );
    } catch (error) {
      // A wrong code is an expected answer, so it gets its own message; the page and the typed
      // text stay for another try.
      if (error instanceof ServerApiServerException && error.retcode === ServerRetcode.invalidVerificationCode) {
        this._rebuild(() => (this.busy = false));
        Snack.showDefault(SnackType.error, localize("The verification code you entered is not valid."));
        return;
      }
      this._fail(error, () => (this.busy = false));
    }
  }

  /** Every failure ends the same way; an interruption (the screen closed) shows nothing. */
  private _fail(error: unknown, clear: () => void): void {
    const open = !this._disposed;
    this._rebuild(clear);
    if (error instanceof InterruptedException || !open) return;
    Logger.w(`The phone line activation failed: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
  }

  private _updateStateAfterResendTimeout(): void {
    // Dropping the earlier timer first keeps a single pending redraw per flow, however often start
    // and the sends come through here.
    this._cancelLockEnd();
    this._cancelLockEnd = SoftPhoneResendLock.verificationCode.scheduleEnd(() => this._rebuild());
  }
}
