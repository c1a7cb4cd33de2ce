import type { Route } from "../../../toolkit/navigator/route";

/** The results the prompts dialog closes with. */
export const SCREEN_SHARING_PROMPT_CONFIRM = 2097152;
export const SCREEN_SHARING_PROMPT_CANCEL = 4194304;

/**
 * Stand-in of the screen-sharing prompts dialog: a confirm and a cancel button, without the texts
 * of each prompt that the meeting screen subsystem supplies.
 */
export function SessionScreenSharingPromptsDialog(props: { prompt: number; route: Route<number> }) {
  const close = (result: number) => {
    if (props.route.isCurrent) props.route.navigator?.pop(result);
  };
  return (
    <div data-dialog="SessionScreenSharingPromptsDialog" data-prompt={props.prompt}>
      <button type="button" onClick={() => close(SCREEN_SHARING_PROMPT_CONFIRM)}>
        OK
      </button>
      <button type="button" onClick={() => close(SCREEN_SHARING_PROMPT_CANCEL)}>
        Cancel
      </button>
    </div>
  );
}
