/*
 * Checks that dimmed colours keep a contrast of at least 3:1 with what lies behind them, yet less
 * than the enabled colour has there. A colour may be translucent, so `over` first blends it onto
 * the opaque ground and `contrast` then compares the blend with that ground.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, rgbOf } from "../../../../test_support/contrast";
import { SessionChatPalette } from "../chat/session_chat_palette";
import { SessionControlsPalette as P } from "./session_controls_palette";

/** An ARGB colour drawn over an opaque one, as the page composites it. */
function over(top: number, ground: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    // For 0x73ffffff over 0xff222a38 the red channel is 255 * 115/255 + 34 * 140/255 = 133.7,
    // rounded to 134.
    const mixed = Math.round(((top >>> shift) & 0xff) * alpha + ((ground >>> shift) & 0xff) * (1 - alpha));
    out |= mixed << shift;
  }
  // `|=` gives a signed 32-bit number, negative here because of the alpha byte; `>>> 0` makes it
  // unsigned again.
  return out >>> 0;
}

function contrast(top: number, ground: number): number {
  return contrastRatio(rgbOf(over(top, ground)), rgbOf(ground));
}

describe("the meeting controls' dimmed looks", () => {
  it.each([
    // what, its colour, what lies behind it, the enabled colour it stands for
    ["a disabled button's picture on its button", P.disabledIconColor, P.buttonColor, P.onColor],
    ["a disabled button's picture on the bar", P.disabledIconColor, P.barColor, P.onColor],
    ["a disabled button's label on the bar", P.disabledLabelColor, P.barColor, P.onColor],
    ["the loudspeaker that cannot be switched, on the bar", P.speakerUnavailableColor, P.barColor, P.onColor],
    [
      "the chat's send picture while nothing may be sent, on white",
      SessionChatPalette.disabledIconColor,
      0xffffffff,
      SessionChatPalette.sendButtonColor,
    ],
  ])("%s is seen (3:1) yet dimmer than an enabled one", (_name, dimmed, ground, enabled) => {
    expect(contrast(dimmed, ground)).toBeGreaterThanOrEqual(3);
    expect(contrast(dimmed, ground)).toBeLessThan(contrast(enabled, ground));
  });
});
