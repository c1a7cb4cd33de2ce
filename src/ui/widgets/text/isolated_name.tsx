import type { ReactNode } from "react";

/**
 * A name from outside and what its line shows after it (a count, a number). The name is isolated: a
 * right-to-left one, or a direction control in it, would take what follows into its direction and draw
 * "(3)" before the name. An ordinary name shows and reads as it would without it.
 */
export function IsolatedName(props: { name: ReactNode; after?: ReactNode }): ReactNode {
  return (
    <>
      <bdi>{props.name}</bdi>
      {props.after}
    </>
  );
}
