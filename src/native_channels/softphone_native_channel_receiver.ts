import type { MethodCallHandler } from "../platform/channels/method_channel";
import { createNativeReceiver } from "./native_channel_receiver";
import { NativeValue } from "./native_channel_values";
import { SoftPhoneNumberLookupResult } from "../model/softphone/softphone_number_lookup_result";

type LookupCompleter = (result: SoftPhoneNumberLookupResult) => void;

/**
 * Stand-in of the virtual-phone engine's event receiver: it handles only the end of phone-number
 * look-ups and answers every other event with nothing. The virtual-phone subsystem's receiver,
 * which keeps the phone state, replaces it.
 */
export class SoftPhoneNativeChannelReceiver {
  /** Waiting look-ups by the number text exactly as it was sent, in registration order. */
  private readonly _pendingLookups = new Map<string, LookupCompleter[]>();

  readonly methodsHandler: MethodCallHandler = createNativeReceiver({
    prefix: "Soft phone inbound msg: ",
    methods: {
      onPhoneNumberLookupComplete: (args) => this._onPhoneNumberLookupComplete(args),
    },
  });

  registerPendingLookup(phoneNumber: string, completer: LookupCompleter): void {
    const list = this._pendingLookups.get(phoneNumber);
    if (list) list.push(completer);
    else this._pendingLookups.set(phoneNumber, [completer]);
  }

  private _onPhoneNumberLookupComplete(args: unknown): void {
    const where = "onPhoneNumberLookupComplete";
    const map = NativeValue.map(args, `${where} arguments`) ?? {};
    const result = new SoftPhoneNumberLookupResult({
      matchedPhoneNumber: NativeValue.text(map.matchedPhoneNumber, `${where}.matchedPhoneNumber`) ?? "",
      status: NativeValue.text(map.status, `${where}.status`) ?? "",
    });
    const phoneNumber = NativeValue.text(map.phoneNumber, `${where}.phoneNumber`);
    if (phoneNumber === null) return;
    const waiting = this._pendingLookups.get(phoneNumber);
    if (!waiting) return;
    this._pendingLookups.delete(phoneNumber);
    for (const complete of waiting) complete(result);
  }
}
