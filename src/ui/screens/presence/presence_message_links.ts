import { openWebAddress } from "../../../native_channels/web_address_opener";

/**
 * Opens a web address from a message (a preview, a recording) outside the application. Only http and
 * https go out: anything else in a message is not ours to hand to the system, and is not logged.
 */
export function openMessageWebAddress(url: string): Promise<void> {
  return openWebAddress(url, {
    refused: "Presence message: an address that is not a web address was not opened",
    failed: "Presence message: failed to open an address",
  });
}
