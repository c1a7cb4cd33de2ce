import { Snack } from "../common/ui/snack_controller";
import { GestureDetector } from "../toolkit/gestures/gesture_detector";
import { cssColor } from "../toolkit/painting/color";
import { Palette } from "../ui/theme/palette";
import { TextStyles } from "../ui/theme/text_styles";
import { App } from "../common/app/app";
import { Dimension } from "../common/ui/dimension";

/** How long the error snack of developer mode stays up. */
export const ERROR_SNACK_TIMEOUT_MS = 30000;

/**
 * The error snack of developer mode: the error line and a hint that a tap sends a problem report.
 * A tap anywhere on it hides it and shares the diagnostics archive.
 */
export class AppErrorSnack {
  static show(line: string): void {
    Snack.showCustom(
      (context) => (
        <GestureDetector
          onTap={() => {
            Snack.hide();
            void App.shareCompleteAppState();
          }}
        >
          <div
            data-testid="app-error-snack"
            role="alert"
            style={{
              background: cssColor(Palette.snackSecondaryColor),
              padding: Dimension.errorSnackPadding,
              whiteSpace: "pre-wrap",
              wordBreak: "break-word",
              ...TextStyles.textStyleExtraSmall(context, { color: Palette.inverseTextColor }).toCss(),
            }}
          >
            {`ERROR:\n${line}\n\nTAP HERE TO SEND A PROBLEM REPORT`}
          </div>
        </GestureDetector>
      ),
      { timeout: ERROR_SNACK_TIMEOUT_MS },
    );
  }
}
