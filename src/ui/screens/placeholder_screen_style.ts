import type { CSSProperties } from "react";

/** The plain frame of the start-up screens until their own designs replace them. */
export const placeholderScreenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  fontFamily: "sans-serif",
  textAlign: "center",
};
