import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";

/**
 * A full-screen page on the surface colour, its content a column inside the safe area. `screen` names
 * the page's route on its box (`data-screen`), as the pages opened over the meeting do; `page` names the
 * inner page a screen of several shows (`data-page`). The route's own layer alone carries `data-route`,
 * which the focus looks for when a field lets it go.
 */
export function SafeAreaPage(props: {
  context: BuildContext;
  testId: string;
  screen?: string;
  page?: string;
  children?: ReactNode;
}): ReactNode {
  const safe = MediaQuery.of(props.context).padding;
  return (
    <div
      data-testid={props.testId}
      data-screen={props.screen}
      data-page={props.page}
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(Palette.surfaceColor),
        ...safe.toPadding(),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.children}
    </div>
  );
}
