import type { CSSProperties } from "react";

/** Laid out in no room and painted nowhere, but read by assistive technology. */
export const UNSEEN_TEXT: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};
