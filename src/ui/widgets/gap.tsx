import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";

/** A fixed empty space along the main axis of the row or column that holds it. */
export function Gap(props: { length: number }): ReactNode {
  const context = useBuildContext("Gap");
  return (
    <span
      data-gap=""
      aria-hidden
      style={{ flex: `0 0 ${Dimension.of(context, props.length)}px`, alignSelf: "stretch" }}
    />
  );
}
