import { showTelephonyRouteDialog } from "./telephony_route_dialog";

/** A participant's notice of the number the phone dials into the meeting. */
export class TelephonyParticipantRouteDialog {
  static readonly routeName = "TelephonyParticipantRouteDialog";

  /** True for "Got it", false for "Got it" with the box ticked, nothing when closed otherwise. */
  static show(phoneNumber: string, bound: boolean): Promise<boolean | undefined> {
    return showTelephonyRouteDialog(TelephonyParticipantRouteDialog.routeName, phoneNumber, bound, { host: false });
  }
}
