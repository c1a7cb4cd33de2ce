import type { ReactNode } from "react";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Route } from "../../../toolkit/navigator/route";
import { type AlertDialogAction, AlertDialogBox } from "../../dialogs/alert_dialog";
import { TextStyles } from "../../theme/text_styles";

/** The answers of the prompts dialog: screen-sharing controller actions that accept, or decline or close. */
export const SCREEN_SHARING_PROMPT_CONFIRM = 0x200000;
export const SCREEN_SHARING_PROMPT_CANCEL = 0x400000;

interface PromptEntry {
  readonly text: () => string;
  readonly actions: () => readonly AlertDialogAction<number>[];
}

const cancel = (): AlertDialogAction<number> => ({
  text: LocalizedResources.actionCancel,
  key: "actionCancel",
  value: SCREEN_SHARING_PROMPT_CANCEL,
});
const close = (): AlertDialogAction<number> => ({
  text: LocalizedResources.actionClose,
  key: "actionClose",
  value: SCREEN_SHARING_PROMPT_CANCEL,
});
const request = (): AlertDialogAction<number> => ({
  text: LocalizedResources.actionRequest,
  key: "actionRequest",
  value: SCREEN_SHARING_PROMPT_CONFIRM,
});
const requestControl: PromptEntry = {
  text: () => localize("Are you sure you want to request control on this PC?"),
  actions: () => [cancel(), request()],
};

/** The engine's prompt codes with their texts and buttons, read in the current language. */
const PROMPTS: Readonly<Record<number, PromptEntry>> = {
  1: {
    text: () => localize("Are you sure you want to promote this participant to a presenter?"),
    actions: () => [
      cancel(),
      { text: LocalizedResources.actionPromote, key: "actionPromote", value: SCREEN_SHARING_PROMPT_CONFIRM },
    ],
  },
  2: requestControl,
  4: {
    text: () => localize("You are nominated to become a presenter"),
    actions: () => [
      { text: LocalizedResources.actionDecline, key: "actionDecline", value: SCREEN_SHARING_PROMPT_CANCEL },
      { text: LocalizedResources.actionAccept, key: "actionAccept", value: SCREEN_SHARING_PROMPT_CONFIRM },
    ],
  },
  8: {
    text: () => localize("Selected attendee has declined to become a presenter"),
    actions: () => [close()],
  },
  16: {
    text: () => localize("Participant did not respond to presenter transfer proposal"),
    actions: () => [close()],
  },
  32: requestControl,
  64: {
    text: () => localize("Selected attendee has declined control request"),
    actions: () => [close()],
  },
};

/**
 * The alert that asks the user to answer a screen-sharing prompt of the engine. Each button closes
 * the dialog's route with its value; an unknown prompt has no text and no button. Who shows it
 * sends the answer.
 */
export class SessionScreenSharingPromptsDialog {
  static readonly routeName = "SessionScreenSharingPromptsDialog";

  static _getText(prompt: number): string {
    return Object.hasOwn(PROMPTS, prompt) ? PROMPTS[prompt].text() : "";
  }

  static _getActions(prompt: number): readonly AlertDialogAction<number>[] {
    return Object.hasOwn(PROMPTS, prompt) ? PROMPTS[prompt].actions() : [];
  }

  /** The dialog in its frame, closing `route` with a button's value while the route is on top. */
  static build(prompt: number, route: Route<number>): ReactNode {
    const onAction = (value: number | undefined) => {
      if (route.isCurrent) route.navigator?.pop(value);
    };
    return DialogBuilder.create((context) => (
      <div
        data-testid={SessionScreenSharingPromptsDialog.routeName}
        data-prompt={prompt}
        style={{ display: "contents" }}
      >
        <AlertDialogBox
          content={
            <div style={TextStyles.textStyleSmall(context).toCss()}>
              {SessionScreenSharingPromptsDialog._getText(prompt)}
            </div>
          }
          actions={SessionScreenSharingPromptsDialog._getActions(prompt)}
          onAction={onAction}
        />
      </div>
    ))();
  }
}
