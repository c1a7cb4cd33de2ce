import type { KeyboardEvent } from "react";

/** The properties that make a drawn box a button: it takes a tap, and the focus, where Enter and Space tap it. */
export function buttonRole(onTap: () => void): {
  role: "button";
  tabIndex: number;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      // Taken, so that what the tap moves the focus to gets no press from the same key, nor the page a scroll.
      event.preventDefault();
      onTap();
    },
  };
}
