import type { ReactNode } from "react";

/**
 * Stand-in of the switch on the device's virtual backgrounds: none are available yet, so it shows
 * the other builder, or nothing. The virtual backgrounds subsystem decides it and draws the strip.
 */
export function SessionVirtualBackgroundAvailable(props: {
  builder: () => ReactNode;
  otherwise?: () => ReactNode;
}): ReactNode {
  return props.otherwise?.() ?? null;
}
