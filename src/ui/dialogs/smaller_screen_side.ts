import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";

/** The smaller side of the screen: the prompts are as wide as it. */
export function smallerScreenSide(context: BuildContext): number {
  const { width, height } = MediaQuery.of(context).size;
  return Math.min(width, height);
}
