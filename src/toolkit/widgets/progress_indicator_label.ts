import { InheritedKey } from "../build_context";

/** Gives the name of every round spinner below it that has none of its own, read as the spinner is built. */
export const progressIndicatorLabelKey = new InheritedKey<() => string>("ProgressIndicatorLabel");
