import { Logger } from "../../../common/utils/logger";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";

/**
 * The numbers as the host formats them (complete, international), one answer per number in order; a
 * number it cannot format, or whose formatting fails, stays as it is.
 */
export async function formatPhoneNumbers(numbers: readonly string[]): Promise<string[]> {
  const formatted: string[] = [];
  for (const number of numbers) {
    try {
      formatted.push((await GeneralNativeChannel.instance.formatPhoneNumber(number, true)) || number);
    } catch (error) {
      Logger.w(`Failed to format phone number: ${error}`);
      formatted.push(number);
    }
  }
  return formatted;
}
