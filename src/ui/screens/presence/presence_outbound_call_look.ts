import { Palette } from "../../theme/palette";
import type { Ripple } from "./presence_outbound_call_content";

export const RIPPLES_TO_FIT = 3;

export const WHITE = 0xffffffff;

const DIM_WHITE = 0x40ffffff;

const accentColor = () => Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });

/** The loudspeaker icon: dim whenever there is no action, else accented while on. */
export function speakerIconColor(speakerOn: boolean, onSpeaker: (() => void) | null | undefined): number {
  if (!onSpeaker) return DIM_WHITE;
  return speakerOn ? accentColor() : WHITE;
}

/**
 * The rings to fill, outermost first: at most three, none before the first run completed; each
 * grows by a third of the room between the picture and the outer radius over one run.
 */
export function ripplesOf(ripplesToDraw: number, innerRadius: number, outerRadius: number, t: number): Ripple[] {
  const count = Math.min(ripplesToDraw, RIPPLES_TO_FIT);
  if (count <= 0 || outerRadius <= innerRadius) return [];
  const room = outerRadius - innerRadius;
  const step = room / RIPPLES_TO_FIT;
  const progress = Math.min(1, Math.max(0, t));
  const rgb = accentColor() % 0x1000000;
  const rings: Ripple[] = [];
  for (let i = RIPPLES_TO_FIT - 1; i >= 0; i--) {
    if (i >= ripplesToDraw) continue;
    const offset = i * step + step * progress;
    const fraction = Math.min(1, Math.max(0, offset / room));
    const alpha = Math.round(255 * (1 - fraction));
    rings.push({ ring: i, radius: innerRadius + offset, color: alpha * 0x1000000 + rgb });
  }
  return rings;
}
