import type { ReactNode } from "react";
import type { BuildContext } from "../../../toolkit/build_context";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";

/** One run of a paragraph: plain or bold, in the small text style. */
export interface SessionAlertRun {
  readonly text: string;
  readonly bold?: boolean;
}

/** Paragraphs of runs in the small text style; "\n" in a run breaks the line. */
export function sessionAlertContent(paragraphs: readonly (readonly SessionAlertRun[])[]) {
  return (context: BuildContext): ReactNode => (
    <div>
      {paragraphs.map((runs, p) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs are fixed for the dialog's life
          key={p}
          // The first paragraph names the dialog whole: its first run alone may be a fragment ("Dial ").
          data-dialog-title={p === 0 ? "" : undefined}
          style={{ ...TextStyles.textStyleSmall(context).toCss(), whiteSpace: "pre-line" }}
        >
          {runs.map((run, r) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed for the dialog's life
              key={r}
              style={run.bold ? TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss() : undefined}
            >
              {run.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
