import type { CSSProperties } from "react";

/** The box of the configuration dialogs until the shared dialog frame replaces it. */
export const dialogBoxStyle: CSSProperties = {
  pointerEvents: "auto",
  background: "#fff",
  borderRadius: 8,
  padding: 20,
  maxWidth: 320,
  fontFamily: "sans-serif",
};
