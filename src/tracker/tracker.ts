import { GeneralNativeChannel } from "../native_channels/general_native_channel";

/**
 * Stand-in of the analytics tracker: only the events the stores record, handed to the host's
 * analytics layer as they are.
 */
export class Tracker {
  static track7DaysHostTelephonySession(): void {
    Tracker._track("7_days_host_telephony_session");
  }

  static track7DaysHostInternetSession(): void {
    Tracker._track("7_days_host_internet_session");
  }

  static trackSoftPhoneCallEstablished(): void {
    Tracker._track("softphone_call_established");
  }

  static trackSoftPhone7DaysCall(): void {
    Tracker._track("softphone_7_days_call");
  }

  static trackSoftPhoneCallPlaced(): void {
    Tracker._track("softphone_call_placed");
  }

  private static _track(event: string): void {
    GeneralNativeChannel.instance.trackEvent(event, {}).catch(() => {});
  }
}
