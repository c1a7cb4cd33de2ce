/*
 * Renders the row against started app stores and checks what reaches the DOM for an absent user,
 * for e-mails under two brands, and for the selection flags. The stores are started once for the
 * suite, because the status dot inside the row reads them through hooks. The app id is global
 * state, so it is reset after each test to keep one edition from leaking into the next.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Build } from "../../../config/build";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { PresenceUsersItem } from "./presence_users_item";

let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
});
afterAll(async () => {
  Build.instance.appId = "";
  await harness.close();
});
afterEach(() => {
  cleanup();
  Build.instance.appId = "";
});

/**
 * Null means the element is not there at all, which differs from an element with empty text.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

describe("PresenceUsersItem", () => {
  it("an absent user shows neither title nor subtitle, only the default picture and the offline dot", () => {
    render(<PresenceUsersItem />);
    expect([text("presence-simple-item-title"), text("presence-simple-item-subtitle")]).toEqual([null, null]);
    expect(screen.getByTestId("presence-user-picture").dataset.picture).toBe("default");
    expect(screen.getByTestId("presence-user-status-icon")).toBeTruthy();
  });

  // With "ZENTRO" only a valid address is cut to its local part; the one with spaces fails the
  // check and shows whole, spaces included.
  it.each([
    ["", "ann@corp.test", "ann@corp.test"],
    ["", "", null],
    ["ZENTRO", "1234@pbx.zentro.test", "Ext: 1234"],
    ["ZENTRO", " 1234 @pbx.zentro.test", " 1234 @pbx.zentro.test"],
    ["ZENTRO", "not-an-address", "not-an-address"],
    ["ZENTRO", "", null],
  ])("in the %s edition the e-mail %j gives the subtitle %j", (appId, email, subtitle) => {
    Build.instance.appId = appId;
    render(<PresenceUsersItem user={new PresenceUser({ ref: 5, name: "Ann", email })} />);
    expect(text("presence-simple-item-subtitle")).toBe(subtitle);
  });

  // A selected row outside selection mode looks unselected: weight 600 and no mark.
  it.each([
    [false, true, "600", false],
    [true, false, "600", true],
    [true, true, "700", true],
  ])("selection mode %s, selected %s: title weight %s, check mark %s", (selectionMode, selected, weight, mark) => {
    render(
      <PresenceUsersItem
        user={new PresenceUser({ ref: 5, name: "Ann" })}
        selectionMode={selectionMode}
        selected={selected}
      />,
    );
    expect(screen.getByTestId("presence-simple-item-title").style.fontWeight).toBe(weight);
    expect(document.querySelector("[data-check-mark]")?.getAttribute("data-check-mark") ?? null).toBe(
      mark ? (selected ? "on" : "off") : null,
    );
  });
});
