import { PlatformServices } from "../../platform/platform_services";
import { Logger } from "../utils/logger";
/** The system clipboard; a test or a host without one installs its own writer. */
export class Clipboard {
  private static _writer: ((text: string) => Promise<void>) | null = null;

  /** Puts `text` on the clipboard; a refusal of the system is swallowed. */
  static async setText(text: string): Promise<void> {
    try {
      if (Clipboard._writer) return await Clipboard._writer(text);
      await PlatformServices.clipboard.writeText(text);
    } catch (error) {
      // Nothing to tell the user: the copy just does not happen.
      Logger.w(`Failed to copy to the clipboard: ${error}`);
    }
  }

  /** The clipboard's text; nothing when it is empty or the system refuses. */
  static async getText(): Promise<string | null> {
    try {
      return await PlatformServices.clipboard.readText();
    } catch (error) {
      Logger.w(`Failed to read the clipboard: ${error}`);
      return null;
    }
  }

  /** @internal Replaces the system clipboard (null restores it). */
  static _setWriterForTest(writer: ((text: string) => Promise<void>) | null): void {
    Clipboard._writer = writer;
  }
}
