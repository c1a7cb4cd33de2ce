/*
 * Renders the picture through `withProfile` and reads the outcome from the outer span: its
 * `data-profile-picture` value, its inline style and the `img` inside it. The tests fire the
 * image's load and error events themselves instead of waiting for a network, so they can check the
 * moments before and after. Legacy state and address come from the small `profile` helper, size,
 * border and badge from the options.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DimensionModifier } from "../../common/ui/dimension";
import { AccountWall } from "../../model/account_wall";
import { Profile } from "../../model/profile";
import { ProfileLegacy } from "../../model/profile_legacy";
import { ProfilePicture } from "./profile_picture";
import { defined } from "../../test_support/defined";

const scaled = (node: () => ReactNode) => render(<DimensionModifier factor={1} builder={node} />);
const picture = () => document.querySelector("[data-profile-picture]") as HTMLElement;

function profile(state: number, url: string): Profile {
  return new Profile({
    legacy: new ProfileLegacy({ state }),
    wall: AccountWall.withDefaults().apply({ businessCardPictureUrl: url }),
  });
}

afterEach(cleanup);

describe("ProfilePicture", () => {
  // 0 and 2 count as verified and get an `img`; for 1 and 3 `withProfile` passes no address, so
  // there is none to load.
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
  ])("legacy state %i shows the photo: %s", (state, photo) => {
    scaled(() => ProfilePicture.withProfile(profile(state, "http://pictures.test/a.jpg"), { size: 52 }));
    const img = picture().querySelector("img");
    if (!photo) {
      expect(img).toBeNull();
      expect(picture().getAttribute("data-profile-picture")).toBe("default");
      return;
    }
    // The `img` is there but hidden; until its load event `loaded` is null and differs from the
    // address.
    expect(picture().getAttribute("data-profile-picture")).toBe("default");
    fireEvent.load(defined(img));
    expect(picture().getAttribute("data-profile-picture")).toBe("photo");
  });

  it("an unreachable picture shows the default picture while loading and after the failure", () => {
    scaled(() => ProfilePicture.withProfile(profile(0, "http://unreachable.test/a.jpg"), { size: 52 }));
    expect(picture().getAttribute("data-profile-picture")).toBe("default");
    fireEvent.error(defined(picture().querySelector("img")));
    expect(picture().getAttribute("data-profile-picture")).toBe("default");
    expect(picture().querySelector("img")).toBeNull();
  });

  // Width 0 drops the border whatever the colour, and so does alpha 0; an absent colour falls back
  // to the palette's white.
  it.each([
    [0, 0xffff0000, ""],
    [2, 0x00000000, ""],
    [2, undefined, "2px solid rgb(255, 255, 255)"],
    [3, 0xff00ff00, "3px solid rgb(0, 255, 0)"],
  ])("border width %i colour %s gives %s", (borderWidth, borderColor, css) => {
    scaled(() => ProfilePicture.withProfile(profile(0, ""), { size: 40, borderWidth, borderColor }));
    expect(picture().style.border).toBe(css);
  });

  it("fills its parent without a size and draws the badge", () => {
    scaled(() => ProfilePicture.withProfile(profile(0, ""), { badgeBuilder: () => <i>badge</i> }));
    expect(picture().style.width).toBe("100%");
    expect(picture().textContent).toBe("badge");
  });
});
