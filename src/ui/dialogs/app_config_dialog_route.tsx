/*
 * Holds what the configuration dialogs share: the options that describe one dialog, the
 * picture-and-text content and the action button. A dialog passes its options to the code that
 * shows it, and that code supplies the context and navigator to the two builders.
 */
import type { CSSProperties, ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import type { BuildContext } from "../../toolkit/build_context";
import type { Navigator } from "../../toolkit/navigator/navigator";
import { Image } from "../../toolkit/widgets/image";

/**
 * `content` and `actions` are functions, so a dialog can size itself from the context it is given
 * and its buttons can close it through the navigator.
 */
export interface AppConfigDialogOptions {
  readonly name: string;
  readonly testId: string;
  /** A barrier tap and the back action close the dialog only when true. */
  readonly dismissible: boolean;
  readonly content: (context: BuildContext) => ReactNode;
  /**
   * May return null, as the alert does when it has no actions.
   */
  readonly actions?: (context: BuildContext, navigator: Navigator) => ReactNode;
}

/** The brand's notice picture of the update and out-of-service dialogs, with its text below. */
export function AppConfigNoticeContent(props: {
  context: BuildContext;
  picture: string;
  text: string;
  textStyle: CSSProperties;
}): ReactNode {
  const { context } = props;
  // The base side is 100 in portrait and 80 otherwise, and `Dimension.of` then converts it for the
  // current screen.
  const side = Dimension.of(context, App.isPortraitOrientation(context) ? 100 : 80);
  const margin = Dimension.of(context, 14);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ padding: margin }}>
        {Image.asset(Assets.getImageResource(props.picture, { clientDependent: true }), {
          width: side,
          height: side,
          style: { display: "block", width: side, height: side },
        })}
      </div>
      <div style={{ ...props.textStyle, textAlign: "center" }}>{props.text}</div>
    </div>
  );
}

/** A text button of a configuration dialog's action row. */
export function AppConfigDialogActionButton(props: { onPressed: () => void; children: ReactNode }): ReactNode {
  // The padding of 8 is fixed, unlike the notice's sizes, which go through `Dimension`. Tests find
  // the buttons by `data-dialog-action`.
  return (
    <button
      type="button"
      data-dialog-action=""
      style={{ background: "none", border: "none", padding: 8, cursor: "pointer" }}
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}
