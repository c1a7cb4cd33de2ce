import { App } from "../../common/app/app";
import { localize } from "../../localization/localization";
import { ProcessResets } from "../../platform/process_resets";

/**
 * Stand-in of the "India Dial-In Access" notice: whether it is due is set by the test, and each
 * showing is only counted. The dialogs subsystem builds the notice and its rule.
 */
export class FullAccessDialog {
  /** Whether the notice is due; never until the dialogs subsystem decides it. */
  static requiredAnswer = false;
  static shows = 0;

  static get required(): boolean {
    return FullAccessDialog.requiredAnswer;
  }

  /** The notice's text, with the brand's name. */
  static get bodyText(): string {
    return localize(
      "@[appName] is asking our users from India to connect via our free Internet Calling instead of dialing in to a phone number.",
      { arguments: { appName: App.displayName } },
    );
  }

  static show(): void {
    FullAccessDialog.shows++;
  }

  static _reset(): void {
    FullAccessDialog.requiredAnswer = false;
    FullAccessDialog.shows = 0;
  }
}

ProcessResets.register("FullAccessDialog", () => FullAccessDialog._reset());
