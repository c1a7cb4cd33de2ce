import { showTelephonyRouteDialog } from "./telephony_route_dialog";

/** The host's notice of the number the phone dials into the meeting, with the line's PIN. */
export class TelephonyHostRouteDialog {
  static readonly routeName = "TelephonyHostRouteDialog";

  /** True for "Got it", false for "Got it" with the box ticked, nothing when closed otherwise. */
  static show(phoneNumber: string, bound: boolean): Promise<boolean | undefined> {
    return showTelephonyRouteDialog(TelephonyHostRouteDialog.routeName, phoneNumber, bound, { host: true });
  }
}
